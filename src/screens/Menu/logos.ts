// The competition logos shipped with the app, by section id.
import type { ImageSourcePropType } from 'react-native';

import { COMPETITIONS } from '../../config/competitions';

export const LOGOS: ReadonlyMap<string, ImageSourcePropType> = new Map(
  COMPETITIONS.map((competition) => [competition.id, competition.logo() as ImageSourcePropType]),
);
