// A competition's results of the last seven days, newest day first under the list's own day
// headers. A result recognised as a stored highlight shows a play mark and opens the player;
// any other opens its statistics in a sheet. Today's scores stay hidden as in the lists, until
// the user asks to see them.
import { memo, useCallback, useMemo } from 'react';
import { SectionList, type SectionListRenderItemInfo } from 'react-native';

import { Notice } from '../../kit/Notice';
import { leagueViewLabels } from '../../kit/strings';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectMatchMap } from '../../store/match/selectors';
import { loadLeagueResults } from '../../store/section/loaders';
import { selectSection } from '../../store/section/selectors';
import { buildResultsView, type ResultDayGroup, type ResultView } from '../../store/section/views';
import { DayHeader, LIST_TUNING, ListFooter, listStyles } from './dayListParts';
import { LeagueViewPlaceholder } from './leagueViewParts';
import { Refreshable } from './Refreshable';
import { ResultLine, useResultActions } from './ResultLine';
import { ResultStatisticSheet } from './ResultStatisticSheet';
import { useLeagueData, useViewTime } from './useLeagueData';

const keyOf = (result: ResultView) => result.key;

function renderHeader({ section }: { section: ResultDayGroup }) {
  return <DayHeader daysAgo={section.daysAgo} />;
}

function NoResults() {
  return <Notice message={leagueViewLabels.noResults} testID="no-results" />;
}

export interface LeagueResultsProps {
  sectionId: string;
  /** The view is the one shown: it reads its results when due. */
  shown: boolean;
}

export const LeagueResults = memo(function LeagueResults({ sectionId, shown }: LeagueResultsProps) {
  const section = useAppSelector((state) => selectSection(state, sectionId));
  const matchMap = useAppSelector(selectMatchMap);
  const allTeams = useAppSelector((state) => state.teamState.allTeams);
  const dispatch = useAppDispatch();
  const { revealed, onOpen, onShowScore, sheet, closeSheet } = useResultActions();

  const now = useViewTime(shown);
  const view = useMemo(
    () => buildResultsView(section, matchMap, allTeams, now, revealed),
    [section, matchMap, allTeams, now, revealed],
  );

  const load = useCallback(() => dispatch(loadLeagueResults(sectionId)), [dispatch, sectionId]);
  const { failed, refreshing, onRefresh, retry } = useLeagueData(
    shown,
    view !== null,
    view?.fetchedAt ?? null,
    load,
  );

  const renderItem = useCallback(
    ({ item, index, section: group }: SectionListRenderItemInfo<ResultView, ResultDayGroup>) => (
      <ResultLine
        result={item}
        bordered={index < group.data.length - 1}
        onOpen={onOpen}
        onShowScore={onShowScore}
      />
    ),
    [onOpen, onShowScore],
  );

  // Drawn again only when what it shows changes: showing or hiding the view changes nothing.
  return useMemo(() => {
    if (!view) {
      return (
        <LeagueViewPlaceholder
          failed={failed}
          message={leagueViewLabels.resultsFailed}
          onRetry={retry}
          testID="league-results"
        />
      );
    }
    return (
      <>
        <Refreshable refreshing={refreshing} onRefresh={onRefresh}>
          {(scroll) => (
            <SectionList<ResultView, ResultDayGroup>
              {...scroll}
              style={listStyles.list}
              testID="league-results"
              sections={view.groups}
              keyExtractor={keyOf}
              renderItem={renderItem}
              renderSectionHeader={renderHeader}
              ListEmptyComponent={NoResults}
              ListFooterComponent={ListFooter}
              stickySectionHeadersEnabled={false}
              {...LIST_TUNING}
            />
          )}
        </Refreshable>
        <ResultStatisticSheet result={sheet} onClose={closeSheet} />
      </>
    );
  }, [view, failed, refreshing, onRefresh, retry, renderItem, sheet, closeSheet]);
});
