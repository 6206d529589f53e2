// A team's name in the league views. Every view draws team names through this one component, so
// that a name opens the team's page from one place.
import { memo, useCallback } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { teamKeyOfName } from '../../leagues/teamNames';
import { useAppDispatch } from '../../store/hooks';
import { openTeam } from '../../store/navigation/actions';

export interface TeamNameProps {
  name: string;
  /** The catalogue team id; null for a team the catalogue does not know. */
  teamId: string | null;
  style?: StyleProp<TextStyle>;
  /**
   * The box around the name: the press area of a linked name, also drawn around a name that
   * opens nothing, so that both stand in the same place.
   */
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * The name opens the team's page. Never inside another press target: one control cannot
   * hold another.
   */
  linked?: boolean;
}

export const TeamName = memo(function TeamName({
  name,
  teamId,
  style,
  boxStyle,
  linked,
}: TeamNameProps) {
  const dispatch = useAppDispatch();
  const teamKey = teamId ?? teamKeyOfName(name);
  const open = useCallback(() => {
    if (teamKey !== null) dispatch(openTeam(teamKey));
  }, [dispatch, teamKey]);
  const text = (
    <Text numberOfLines={1} style={style}>
      {name}
    </Text>
  );
  if (!linked || teamKey === null) return boxStyle ? <View style={boxStyle}>{text}</View> : text;
  return (
    <Pressable
      role="link"
      aria-label={name}
      onPress={open}
      style={({ pressed }) => [boxStyle, pressed && PRESSED]}
      testID="team-link"
      {...(boxStyle ? RING_AROUND_NAME : null)}
    >
      {text}
    </Pressable>
  );
});

const PRESSED = { opacity: 0.6 };
// A box is a press area the whole line high: the keyboard's ring goes round the name itself,
// where the eye finds it (the browser's attribute; the phones draw no ring).
const RING_AROUND_NAME = { dataSet: { focusRingText: '' } } as object;
