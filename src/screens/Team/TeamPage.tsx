// A team's page: its name, its league and table place when known, the follow star, its stored
// highlights under the lists' day headers with the lists' cells, and its stored results of the
// competitions' last seven days with the results view's rows.
import { memo, useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { PAGE_TEAM, ScreenProps } from '../../config/constants';
import { BasePage, type BasePageProps, type ScreenTitle } from '../../kit/BasePage';
import { FollowStar } from '../../kit/FollowStar';
import { Notice } from '../../kit/Notice';
import { formatString, leagueViewLabels, teamLabels } from '../../kit/strings';
import {
  BLACK,
  BODY2_TEXT,
  H5_TEXT,
  H6_TEXT,
  LIST_BACKGROUND,
  MARGIN_V,
  PADDING_H,
  PADDING_V,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
} from '../../kit/style';
import { useAppSelector } from '../../store/hooks';
import type { Match } from '../../store/match/state';
import type { ResultDayGroup } from '../../store/section/views';
import { makeSelectTeamResults, type TeamPage as TeamPageRecord } from '../../store/team/selectors';
import type { TextMap } from '../../store/textMap';
import { buildDayGroups, type DayGroup } from '../MatchList/dayGroups';
import {
  DayHeader,
  keyExtractor,
  LIST_TUNING,
  ListFooter,
  listStyles,
  useRenderCell,
} from '../MatchList/dayListParts';
import { ResultLine, useResultActions, type ResultActions } from '../MatchList/ResultLine';
import { ResultStatisticSheet } from '../MatchList/ResultStatisticSheet';
import { useViewTime } from '../MatchList/useLeagueData';
import { teamTitleOf } from './teamTitle';

export interface TeamPageProps extends BasePageProps, ScreenProps<typeof PAGE_TEAM> {
  page: TeamPageRecord | null;
  followed: boolean;
  matchMap: TextMap<Match>;
  follow: (teamKey: string, name: string) => unknown;
  unfollow: (teamKey: string) => unknown;
}

/** The team's name, league, table place and star, above its highlights. */
const TeamHeader = memo(function TeamHeader({
  page,
  followed,
  onToggle,
}: {
  page: TeamPageRecord;
  followed: boolean;
  onToggle: () => void;
}) {
  const facts = [
    page.leagueName,
    page.tablePlace === null ? null : formatString(teamLabels.tablePlace, page.tablePlace),
  ].filter((fact): fact is string => fact !== null);
  return (
    <View style={styles.header} testID="team-header">
      <Text style={styles.name} accessibilityRole="header" aria-level={2}>
        {page.name}
      </Text>
      {facts.length > 0 ? <Text style={styles.facts}>{facts.join(' · ')}</Text> : null}
      <View style={styles.star}>
        <FollowStar name={page.name} followed={followed} onPress={onToggle} withWord />
      </View>
    </View>
  );
});

// Heading levels under the bar's title: the team's name, then its highlights and results when
// both show, then their days.
const PART_LEVEL = 3;

function PartTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" aria-level={PART_LEVEL} style={styles.partTitle}>
      {title}
    </Text>
  );
}

/** The team's results under their days, after its highlights. */
const TeamResults = memo(function TeamResults({
  groups,
  onOpen,
  onShowScore,
}: {
  groups: readonly ResultDayGroup[];
} & Pick<ResultActions, 'onOpen' | 'onShowScore'>) {
  return (
    <View testID="team-results">
      <PartTitle title={leagueViewLabels.results} />
      {groups.map((group) => (
        <View key={String(group.daysAgo)}>
          <DayHeader daysAgo={group.daysAgo} level={PART_LEVEL + 1} />
          {group.data.map((result, index) => (
            <ResultLine
              key={result.key}
              result={result}
              bordered={index < group.data.length - 1}
              onOpen={onOpen}
              onShowScore={onShowScore}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/** The header, then the team's highlights, then its results when any are stored. */
const TeamLists = memo(function TeamLists({
  page,
  matchMap,
  followed,
  onToggle,
}: {
  page: TeamPageRecord;
  matchMap: TextMap<Match>;
  followed: boolean;
  onToggle: () => void;
}) {
  // Rebuilt only when the team's matches or the match map is another object, as in the lists.
  const groups = useMemo(
    () => buildDayGroups(page.matchIdSet, matchMap),
    [page.matchIdSet, matchMap],
  );
  const actions = useResultActions();
  const now = useViewTime(true);
  const selectResults = useMemo(() => makeSelectTeamResults(), []);
  const results = useAppSelector((state) => selectResults(state, page.key, now, actions.revealed));
  // With no results the page is its highlights alone, their days one level under the name.
  const withResults = results.length > 0;
  const dayLevel = withResults ? PART_LEVEL + 1 : PART_LEVEL;
  const renderHeader = useCallback(
    ({ section }: { section: DayGroup }) => (
      <DayHeader daysAgo={section.daysAgo} level={dayLevel} />
    ),
    [dayLevel],
  );
  // A team plays in several competitions: each cell names its own.
  const renderItem = useRenderCell(false);
  const header = (
    <>
      <TeamHeader page={page} followed={followed} onToggle={onToggle} />
      {withResults ? <PartTitle title={leagueViewLabels.highlights} /> : null}
    </>
  );
  const footer = (
    <>
      {withResults ? (
        <TeamResults groups={results} onOpen={actions.onOpen} onShowScore={actions.onShowScore} />
      ) : null}
      <ListFooter />
    </>
  );
  return (
    <>
      <SectionList<string, DayGroup>
        style={listStyles.list}
        testID="team-list"
        sections={groups}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderSectionHeader={renderHeader}
        ListHeaderComponent={header}
        ListEmptyComponent={<Notice message={teamLabels.noHighlights} />}
        ListFooterComponent={footer}
        stickySectionHeadersEnabled={false}
        {...LIST_TUNING}
      />
      <ResultStatisticSheet result={actions.sheet} onClose={actions.closeSheet} />
    </>
  );
});

export class TeamPage extends BasePage<TeamPageProps> {
  static override title: ScreenTitle = ({ teamKey }) => teamTitleOf(teamKey);

  private onToggle = () => {
    const { page, followed } = this.props;
    if (!page) return;
    if (followed) this.props.unfollow(page.key);
    else this.props.follow(page.key, page.name);
  };

  override render() {
    const { page } = this.props;
    return (
      <View style={styles.page} testID="team-page">
        {page ? (
          <TeamLists
            page={page}
            matchMap={this.props.matchMap}
            followed={this.props.followed}
            onToggle={this.onToggle}
          />
        ) : (
          <View style={styles.missing}>
            <Notice message={teamLabels.noResults} />
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // The navigation layer lays the bar out above the page, so the page needs no inset of its own.
  page: { flex: 1, backgroundColor: BLACK },
  missing: { flex: 1, backgroundColor: LIST_BACKGROUND, justifyContent: 'center' },
  header: { paddingHorizontal: PADDING_H + 6, paddingVertical: PADDING_V * 2 },
  name: { ...H5_TEXT, color: TEXT_WHITE_PRIMARY },
  facts: { ...BODY2_TEXT, color: TEXT_WHITE_SECONDARY, marginTop: MARGIN_V / 2 },
  star: { marginTop: MARGIN_V * 1.5 },
  partTitle: {
    ...H6_TEXT,
    color: TEXT_WHITE_PRIMARY,
    paddingHorizontal: PADDING_H + 6,
    paddingTop: PADDING_V * 2,
    paddingBottom: PADDING_V,
  },
});
