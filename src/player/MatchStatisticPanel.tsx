// The statistics of the match being watched, over the player screen once the video ends: a
// card with the title, both teams and their scores, and one row per statistic in which the
// two values face each other over a two-coloured bar. The greater value is green.
import { Component, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { StatisticCard } from '../kit/StatisticCard';
import { playerLabels } from '../kit/strings';
import { BLACK_10, FILL_FULL, MARGIN_H, MARGIN_V } from '../kit/style';
import type { TeamMap } from '../leagues/catalogue';
import { animatesNatively } from '../platform/capabilities';
import type { Match } from '../store/match/state';
import type { RootState } from '../store/store';
import { getEntry } from '../store/textMap';
import { buildStatisticData } from './statistics';

export const STATISTIC_FADE_DURATION = 600;
const CORNER_SIZE = 48;

const useNativeDriver = animatesNatively;

export interface MatchStatisticPanelProps {
  id: string;
  visible?: boolean;
  maxHeight?: number;
  onRequestClose?: () => void;
  onCloseButtonPress?: () => void;
}

interface StoreProps {
  match?: Match;
  allTeams?: TeamMap;
}

type Props = MatchStatisticPanelProps & StoreProps;

interface State {
  visible: boolean;
}

/** The card's height limit, or none. */
export function cardMaxHeight(maxHeight: number | undefined): number | undefined {
  if (typeof maxHeight !== 'number' || maxHeight <= 0) return undefined;
  const limit = maxHeight - 4 * MARGIN_V;
  return limit > 0 ? limit : undefined;
}

export class StatisticPanel extends Component<Props, State> {
  override state: State = { visible: false };
  opacity = new Animated.Value(0);
  private _isMounted = false;

  override componentDidMount(): void {
    this._isMounted = true;
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }

  override componentDidUpdate(prevProps: Props): void {
    const now = this.props.visible === true;
    const before = prevProps.visible === true;
    if (now && !before) {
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
        if (finished && this._isMounted) this.setState({ visible: false });
      });
    }
  }

  override render(): ReactNode {
    const { match, allTeams, maxHeight } = this.props;
    if (!match || !this.state.visible) return null;
    const { statistic, home, visitor } = match;
    if (!statistic || !home || !visitor || !home.id || !visitor.id) return null;
    const homeName = getEntry(allTeams, home.id)?.name;
    const visitorName = getEntry(allTeams, visitor.id)?.name;
    if (!homeName || !visitorName) return null;
    const data = buildStatisticData(statistic, home, visitor, allTeams);
    if (!data) return null;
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
          <StatisticCard
            homeName={homeName}
            visitorName={visitorName}
            homeScore={String(home.score ?? '')}
            visitorScore={String(visitor.score ?? '')}
            data={data}
            maxHeight={cardMaxHeight(maxHeight)}
          />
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

function mapStateToProps(state: RootState, own: MatchStatisticPanelProps): StoreProps {
  return {
    match: getEntry(state.matchState.matchMap, own.id),
    allTeams: state.teamState.allTeams,
  };
}

export const MatchStatisticPanel = connect(mapStateToProps)(StatisticPanel);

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
  corner: { position: 'absolute', top: 0, left: 0, width: CORNER_SIZE, height: CORNER_SIZE },
});
