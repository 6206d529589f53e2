// One match of a list: home above visitor with their scores, and in the latest-highlights list
// the competition between them. The cell reads its own record, so a change to one match
// redraws that match's cell alone.
import { memo, useCallback, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FollowedMark } from '../../kit/FollowStar';
import { spacedLine } from '../../kit/spacedLine';
import { accessibilityLabels, leagueViewLabels, teamLabels } from '../../kit/strings';
import {
  CAPTION_TEXT,
  H6_TEXT,
  MARGIN_H,
  PADDING_H,
  PADDING_V,
  PRIMARY,
  SUBTITLE1_TEXT,
  TEXT_WHITE_CAPTION,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE,
  WHITE_30,
} from '../../kit/style';
import type { LeagueEntry } from '../../leagues/catalogue';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectMatch } from '../../store/match/selectors';
import { loadMatch } from '../../store/match/loadMatch';
import type { Match, TeamReference } from '../../store/match/state';
import { openMatch } from '../../store/navigation/actions';
import { selectLeague } from '../../store/section/selectors';
import { followedSidesOf, HOME_FOLLOWED, VISITOR_FOLLOWED } from './followedSides';
import { PressTarget } from './PressTarget';

export interface MatchCellProps {
  matchId: string;
  /** Draw a separator under the cell. */
  bordered?: boolean;
  /** Leave out the competition line. */
  leagueNameHidden?: boolean;
}

/** Today's results are not given away: scores show once viewed, or for earlier days. */
export function scoresShown(match: Pick<Match, 'viewed' | 'daysAgo'>): boolean {
  return match.viewed === true || (typeof match.daysAgo === 'number' && match.daysAgo >= 1);
}

function scoreText(team: TeamReference | undefined, shown: boolean): string {
  if (!shown || typeof team?.score !== 'number' || !Number.isFinite(team.score)) return '';
  return String(team.score);
}

/**
 * What a screen reader says for the cell: first its lines as drawn, in their order (each team
 * with its score, and the competition between them where its line is drawn), so that the words
 * seen are the words heard and said; then what the eye gets otherwise: that the scores are
 * hidden, the competition when it has no line, and an unwatched match (its green names).
 */
export function matchLabel(
  match: Match | undefined,
  league: LeagueEntry | undefined,
  followedSides = 0,
  leagueLineShown = false,
): string {
  if (!match?.home || !match.visitor) return accessibilityLabels.loadingMatch;
  const shown = scoresShown(match);
  const side = (team: TeamReference, sideMask: number) =>
    [spokenName(team, (followedSides & sideMask) !== 0), scoreText(team, shown)]
      .filter((part) => part !== '')
      .join(' ');
  const leagueName = league?.name ?? '';
  const parts = [
    side(match.home, HOME_FOLLOWED),
    leagueLineShown ? leagueName : '',
    side(match.visitor, VISITOR_FOLLOWED),
    shown ? '' : leagueViewLabels.scoreHidden,
    leagueLineShown ? '' : leagueName,
    match.viewed ? '' : accessibilityLabels.notViewed,
  ];
  return parts.filter((part) => part !== '').join(', ');
}

/** A followed team's name is followed by "followed" (in brackets) for a screen reader. */
function spokenName(team: TeamReference, followed: boolean): string {
  const name = team.name ?? '';
  return followed ? `${name} (${teamLabels.followed})` : name;
}

function TeamLine({
  team,
  shown,
  color,
  followed,
}: {
  team: TeamReference;
  shown: boolean;
  color: string;
  followed: boolean;
}) {
  return (
    <View style={styles.teamLine}>
      <View style={styles.nameBox}>
        <Text numberOfLines={1} style={[styles.name, { color }]}>
          {spacedLine(team.name ?? '')}
        </Text>
        {followed ? <FollowedMark /> : null}
      </View>
      <Text style={styles.score}>{scoreText(team, shown)}</Text>
    </View>
  );
}

export const MatchCell = memo(function MatchCell({
  matchId,
  bordered = true,
  leagueNameHidden = true,
}: MatchCellProps) {
  const match = useAppSelector((state) => selectMatch(state, matchId));
  const league = useAppSelector((state) => selectLeague(state, match?.leagueId));
  // A number, so the cell redraws only when one of its own teams is followed or unfollowed.
  const followedSides = useAppSelector((state) => followedSidesOf(state, match));
  const dispatch = useAppDispatch();
  const onPress = useCallback(() => {
    dispatch(openMatch({ matchId }));
  }, [dispatch, matchId]);
  // Streams not stored yet: asked for as the finger comes down, so the player opened by the
  // press finds them under way.
  const link = match?.formats?.length ? undefined : match?.link;
  const onPressIn = useCallback(() => {
    if (link) void dispatch(loadMatch(matchId, link));
  }, [dispatch, matchId, link]);

  const style = [styles.cell, bordered && styles.bordered];
  const data = { matchId };
  const leagueLineShown = !leagueNameHidden && league !== undefined;
  const label = matchLabel(match, league, followedSides, leagueLineShown);
  let content: ReactNode;
  if (!match?.home || !match.visitor) {
    content = <ActivityIndicator color={WHITE} style={styles.loading} />;
  } else {
    const shown = scoresShown(match);
    const color = match.viewed ? TEXT_WHITE_PRIMARY : PRIMARY;
    content = (
      <>
        <TeamLine
          team={match.home}
          shown={shown}
          color={color}
          followed={(followedSides & HOME_FOLLOWED) !== 0}
        />
        {leagueLineShown ? (
          <Text numberOfLines={1} style={styles.league} testID="league-line">
            {spacedLine(league.name)}
          </Text>
        ) : null}
        <TeamLine
          team={match.visitor}
          shown={shown}
          color={color}
          followed={(followedSides & VISITOR_FOLLOWED) !== 0}
        />
      </>
    );
  }
  return (
    <PressTarget
      onPress={onPress}
      onPressIn={onPressIn}
      accessibilityLabel={label}
      style={style}
      testID="match-cell"
      dataSet={data}
    >
      {content}
    </PressTarget>
  );
});

const styles = StyleSheet.create({
  cell: {
    minHeight: 64,
    justifyContent: 'center',
    paddingHorizontal: PADDING_H + 6,
    paddingVertical: PADDING_V + 2,
  },
  bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: WHITE_30 },
  teamLine: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  nameBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { ...SUBTITLE1_TEXT, flexShrink: 1 },
  score: {
    ...H6_TEXT,
    color: TEXT_WHITE_SECONDARY,
    marginLeft: MARGIN_H,
    minWidth: 24,
    textAlign: 'right',
  },
  league: { ...CAPTION_TEXT, color: TEXT_WHITE_CAPTION, marginVertical: 2 },
  loading: { alignSelf: 'center' },
});
