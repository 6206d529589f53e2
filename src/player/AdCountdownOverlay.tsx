// The mid-match interstitial: loaded shortly after the player view starts; once half the video
// has played (or 5 s in a test-ads build) and the ad is ready, a five-second caption counts
// down, the ad is shown and the video pauses; when the ad has closed, the video jumps back.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { AD_MID_MATCH_UNIT_ID, __TEST_ADS__ } from '../config/settings';
import { formatString, sentences } from '../kit/strings';
import { BLACK_60, BORDER_RADIUS_SMALL, CAPTION_TEXT, FILL_FULL, WHITE } from '../kit/style';
import { canShowAd, loadInterstitial, showInterstitial } from '../store/ads/actions';
import { AD_PREPARE_SHOW_DURATION } from '../store/app/state';
import type { AppDispatch, RootState } from '../store/store';

/** From the player view's start to loading the mid-match ad. */
export const AD_LOAD_DELAY = 3000;
/**
 * In milliseconds, and exactly one second, because each tick takes one from remainSecond.
 */
const TICK = 1000;
/** In a test-ads build the countdown may also start this far into a video. */
const TEST_ADS_TRIGGER_MS = 5000;

/**
 * Both numbers are in milliseconds, and either may be missing until the player knows it; the
 * countdown then waits.
 */
export interface AdCountdownOverlayProps {
  duration?: number;
  progress?: number;
  onShowAd?: () => void;
  onCloseAd?: () => void;
}

interface StoreProps {
  interstitialShowing: boolean;
  interstitialReady: boolean;
  adAvailable: boolean;
  loadMidMatchAd: () => void;
  showMidMatchAd: () => void;
}

type Props = AdCountdownOverlayProps & StoreProps;

/**
 * showAd turns true once and is not set back, so one mounted overlay gives one countdown.
 * remainSecond is the number in the caption; 0 means the countdown is over.
 */
interface State {
  showAd: boolean;
  remainSecond: number;
}

/**
 * A pure check of the props, with the build flag as a parameter so that both kinds of build can be
 * tried.
 */
export function shouldStartCountdown(
  props: Pick<Props, 'duration' | 'progress' | 'interstitialReady' | 'adAvailable'>,
  testAds: boolean = __TEST_ADS__,
): boolean {
  const { duration, progress } = props;
  if (typeof duration !== 'number' || typeof progress !== 'number') return false;
  if (!props.interstitialReady || !props.adAvailable) return false;
  // For a length of 60000 this holds from 30000 on, or from 5000 on with test ads. A test-ads
  // video of 8000 starts at 4000, since half time comes first there.
  return progress >= duration / 2 || (testAds && progress >= TEST_ADS_TRIGGER_MS);
}

/**
 * Exported without the store connection so it can be rendered with plain props. New props set
 * showAd, the lifecycle methods turn that change into a running interval, and the ticks end in the
 * request for the ad.
 */
export class AdCountdown extends Component<Props, State> {
  override state: State = { showAd: false, remainSecond: AD_PREPARE_SHOW_DURATION };

  _isMounted = false;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Runs before each render. Once showAd is set the condition is not asked again, so seeking back
   * or the ad no longer being ready does not stop a countdown under way.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (!state.showAd && shouldStartCountdown(props)) return { showAd: true };
    return null;
  }

  override componentDidMount(): void {
    this._isMounted = true;
    // Runs whatever adAvailable says; that flag holds back the countdown, not the loading.
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      this.props.loadMidMatchAd();
    }, AD_LOAD_DELAY);
    // If the first props already meet the condition, showAd is true before the first render and
    // componentDidUpdate sees no change, so the countdown has to start here.
    if (this.state.showAd) this.startCountdown();
  }

  override componentDidUpdate(prevProps: Props, prevState: State): void {
    if (this.state.showAd && !prevState.showAd) {
      this.startCountdown();
    } else if (
      this.state.showAd &&
      prevState.showAd &&
      prevProps.interstitialShowing &&
      !this.props.interstitialShowing
    ) {
      // Reached when interstitialShowing goes from true to false with showAd already set before
      // this update; an interstitial that closes earlier is ignored.
      this.props.onCloseAd?.();
    }
  }

  /**
   * Both timers must go, or an ad would be loaded or shown after the player view has closed.
   */
  override componentWillUnmount(): void {
    this._isMounted = false;
    this.stopCountdown();
    if (this.loadTimer !== null) {
      clearTimeout(this.loadTimer);
      this.loadTimer = null;
    }
  }

  private startCountdown() {
    // Clears an earlier interval first, so two can't count down together.
    this.stopCountdown();
    this.countdownTimer = setInterval(this.tick, TICK);
  }

  private stopCountdown() {
    if (this.countdownTimer !== null) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = null;
    }
  }

  /**
   * An arrow function, so that `this` holds when the interval calls it. From 5, the ticks leave 4,
   * 3, 2, 1 and 0, and the ad is asked for on the fifth.
   */
  private tick = () => {
    let remain = this.state.remainSecond - 1;
    if (remain <= 0) {
      remain = 0;
      // The interval stops before the ad is requested, so no later tick can request it again.
      this.stopCountdown();
      this.props.showMidMatchAd();
      this.props.onShowAd?.();
    }
    // The callbacks above run the owner's code, which may have unmounted the overlay by now.
    if (this._isMounted) this.setState({ remainSecond: remain });
  };

  override render(): ReactNode {
    const { showAd, remainSecond } = this.state;
    // At 0 nothing is drawn, but the component stays mounted and can still notice the ad closing.
    if (!showAd || remainSecond === 0) return null;
    return (
      <View style={[FILL_FULL, styles.layer]} pointerEvents="none">
        <View style={styles.box} accessibilityLiveRegion="polite" aria-live="polite">
          <Text testID="ad-countdown" style={[CAPTION_TEXT, styles.caption]}>
            {formatString(sentences.adWillShowAfter, String(remainSecond))}
          </Text>
        </View>
      </View>
    );
  }
}

/**
 * A test-ads build counts ads as available even when canShowAd refuses.
 */
function mapStateToProps(state: RootState) {
  return {
    interstitialShowing: state.adState.interstitialShowing,
    interstitialReady: state.adState.interstitialReady,
    adAvailable:
      canShowAd(state.appState.firstInstallTime, state.matchState.totalViewedMatches) ||
      __TEST_ADS__,
  };
}

/**
 * Loading and showing pass the same unit id and have to stay in step.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  loadMidMatchAd: () => dispatch(loadInterstitial(AD_MID_MATCH_UNIT_ID)),
  showMidMatchAd: () => dispatch(showInterstitial(AD_MID_MATCH_UNIT_ID)),
});

export const AdCountdownOverlay = connect(mapStateToProps, mapDispatchToProps)(AdCountdown);

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center' },
  box: {
    marginBottom: 44,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: BORDER_RADIUS_SMALL,
    backgroundColor: BLACK_60,
  },
  caption: { color: WHITE },
});
