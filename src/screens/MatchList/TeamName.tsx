// A team's name in the league views. Every view draws team names through this one component, so
// that a name opens the team's page from one place.
import { memo, useCallback } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { teamKeyOfName } from '../../leagues/teamNames';
import { useAppDispatch } from '../../store/hooks';
import { openTeam } from '../../store/navigation/actions';

export interface TeamNameProps {
  name: string;
  /** The catalogue team id; null for a team the catalogue does not know. */
  teamId: string | null;
  style?: StyleProp<TextStyle>;
  /**
   * The name opens the team's page. Off where the name sits inside a row that is itself a
   * press target (a result opens its match), since one control cannot hold another.
   */
  linked?: boolean;
}

export const TeamName = memo(function TeamName({ name, teamId, style, linked }: TeamNameProps) {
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
  if (!linked || teamKey === null) return text;
  return (
    <Pressable role="link" aria-label={name} onPress={open} testID="team-link">
      {text}
    </Pressable>
  );
});
