// The "league_icons" icon font: the emblems of competitions, built from its font configuration.
import createIconSetFromFontello from '@expo/vector-icons/createIconSetFromFontello';

import config from '../res/fonts/league_icons.json';

export const LEAGUE_ICONS_FONT = 'league_icons';

export const LeagueIcons = createIconSetFromFontello(
  config,
  LEAGUE_ICONS_FONT,
  require('../res/fonts/league_icons.ttf'),
);
