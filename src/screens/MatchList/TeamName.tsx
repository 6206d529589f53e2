// A team's name in the league views. Every view draws team names through this one component, so
// that a name can open the team's page from one place.
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TeamNameProps {
  name: string;
  /** The catalogue team id; null for a team the catalogue does not know. */
  teamId: string | null;
  style?: StyleProp<TextStyle>;
}

export const TeamName = memo(function TeamName({ name, style }: TeamNameProps) {
  return (
    <Text numberOfLines={1} style={style}>
      {name}
    </Text>
  );
});
