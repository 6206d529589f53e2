// Statistic keys of a match statistics page; each value equals its name. Kept apart from the
// scrapers so the string tables can name them without pulling in the page fetch.
export const SHOTS_ON_TARGET = 'SHOTS_ON_TARGET';
export const SHOTS_OFF_TARGET = 'SHOTS_OFF_TARGET';
export const BALL_POSSESSION = 'BALL_POSSESSION';
export const CORNER_KICKS = 'CORNER_KICKS';
export const OFFSIDES = 'OFFSIDES';
export const FOULS = 'FOULS';
export const GOAL_KICKS = 'GOAL_KICKS';

/** The statistic keys in their display order. */
export const STATISTIC_KEYS = [
  SHOTS_ON_TARGET,
  SHOTS_OFF_TARGET,
  BALL_POSSESSION,
  CORNER_KICKS,
  OFFSIDES,
  FOULS,
  GOAL_KICKS,
] as const;

export type StatisticKey = (typeof STATISTIC_KEYS)[number];
