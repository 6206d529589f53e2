// Analytics event names.
export const EVENT_VIEW_MATCH = 'zembo_view_match';
export const EVENT_VIEW_LEAGUE = 'zembo_view_league';
/**
 * Logged twice per opened match, home then visitor, only if both have ids.
 */
export const EVENT_VIEW_TEAM = 'zembo_view_team';
export const EVENT_GOOD_RATING = 'zembo_good_rating';
export const EVENT_BAD_RATING = 'zembo_bad_rating';
