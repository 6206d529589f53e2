// The statistics of the match being watched, over the player screen once the video ends: a
// card with the title, both teams and their scores, and one row per statistic in which the
// two values face each other over a two-coloured bar. The greater value is green.
import { Component, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { animatesNatively } from '../platform/capabilities';
import { connect } from 'react-redux';

import { getStatisticTitle, playerLabels, strings } from '../kit/strings';
import {
  BLACK_10,
  BLACK_50,
  BORDER_RADIUS_MEDIUM,
  BORDER_RADIUS_SMALL,
  CAPTION_TEXT,
  FILL_FULL,
  H6_TEXT,
  MARGIN_H,
  MARGIN_V,
  PADDING_H,
  PADDING_V,
  SUBTITLE1_TEXT,
  SUBTITLE2_TEXT,
  TEXT_BLACK_HINT_DISABLE,
  TEXT_BLACK_PRIMARY,
  WHITE,
} from '../kit/style';
import type { TeamMap } from '../leagues/catalogue';
import type { Match } from '../store/match/state';
import type { RootState } from '../store/store';
import { getEntry } from '../store/textMap';
import {
  barShares,
  buildStatisticData,
  sideLooks,
  STATISTIC_ROW_ORDER,
  type StatisticPair,
} from './statistics';

/**
 * Milliseconds, for the fade in and the fade out alike; hiding keeps the panel in the tree for
 * this long.
 */
export const STATISTIC_FADE_DURATION = 600;
/**
 * Half of this is the radius of the bars' outer corners, 14 / 2 = 7, which makes the ends round.
 */
const BAR_HEIGHT = 14;
/**
 * A fixed width for both values keeps the bars of all rows starting and ending at the same place,
 * whatever the number of digits.
 */
const VALUE_WIDTH = 36;
const CORNER_SIZE = 48;

/**
 * Both fades share this flag because they drive the same value: once a value has been handed to
 * the native driver, a JavaScript-driven animation on it fails.
 */
const useNativeDriver = animatesNatively;

export interface MatchStatisticPanelProps {
  id: string;
  /**
   * A request rather than the state on screen: the panel acts when this changes, and leaving it
   * out counts as false.
   */
  visible?: boolean;
  maxHeight?: number;
  onRequestClose?: () => void;
  onCloseButtonPress?: () => void;
}

/**
 * Both are optional because the match may not be in the store and the teams may not be loaded; the
 * panel then draws nothing.
 */
interface StoreProps {
  match?: Match;
  allTeams?: TeamMap;
}

type Props = MatchStatisticPanelProps & StoreProps;

interface State {
  /**
   * Whether the panel is in the tree. It turns true as soon as the request does, but turns false
   * only after the fade out has finished.
   */
  visible: boolean;
}

/** The card's height limit, or none. */
export function cardMaxHeight(maxHeight: number | undefined): number | undefined {
  if (typeof maxHeight !== 'number' || maxHeight <= 0) return undefined;
  // The margin total is 32, so 800 gives 768. At 32 or less nothing would be left, and the card
  // goes without a limit rather than collapsing to zero height; NaN ends up there too.
  const limit = maxHeight - 4 * MARGIN_V;
  return limit > 0 ? limit : undefined;
}

/**
 * One statistic as title, home value, bar, visitor value. The two bar halves take their widths
 * from flex shares, so possession of 60 against 40 gives the home half a flex of 60. The bar is
 * hidden from screen readers because the values on either side already say the same.
 */
function StatisticRow({ statisticKey, pair }: { statisticKey: string; pair: StatisticPair }) {
  // The look styles the number, and its colour is reused for that side's bar half, so the two
  // match. With fouls at 9 and 12 the visitor's number is bold in the greater colour and the home
  // one thin in the lesser.
  const [homeLook, visitorLook] = sideLooks(pair);
  const [homeShare, visitorShare] = barShares(pair);
  const title = getStatisticTitle(statisticKey);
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
 * Separates the request, `props.visible`, from presence in the tree, `state.visible`, so that the
 * panel can outlive the request while it fades. A panel mounted with `visible` already true stays
 * hidden until the prop goes false and then true again, since nothing acts on the first value.
 */
export class StatisticPanel extends Component<Props, State> {
  override state: State = { visible: false };
  /**
   * One value for the component's lifetime. A fade starts from wherever the value stands, so a
   * request reversed halfway turns round without a jump.
   */
  opacity = new Animated.Value(0);
  /**
   * Read by the fade-out callback, which may run after the panel has been removed and must not set
   * state then.
   */
  private _isMounted = false;

  override componentDidMount(): void {
    this._isMounted = true;
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }

  /**
   * Acts on the change of the request, not on its value. The `setState` below brings another
   * update in which the previous and current props are the same, so neither branch runs and there
   * is no loop.
   */
  override componentDidUpdate(prevProps: Props): void {
    const now = this.props.visible === true;
    const before = prevProps.visible === true;
    if (now && !before) {
      // The view has to be in the tree for the fade to be seen; on a first showing it enters at
      // opacity 0.
      this.setState({ visible: true });
      Animated.timing(this.opacity, {
        toValue: 1,
        duration: STATISTIC_FADE_DURATION,
        useNativeDriver,
      }).start();
    } else if (!now && before) {
      Animated.timing(this.opacity, {
        toValue: 0,
        duration: STATISTIC_FADE_DURATION,
        useNativeDriver,
      }).start(({ finished }) => {
        // `finished` is false when another animation takes over the value. A panel requested again
        // during its fade out therefore stays, instead of being removed by the old fade's
        // callback.
        if (finished && this._isMounted) this.setState({ visible: false });
      });
    }
  }

  override render(): ReactNode {
    const { match, allTeams, maxHeight } = this.props;
    // The checks from here to `data` draw nothing but leave the state alone, so a requested panel
    // whose match or teams arrive later appears then without a new request.
    if (!match || !this.state.visible) return null;
    const { statistic, home, visitor } = match;
    if (!statistic || !home || !visitor || !home.id || !visitor.id) return null;
    // Names come from the team catalogue by id, not from the match itself; a team that is not in
    // it keeps the whole panel away.
    const homeName = getEntry(allTeams, home.id)?.name;
    const visitorName = getEntry(allTeams, visitor.id)?.name;
    if (!homeName || !visitorName) return null;
    const data = buildStatisticData(statistic, home, visitor, allTeams);
    if (!data) return null;
    const limit = cardMaxHeight(maxHeight);
    // Walking the fixed order gives the same sequence for any match and drops keys that have no
    // place in it. The `has` filter is also what lets the `!` on `data.get(key)` hold below.
    const rows = STATISTIC_ROW_ORDER.filter((key) => data.has(key));

    // The order of the children is the stacking order: backdrop, card, corner. The card holder
    // covers the whole backdrop, and `box-none` lets presses beside the card through to it. The
    // corner comes last so that its presses ask to close the player rather than the panel.
    return (
      <Animated.View style={[FILL_FULL, { opacity: this.opacity }]} testID="statistic-panel">
        <Pressable
          testID="statistic-backdrop"
          accessibilityRole="button"
          accessibilityLabel={playerLabels.hideStatistics}
          style={[FILL_FULL, styles.backdrop]}
          onPress={this.props.onRequestClose}
        />
        <View style={styles.cardHolder} pointerEvents="box-none">
          <View
            testID="statistic-card"
            style={[styles.card, limit !== undefined ? { maxHeight: limit } : null]}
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
                    <Text style={[H6_TEXT, styles.score]}>{String(home.score ?? '')}</Text>
                  </View>
                </View>
                <View
                  style={[styles.teamHalf, styles.visitorHalf]}
                  role="columnheader"
                  aria-label={visitorName}
                >
                  <View style={styles.scoreBadge}>
                    <Text style={[H6_TEXT, styles.score]}>{String(visitor.score ?? '')}</Text>
                  </View>
                  <Text
                    style={[SUBTITLE1_TEXT, styles.teamName, styles.visitorName]}
                    numberOfLines={1}
                  >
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
        </View>
        <Pressable
          testID="statistic-close-area"
          accessibilityRole="button"
          accessibilityLabel={playerLabels.closePlayer}
          style={styles.corner}
          onPress={this.props.onCloseButtonPress}
        />
      </Animated.View>
    );
  }
}

/**
 * Looks the match up by the `id` prop on each run, so changing the id switches matches. Both
 * results are references taken straight from the state, which lets `connect` skip a redraw while
 * they stay the same.
 */
function mapStateToProps(state: RootState, own: MatchStatisticPanelProps): StoreProps {
  return {
    match: getEntry(state.matchState.matchMap, own.id),
    allTeams: state.teamState.allTeams,
  };
}

/**
 * The form for use under a store provider; the class above can be rendered alone when `match` and
 * `allTeams` are passed in.
 */
export const MatchStatisticPanel = connect(mapStateToProps)(StatisticPanel);

/**
 * `table` may shrink, so under a height limit the title stays in view and the list scrolls inside
 * the card. The bar halves have a margin of 1 each where they meet, leaving a gap of 2 between the
 * colours.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: BLACK_10, cursor: 'auto' },
  cardHolder: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: MARGIN_H * 2,
  },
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
  corner: { position: 'absolute', top: 0, left: 0, width: CORNER_SIZE, height: CORNER_SIZE },
});
