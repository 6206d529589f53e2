// One result, as the results view and a team's page draw it: both teams, the score unless the
// spoiler rule holds it back, and a mark for what the result opens (the player on a recognised
// highlight, else its statistics). The row is one button for the match, and each team name on
// it opens that team's page. Names and scores lie over the button as its siblings, not inside
// it, so that no control holds another; a tap beside a name still opens the match.
import { MaterialIcons } from '../../kit/icons';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accessibilityLabels, formatString, leagueViewLabels } from '../../kit/strings';
import {
  BORDER_RADIUS_SMALL,
  CAPTION_TEXT,
  FILL_FULL,
  H6_TEXT,
  MARGIN_H,
  PADDING_H,
  PRIMARY,
  SUBTITLE1_TEXT,
  TEXT_WHITE_HINT_DISABLE,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE_30,
} from '../../kit/style';
import { useAppDispatch } from '../../store/hooks';
import { openMatch } from '../../store/navigation/actions';
import type { ResultSideView, ResultView } from '../../store/section/views';
import { PressTarget } from './PressTarget';
import { TeamName } from './TeamName';

/** What a screen reader says for a result: both teams, the score unless hidden, what a tap does. */
export function resultLabel(result: ResultView): string {
  const { home, visitor } = result;
  const teams = result.scoreHidden
    ? `${formatString(accessibilityLabels.matchWithoutScores, home.name, visitor.name)}, ${leagueViewLabels.scoreHidden}`
    : formatString(
        accessibilityLabels.matchWithScores,
        home.name,
        home.score,
        visitor.name,
        visitor.score,
      );
  const action = result.matchId ? leagueViewLabels.playHighlight : leagueViewLabels.openStatistics;
  return `${teams}, ${action}`;
}

export interface ResultActions {
  /** Keys of the results whose score the user asked to see. */
  revealed: ReadonlySet<string>;
  /** Opens the player on a recognised highlight, else the statistics sheet. */
  onOpen: (result: ResultView) => void;
  onShowScore: (key: string) => void;
  /** The result whose statistics sheet is open. */
  sheet: ResultView | null;
  closeSheet: () => void;
}

/** What a tap on a result does, and the scores shown on request, held by the list. */
export function useResultActions(): ResultActions {
  const dispatch = useAppDispatch();
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() => new Set());
  const [sheet, setSheet] = useState<ResultView | null>(null);
  const onShowScore = useCallback((key: string) => {
    setRevealed((keys) => new Set(keys).add(key));
  }, []);
  const onOpen = useCallback(
    (result: ResultView) => {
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
  return { revealed, onOpen, onShowScore, sheet, closeSheet };
}

// Each team's line is a touch target of its own height.
const LINE_HEIGHT = 44;
const TEXT_LINE = 24;
const MARK_WIDTH = 28;
const INSET = PADDING_H + 6;

/**
 * A team's line over the row's button: its name, which opens its page, and its score, which
 * lets a press through to the button (whose label already says it).
 */
function SideLine({
  side,
  hidden,
  upper,
}: {
  side: ResultSideView;
  hidden: boolean;
  upper: boolean;
}) {
  // The two lines keep close together in the middle of the row, as in the lists.
  const toward = upper ? styles.alignEnd : styles.alignStart;
  return (
    <View style={styles.sideLine} pointerEvents="box-none">
      <TeamName
        name={side.name}
        teamId={side.teamId}
        style={styles.name}
        boxStyle={[styles.nameBox, toward]}
        linked
      />
      <View style={[styles.scoreBox, toward]} pointerEvents="none" aria-hidden>
        <Text style={styles.score}>{hidden ? '' : String(side.score)}</Text>
      </View>
    </View>
  );
}

export interface ResultLineProps {
  result: ResultView;
  bordered: boolean;
  onOpen: (result: ResultView) => void;
  onShowScore: (key: string) => void;
}

export const ResultLine = memo(function ResultLine({
  result,
  bordered,
  onOpen,
  onShowScore,
}: ResultLineProps) {
  const open = useCallback(() => onOpen(result), [onOpen, result]);
  const highlight = result.matchId !== null;
  const hidden = result.scoreHidden;
  const webOnly = {
    dataSet: {
      key: result.key,
      highlight: highlight ? 'yes' : 'no',
      matchId: result.matchId ?? '',
    },
  } as object;
  return (
    <View style={[styles.row, bordered && styles.bordered]} testID="result-row" {...webOnly}>
      <View style={styles.main}>
        <PressTarget
          onPress={open}
          accessibilityLabel={resultLabel(result)}
          style={styles.press}
          testID="result-open"
        >
          <MaterialIcons
            name={highlight ? 'play-circle-outline' : 'bar-chart'}
            size={highlight ? 28 : 22}
            color={highlight ? PRIMARY : TEXT_WHITE_HINT_DISABLE}
            style={styles.mark}
            testID={highlight ? 'play-mark' : 'statistics-mark'}
            aria-hidden
          />
        </PressTarget>
        {/* After the button: drawn over it, and reached after it by the keyboard. */}
        <View style={styles.sides} pointerEvents="box-none">
          <SideLine side={result.home} hidden={hidden} upper />
          <SideLine side={result.visitor} hidden={hidden} upper={false} />
        </View>
      </View>
      {hidden ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${leagueViewLabels.showScore}: ${result.home.name}, ${result.visitor.name}`}
          onPress={() => onShowScore(result.key)}
          style={styles.showScore}
          testID="show-score"
        >
          {({ pressed }) => (
            <View style={[styles.showScoreFrame, pressed && styles.pressed]}>
              <Text style={styles.showScoreText}>{leagueViewLabels.showScore}</Text>
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: WHITE_30 },
  main: { flex: 1 },
  press: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 2 * LINE_HEIGHT,
    paddingRight: PADDING_H,
  },
  mark: { width: MARK_WIDTH, textAlign: 'center' },
  sides: { ...FILL_FULL, paddingRight: PADDING_H + MARK_WIDTH + MARGIN_H },
  sideLine: { height: LINE_HEIGHT, flexDirection: 'row' },
  alignEnd: { justifyContent: 'flex-end', paddingBottom: 1 },
  alignStart: { justifyContent: 'flex-start', paddingTop: 1 },
  // The press area reaches from the row's start to the name's end, the full line high.
  nameBox: { flexShrink: 1, minWidth: 44, paddingLeft: INSET, paddingRight: 8 },
  // Name and score of a line share one text height, so that they stand level.
  name: { ...SUBTITLE1_TEXT, color: TEXT_WHITE_PRIMARY, lineHeight: TEXT_LINE },
  scoreBox: { marginLeft: 'auto', paddingLeft: MARGIN_H },
  score: {
    ...H6_TEXT,
    color: TEXT_WHITE_SECONDARY,
    lineHeight: TEXT_LINE,
    minWidth: 24,
    textAlign: 'right',
  },
  // A 44-point target around the framed word.
  showScore: {
    minHeight: LINE_HEIGHT,
    minWidth: LINE_HEIGHT,
    justifyContent: 'center',
    marginRight: INSET - 6,
    paddingHorizontal: 6,
  },
  showScoreFrame: {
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
