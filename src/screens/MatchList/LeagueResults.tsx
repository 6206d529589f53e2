// A competition's results of the last seven days, newest day first under the list's own day
// headers. A result recognised as a stored highlight shows a play mark and opens the player;
// any other opens its statistics in a sheet. Today's scores stay hidden as in the lists, until
// the user asks to see them.
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';

import { MaterialIcons } from '../../kit/icons';
import { Notice } from '../../kit/Notice';
import { accessibilityLabels, formatString, leagueViewLabels } from '../../kit/strings';
import {
  BORDER_RADIUS_SMALL,
  CAPTION_TEXT,
  H6_TEXT,
  MARGIN_H,
  PADDING_H,
  PADDING_V,
  PRIMARY,
  SUBTITLE1_TEXT,
  TEXT_WHITE_HINT_DISABLE,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE_30,
} from '../../kit/style';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectMatchMap } from '../../store/match/selectors';
import { openMatch } from '../../store/navigation/actions';
import { loadLeagueResults } from '../../store/section/loaders';
import { selectSection } from '../../store/section/selectors';
import {
  buildResultsView,
  type ResultDayGroup,
  type ResultSideView,
  type ResultView,
} from '../../store/section/views';
import { DayHeader, LIST_TUNING, ListFooter, listStyles } from './dayListParts';
import { LeagueViewPlaceholder } from './leagueViewParts';
import { PressTarget } from './PressTarget';
import { Refreshable } from './Refreshable';
import { ResultStatisticSheet } from './ResultStatisticSheet';
import { TeamName } from './TeamName';
import { useLeagueData, useViewTime } from './useLeagueData';

/** What a screen reader says for a result: both teams, the score unless hidden, what a tap does. */
export function resultLabel(result: ResultView): string {
  const { home, visitor } = result;
  // While the score is hidden the spoken text is built from the two names alone, so a screen
  // reader does not give away what the row leaves blank.
  const teams = result.scoreHidden
    ? `${formatString(accessibilityLabels.matchWithoutScores, home.name, visitor.name)}, ${leagueViewLabels.scoreHidden}`
    : formatString(
        accessibilityLabels.matchWithScores,
        home.name,
        home.score,
        visitor.name,
        visitor.score,
      );
  // The same matchId test picks the mark in ResultLine and the branch in onOpen, so the three must
  // change together or the spoken action would no longer match the tap.
  const action = result.matchId ? leagueViewLabels.playHighlight : leagueViewLabels.openStatistics;
  return `${teams}, ${action}`;
}

/**
 * A hidden score is drawn as an empty Text, not left out: its minWidth of 24 keeps the column
 * reserved, so a short score appears without moving the team name.
 */
function SideLine({ side, hidden }: { side: ResultSideView; hidden: boolean }) {
  return (
    <View style={styles.sideLine}>
      <TeamName name={side.name} teamId={side.teamId} style={styles.name} />
      <Text style={styles.score}>{hidden ? '' : String(side.score)}</Text>
    </View>
  );
}

interface ResultLineProps {
  result: ResultView;
  bordered: boolean;
  /**
   * Both callbacks take the result or its key as an argument, so one function serves the whole
   * list and memo on ResultLine is not defeated by a new closure per row.
   */
  onOpen: (result: ResultView) => void;
  onShowScore: (key: string) => void;
}

