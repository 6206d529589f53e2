// One match of a list: home above visitor with their scores, and in the latest-highlights list
// the competition between them. The cell reads its own record, so a change to one match
// redraws that match's cell alone.
import { memo, useCallback, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { accessibilityLabels, formatString } from '../../kit/strings';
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
import type { Match, TeamReference } from '../../store/match/state';
import { openMatch } from '../../store/navigation/actions';
import { selectLeague } from '../../store/section/selectors';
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

/** What a screen reader says for the cell: both teams, the scores when shown, the competition. */
export function matchLabel(match: Match | undefined, league: LeagueEntry | undefined): string {
  if (!match?.home || !match.visitor) return accessibilityLabels.loadingMatch;
  const shown = scoresShown(match);
  const home = match.home.name ?? '';
  const visitor = match.visitor.name ?? '';
  const homeScore = scoreText(match.home, shown);
  const visitorScore = scoreText(match.visitor, shown);
  const parts = [
    homeScore !== '' || visitorScore !== ''
      ? formatString(accessibilityLabels.matchWithScores, home, homeScore, visitor, visitorScore)
      : formatString(accessibilityLabels.matchWithoutScores, home, visitor),
  ];
  if (league?.name) parts.push(league.name);
  if (!match.viewed) parts.push(accessibilityLabels.notViewed);
  return parts.join(', ');
}

function TeamLine({ team, shown, color }: { team: TeamReference; shown: boolean; color: string }) {
  return (
    <View style={styles.teamLine}>
      <Text numberOfLines={1} style={[styles.name, { color }]}>
        {team.name ?? ''}
      </Text>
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
  const dispatch = useAppDispatch();
  const onPress = useCallback(() => {
    dispatch(openMatch({ matchId }));
  }, [dispatch, matchId]);

  const style = [styles.cell, bordered && styles.bordered];
  const data = { matchId };
  const label = matchLabel(match, league);
  let content: ReactNode;
  if (!match?.home || !match.visitor) {
    content = <ActivityIndicator color={WHITE} style={styles.loading} />;
  } else {
    const shown = scoresShown(match);
    const color = match.viewed ? TEXT_WHITE_PRIMARY : PRIMARY;
    content = (
      <>
        <TeamLine team={match.home} shown={shown} color={color} />
        {!leagueNameHidden && league ? (
          <Text numberOfLines={1} style={styles.league} testID="league-line">
            {league.name}
          </Text>
        ) : null}
        <TeamLine team={match.visitor} shown={shown} color={color} />
      </>
    );
  }
  return (
    <PressTarget
      onPress={onPress}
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
  name: { ...SUBTITLE1_TEXT, flex: 1 },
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
