// A match's statistics as a card: the title, both teams with their scores, and one row per
// statistic in which the two values face each other over a two-coloured bar. The player's
// panel and the results' statistics sheet draw the same card.
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { STATISTIC_KEYS } from '../config/statisticKeys';
import { barShares, sideLooks, type StatisticPair } from './statisticLooks';
import { getStatisticTitle, playerLabels, strings } from './strings';
import {
  BLACK_50,
  BORDER_RADIUS_MEDIUM,
  BORDER_RADIUS_SMALL,
  CAPTION_TEXT,
  H6_TEXT,
  PADDING_H,
  PADDING_V,
  SUBTITLE1_TEXT,
  SUBTITLE2_TEXT,
  TEXT_BLACK_HINT_DISABLE,
  TEXT_BLACK_PRIMARY,
  WHITE,
} from './style';

/**
 * Also sets the bars' outer corner radius: half of 14 is 7, which makes each outer end a half
 * circle.
 */
const BAR_HEIGHT = 14;
/**
 * The same width on both sides of each row, so the bars start and end at the same place whether a
 * value has one digit or three.
 */
const VALUE_WIDTH = 36;

/**
 * Scores arrive as strings and are drawn without parsing, so whatever the caller passes appears in
 * the badge.
 */
export interface StatisticCardProps {
  homeName: string;
  visitorName: string;
  /** Shown in the teams' badges as written. */
  homeScore: string;
  visitorScore: string;
  /** Pairs by statistic key; rows follow the fixed order, other keys are never shown. */
  data: ReadonlyMap<string, StatisticPair>;
  /** The card's height limit; none when absent. */
  maxHeight?: number;
}

/**
 * One statistic as a table row: a row header and two cells, matching the three column headers of
 * the card. In the pair, index 0 is the home side and index 1 the visitors; the looks and the
 * shares are destructured in that same order, so swapping any one of them would put a value beside
 * the other team's bar.
 */
function StatisticRow({ statisticKey, pair }: { statisticKey: string; pair: StatisticPair }) {
  // Each look serves twice, as the text style of the value and, through its color, as the fill of
  // that side's bar, so a number and its bar match.
  const [homeLook, visitorLook] = sideLooks(pair);
  // The shares become flex weights, so their ratio decides the split: weights of 3 and 1 would
  // give the home bar three quarters of the width left between the values.
  const [homeShare, visitorShare] = barShares(pair);
  const title = getStatisticTitle(statisticKey);
  // The bars are hidden from screen readers because the two cells already say the values.
  return (
    <View style={styles.row} role="row" testID={`statistic-${statisticKey}`}>
      <Text style={[CAPTION_TEXT, styles.rowTitle]} numberOfLines={1} role="rowheader">
        {title}
      </Text>
      <View style={styles.rowValues}>
        <Text
          role="cell"
          style={[SUBTITLE2_TEXT, styles.value, homeLook]}
          testID={`statistic-${statisticKey}-home`}
        >
          {String(pair[0])}
        </Text>
        <View style={styles.bars} aria-hidden>
          <View
            testID={`statistic-${statisticKey}-home-bar`}
            style={[styles.homeBar, { flex: homeShare, backgroundColor: homeLook.color }]}
          />
          <View
            testID={`statistic-${statisticKey}-visitor-bar`}
            style={[styles.visitorBar, { flex: visitorShare, backgroundColor: visitorLook.color }]}
          />
        </View>
        <Text
          role="cell"
          style={[SUBTITLE2_TEXT, styles.value, visitorLook]}
          testID={`statistic-${statisticKey}-visitor`}
        >
          {String(pair[1])}
        </Text>
      </View>
    </View>
  );
}

/**
 * The memo compares the data map by reference, so a change has to arrive as a new Map; adding to
 * the old one in place would not by itself redraw the card. An empty map still draws the title and
 * the teams, with no rows below.
 */