const ResultLine = memo(function ResultLine({
  result,
  bordered,
  onOpen,
  onShowScore,
}: ResultLineProps) {
  const open = useCallback(() => onOpen(result), [onOpen, result]);
  // dataSet is how react-native-web writes data attributes. A result without a match gets an empty
  // matchId and highlight 'no', so both kinds of row carry the same attributes.
  const webOnly = {
    dataSet: {
      key: result.key,
      highlight: result.matchId ? 'yes' : 'no',
      matchId: result.matchId ?? '',
    },
  };
  // The show-score button is a sibling of PressTarget, not a child: pressing it reveals the score
  // without opening the result, and it stays a separate control for a screen reader.
  return (
    <View style={[styles.line, bordered && styles.bordered]}>
      <PressTarget
        onPress={open}
        accessibilityLabel={resultLabel(result)}
        style={styles.press}
        testID="result-row"
        {...webOnly}
      >
        <View style={styles.sides}>
          <SideLine side={result.home} hidden={result.scoreHidden} />
          <SideLine side={result.visitor} hidden={result.scoreHidden} />
        </View>
        <MaterialIcons
          name={result.matchId ? 'play-circle-outline' : 'bar-chart'}
          size={result.matchId ? 28 : 22}
          color={result.matchId ? PRIMARY : TEXT_WHITE_HINT_DISABLE}
          style={styles.mark}
          testID={result.matchId ? 'play-mark' : undefined}
          aria-hidden
        />
      </PressTarget>
      {result.scoreHidden ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${leagueViewLabels.showScore}: ${result.home.name}, ${result.visitor.name}`}
          onPress={() => onShowScore(result.key)}
          style={({ pressed }) => [styles.showScore, pressed && styles.pressed]}
          hitSlop={8}
          testID="show-score"
        >
          <Text style={styles.showScoreText}>{leagueViewLabels.showScore}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The key that identifies a row to the list is also the one kept in the revealed set, so it must
 * be unique across the day groups.
 */
const keyOf = (result: ResultView) => result.key;

function renderHeader({ section }: { section: ResultDayGroup }) {
  return <DayHeader daysAgo={section.daysAgo} />;
}

/**
 * Drawn when a view exists but has no groups. A view that is still null gets LeagueViewPlaceholder
 * instead.
 */
function NoResults() {
  return <Notice message={leagueViewLabels.noResults} testID="no-results" />;
}

export interface LeagueResultsProps {
  sectionId: string;
  /** The view is the one shown: it reads its results when due. */
  shown: boolean;
}

/**
 * Store data, the view time and the revealed keys go through buildResultsView, and the result
 * feeds the list. Loading runs beside that: useLeagueData gets the load callback, and what a load
 * stores comes back through the selectors as a new view.
 */
export const LeagueResults = memo(function LeagueResults({ sectionId, shown }: LeagueResultsProps) {
  const section = useAppSelector((state) => selectSection(state, sectionId));
  const matchMap = useAppSelector(selectMatchMap);
  const allTeams = useAppSelector((state) => state.teamState.allTeams);
  const dispatch = useAppDispatch();
  // Keys of the results whose score the user asked for. They live in this component only, so
  // unmounting it forgets them.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() => new Set());
  // Holds the tapped result object itself, not its key, so a later rebuild of the view does not
  // change what the open sheet was given. Null means no sheet.
  const [sheet, setSheet] = useState<ResultView | null>(null);

  const now = useViewTime(shown);
  // Dependencies are compared by identity, so revealing a score rebuilds the view only because
  // onShowScore stores another Set.
  const view = useMemo(
    () => buildResultsView(section, matchMap, allTeams, now, revealed),
    [section, matchMap, allTeams, now, revealed],
  );

  const load = useCallback(() => dispatch(loadLeagueResults(sectionId)), [dispatch, sectionId]);
  // An empty list of results still counts as data here, since only a null view means nothing was
  // read. LeagueTable differs: it also asks for at least one row.
  const { failed, refreshing, onRefresh, retry } = useLeagueData(
    shown,
    view !== null,
    view?.fetchedAt ?? null,
    load,
  );

  const onShowScore = useCallback((key: string) => {
    // Copies the set rather than adding to it: React skips an update that returns the same object,
    // and the view would stay as it was. With 'a' revealed, showing 'b' gives a new set of 'a' and
    // 'b'. The updater form reads the latest set, so the callback needs no dependencies.
    setRevealed((keys) => new Set(keys).add(key));
  }, []);
  const onOpen = useCallback(
    (result: ResultView) => {
      // A result with a match leaves by navigation and returns early, so its score is not revealed
      // and no sheet opens.
      if (result.matchId) {
        dispatch(openMatch({ matchId: result.matchId }));
        return;
      }
      // Its statistics show the score anyway.
      onShowScore(result.key);
      setSheet(result);
    },
    [dispatch, onShowScore],
  );
  const closeSheet = useCallback(() => setSheet(null), []);

  // The border separates rows within a day, so the last one has none: of three results, indexes 0
  // and 1 are below 2 and get it, index 2 does not.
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
    // The sheet sits beside Refreshable, outside the scrolling content, and stays mounted with a
    // null result while closed.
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

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: WHITE_30 },
  press: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingLeft: PADDING_H + 6,
    paddingRight: PADDING_H,
    paddingVertical: PADDING_V + 2,
  },
  sides: { flex: 1 },
  sideLine: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  name: { ...SUBTITLE1_TEXT, color: TEXT_WHITE_PRIMARY, flex: 1 },
  score: {
    ...H6_TEXT,
    color: TEXT_WHITE_SECONDARY,
    marginLeft: MARGIN_H,
    minWidth: 24,
    textAlign: 'right',
  },
  mark: { marginLeft: MARGIN_H, width: 28, textAlign: 'center' },
  showScore: {
    marginRight: PADDING_H + 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: BORDER_RADIUS_SMALL,
    borderWidth: 1,
    borderColor: WHITE_30,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  showScoreText: { ...CAPTION_TEXT, color: TEXT_WHITE_PRIMARY },
});
