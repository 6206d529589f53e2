// The short notice that stands in for what could not be shown: a sentence and, when the user
// can do something about it, a "Retry" button. Lists, league views and the player share it, so
// every failure reads and behaves the same.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { playerLabels } from './strings';
import {
  BODY1_TEXT,
  BORDER_RADIUS_MEDIUM,
  H6_TEXT,
  TEXT_WHITE_HINT_DISABLE,
  TEXT_WHITE_PRIMARY,
  WHITE,
} from './style';

export interface NoticeProps {
  /** The sentence, as text (never markup). */
  message: string;
  /** Shows the "Retry" button; absent where retrying cannot help (an empty list). */
  onRetry?: () => void;
  /** A label other than "Retry" for the button. */
  actionLabel?: string;
  testID?: string;
}

export const Notice = memo(function Notice({ message, onRetry, actionLabel, testID }: NoticeProps) {
  return (
    <View style={styles.notice} testID={testID}>
      <View accessibilityRole={onRetry ? 'alert' : undefined} aria-live="polite">
        <Text style={[BODY1_TEXT, styles.text]}>{message}</Text>
      </View>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={onRetry}
        >
          <Text style={[H6_TEXT, styles.buttonText]}>{actionLabel ?? playerLabels.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  text: { color: TEXT_WHITE_PRIMARY, textAlign: 'center', lineHeight: 22 },
  button: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: BORDER_RADIUS_MEDIUM,
    borderWidth: 1,
    borderColor: TEXT_WHITE_HINT_DISABLE,
    minWidth: 120,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  buttonText: { color: WHITE },
});
