// The star that follows a team: filled while followed. The team page shows it with its word
// ("Follow", "Following"), the player beside each team's name as the star alone; both say the
// team's name to a screen reader, since the player has two of them.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { teamLabels } from './strings';
import {
  ACCENT,
  BORDER_RADIUS_LARGE,
  HIT_SLOP,
  SUBTITLE2_TEXT,
  TEXT_WHITE_HINT_DISABLE,
  TEXT_WHITE_PRIMARY,
} from './style';

export interface FollowStarProps {
  name: string;
  followed: boolean;
  onPress: () => void;
  /** Draw the word beside the star. */
  withWord?: boolean;
  size?: number;
}

export const FollowStar = memo(function FollowStar({
  name,
  followed,
  onPress,
  withWord = false,
  size = 22,
}: FollowStarProps) {
  const label = `${followed ? teamLabels.unfollow : teamLabels.follow} ${name}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={followed}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [withWord ? styles.pill : styles.bare, pressed && styles.pressed]}
      testID="follow-star"
    >
      <MaterialIcons
        name={followed ? 'star' : 'star-border'}
        size={size}
        color={followed ? ACCENT : TEXT_WHITE_PRIMARY}
      />
      {withWord ? (
        <Text style={styles.word}>{followed ? teamLabels.following : teamLabels.follow}</Text>
      ) : null}
    </Pressable>
  );
});

/** The small star after a followed team's name in a list; the cell's label says "followed". */
export function FollowedMark({ size = 14 }: { size?: number }) {
  return (
    <View style={styles.mark} testID="followed-mark" aria-hidden>
      <MaterialIcons name="star" size={size} color={ACCENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  bare: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: BORDER_RADIUS_LARGE * 2,
    borderWidth: 1,
    borderColor: TEXT_WHITE_HINT_DISABLE,
  },
  pressed: { opacity: 0.8 },
  word: { ...SUBTITLE2_TEXT, color: TEXT_WHITE_PRIMARY, marginLeft: 6 },
  mark: { marginLeft: 4, justifyContent: 'center' },
});