export const StatisticCard = memo(function StatisticCard({
  homeName,
  visitorName,
  homeScore,
  visitorScore,
  data,
  maxHeight,
}: StatisticCardProps) {
  // Filtering the fixed list, rather than walking the map, sets the order: if the list were x, y,
  // z and the map held z then x, the rows would be x, z. The has check is also what allows the
  // non-null assertion on data.get below.
  const rows = STATISTIC_KEYS.filter((key) => data.has(key));
  // The limit is compared with undefined, so a limit of 0 still counts as one. When the limit is
  // tight the table shrinks and its rows scroll, while the title and the teams' line stay in view.
  return (
    <View
      testID="statistic-card"
      style={[styles.card, maxHeight !== undefined ? { maxHeight } : null]}
    >
      <Text style={[H6_TEXT, styles.title]} numberOfLines={1} role="heading">
        {strings.statistic}
      </Text>
      <View style={styles.rule} />
      {/* A table holds only rows: the heading stands above it. */}
      <View style={styles.table} role="table" aria-label={strings.statistic}>
        <View style={styles.teams} role="row">
          {/* The rows' first column, their titles, for readers of the table. */}
          <View
            style={styles.hiddenHeader}
            role="columnheader"
            aria-label={playerLabels.statistic}
          />
          <View style={styles.teamHalf} role="columnheader" aria-label={homeName}>
            <Text style={[SUBTITLE1_TEXT, styles.teamName]} numberOfLines={1}>
              {homeName}
            </Text>
            <View style={styles.scoreBadge}>
              <Text style={[H6_TEXT, styles.score]}>{homeScore}</Text>
            </View>
          </View>
          <View
            style={[styles.teamHalf, styles.visitorHalf]}
            role="columnheader"
            aria-label={visitorName}
          >
            <View style={styles.scoreBadge}>
              <Text style={[H6_TEXT, styles.score]}>{visitorScore}</Text>
            </View>
            <Text style={[SUBTITLE1_TEXT, styles.teamName, styles.visitorName]} numberOfLines={1}>
              {visitorName}
            </Text>
          </View>
        </View>
        <View style={styles.rule} />
        <ScrollView contentContainerStyle={styles.list} role="rowgroup">
          {rows.map((key) => (
            <StatisticRow key={key} statisticKey={key} pair={data.get(key)!} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The table's flexShrink lets it give way to the card's height limit; without it the rows would be
 * cut off instead of scrolling. The visitorName style has to follow teamName in the style array,
 * since it moves the 8-point gap from the right of the name to the left, where the visitors' badge
 * stands. The bars' inner margins of 1 each leave a 2-point gap between the two colours.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: BORDER_RADIUS_MEDIUM,
    overflow: 'hidden',
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: {
    color: TEXT_BLACK_PRIMARY,
    textAlign: 'center',
    paddingVertical: PADDING_V + 4,
    fontWeight: '500',
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: TEXT_BLACK_HINT_DISABLE },
  table: { flexShrink: 1 },
  teams: { flexDirection: 'row', paddingVertical: PADDING_V + 2, paddingHorizontal: PADDING_H },
  teamHalf: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  visitorHalf: { justifyContent: 'flex-end' },
  teamName: { color: TEXT_BLACK_PRIMARY, flexShrink: 1, marginRight: 8 },
  visitorName: { marginRight: 0, marginLeft: 8, textAlign: 'right' },
  scoreBadge: {
    minWidth: 30,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: BORDER_RADIUS_SMALL,
    backgroundColor: BLACK_50,
    alignItems: 'center',
  },
  score: { color: WHITE, fontWeight: 'bold' },
  list: { paddingTop: 7, paddingBottom: 14, paddingHorizontal: PADDING_H },
  row: { paddingVertical: 6 },
  rowTitle: { color: TEXT_BLACK_PRIMARY, textAlign: 'center', marginBottom: 4 },
  rowValues: { flexDirection: 'row', alignItems: 'center' },
  value: { width: VALUE_WIDTH, textAlign: 'center', fontVariant: ['tabular-nums'] },
  bars: { flex: 1, flexDirection: 'row', height: BAR_HEIGHT, marginHorizontal: 4 },
  homeBar: {
    height: BAR_HEIGHT,
    borderTopLeftRadius: BAR_HEIGHT / 2,
    borderBottomLeftRadius: BAR_HEIGHT / 2,
    marginRight: 1,
  },
  visitorBar: {
    height: BAR_HEIGHT,
    borderTopRightRadius: BAR_HEIGHT / 2,
    borderBottomRightRadius: BAR_HEIGHT / 2,
    marginLeft: 1,
  },
  hiddenHeader: { width: 0, height: 0, overflow: 'hidden' },
});
