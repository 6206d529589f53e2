// The layer over the video: three double-tap zones, the play/pause button, the speed and
// full-screen buttons, mute, position and length with the seek slider, the quality button, and
// the one-time gesture tutorial. It draws the state it is given and reports touches upwards;
// its own concerns are when it shows (fade, auto-hide) and which touches count while hidden.
import { MaterialCommunityIcons, MaterialIcons } from '../kit/icons';
import { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, type TapGesture } from 'react-native-gesture-handler';

import { formatString, playerLabels, tutorials } from '../kit/strings';
import {
  BLACK_30,
  BLACK_60,
  BLACK_80,
  BORDER_RADIUS_SMALL,
  CAPTION_TEXT,
  FILL_FULL,
  FILL_FULL_CENTER_ALL,
  HIT_SLOP,
  MARGIN_H,
  PADDING_H,
  TEXT_WHITE_SECONDARY,
  WHITE,
} from '../kit/style';
import { APP_STATE_ACTIVE } from '../config/constants';
import { addAppStateListener, currentAppState } from '../platform/appState';
import { animatesNatively } from '../platform/capabilities';
import { SeekSlider } from '../platform/seekSlider';
import { toDuration } from '../source/page';
import type { HdMode } from './rules';

/**
 * Milliseconds, like the delay below. setVisibility starts the fade and the auto-hide timer
 * together, so controls brought back from hidden spend 300 of their 3000 ms fading in and about
 * 2700 fully drawn.
 */
export const CONTROLS_FADE_DURATION = 300;
export const CONTROLS_AUTO_HIDE_DELAY = 3000;
/**
 * Used for the icon and for the caption's offset in the styles: 54 / 2 + 8 = 35 below the column's
 * middle puts the caption 8 under the icon's lower edge.
 */
const TUTORIAL_ICON_SIZE = 54;
/** A tap on the tutorial within this time of its first drawing is swallowed. */
export const TUTORIAL_MIN_SHOW_TIME = 3000;
/**
 * Must stay longer than TUTORIAL_MIN_SHOW_TIME, because the timer closes the tutorial through
 * dismissTutorial, which refuses until that time has passed.
 */
export const TUTORIAL_AUTO_DISMISS_DELAY = 10000;

/** The app is in front, or the system cannot tell. */
export function isInFront(): boolean {
  const state = currentAppState();
  return state === null || state === APP_STATE_ACTIVE;
}
/** Longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MAX_DELAY = 300;
/** An arrow key on the focused slider moves this far, as the double taps do. */
const SEEK_KEY_STEP = 5000;

/**
 * Renamed so that it fits the shorthand option in setVisibility. The native driver handles opacity
 * but not layout properties, which matters if the fade is ever extended to a size or margin.
 */
const useNativeDriver = animatesNatively;

/**
 * Every callback is optional and called with ?., so an owner may leave out what it does not
 * handle. Positions, duration and the slider's key step share one unit.
 */
export interface VideoControlsProps {
  /**
   * Outranks paused: while true the play icon shows, mute is disabled, blank space replaces the
   * slider, and the tutorial is withheld.
   */
  stopped?: boolean;
  paused?: boolean;
  loading?: boolean;
  muted?: boolean;
  rate?: number;
  hdMode?: HdMode;
  progress?: number;
  duration?: number;
  /**
   * True means the tutorial is over. It has no default, so leaving it out shows the tutorial as
   * soon as the player is not stopped.
   */
  tutorialVidePlayerControls?: boolean;
  /** The player is in full screen: the full-screen button offers to leave it. */
  fullScreen?: boolean;
  onPlay?: () => void;
  onPause?: () => void;
  onMute?: () => void;
  onUnmute?: () => void;
  onHdChange?: (hd: boolean) => void;
  /**
   * Receives the rate in use now, not the next one; choosing the next is up to the owner.
   */
  onNextRate?: (rate: number) => void;
  onStartSeek?: () => void;
  onSeeking?: (value: number) => void;
  /**
   * Carries no value, so the owner has to keep the last one given to onSeeking.
   */
  onEndSeek?: () => void;
  onBackward?: () => void;
  onForward?: () => void;
  /**
   * Serves both directions: the button and the middle double tap call it alike, whether fullScreen
   * is set or not.
   */
  onRequestFullScreen?: () => void;
  onShowControls?: () => void;
  onFinishTutorialControls?: () => void;
}

type Zone = 'left' | 'middle' | 'right';

/**
 * Visibility lives in instance fields and an Animated value instead of React state, so showing,
 * fading and hiding need no re-render. Touches end in setVisibility or an owner callback, and new
 * playback state comes back as props. The tutorial's clock runs apart from this, started after
 * each draw by noteTutorialDrawn and stopped by dismissal, by leaving the front or by unmounting.
 */
export class VideoControls extends Component<VideoControlsProps> {
  static defaultProps = {
    stopped: true,
    paused: true,
    loading: false,
    muted: true,
    rate: 1,
    hdMode: 'none' as HdMode,
  };

  /**
   * The state being faded towards, not what is on screen: it turns false as the fade-out starts,
   * while the controls can still be seen for 300 ms.
   */
  isVisible = true;
  /**
   * Drawn only while playing without the tutorial; otherwise render uses a constant 1. The value
   * keeps following setVisibility meanwhile, so on resuming, the controls take whatever opacity it
   * has reached.
   */
  opacity = new Animated.Value(1);
  animationTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * Date.now() of the tutorial's first drawing, with 0 meaning that no showing is being timed.
   */
  _tutorialShowTime = 0;
  _autoDismissTimeout: ReturnType<typeof setTimeout> | null = null;

  // One gesture set per zone: detectors must not share gesture objects.
  private readonly gestures: Record<Zone, ReturnType<typeof Gesture.Exclusive>> = {
    left: this.zoneGesture('left'),
    middle: this.zoneGesture('middle'),
    right: this.zoneGesture('right'),
  };

  /**
   * Runs from the initialiser of gestures, before the handleSingleTap field further down is
   * assigned. The onStart arrows look the handlers up at tap time; passing this.handleSingleTap
   * directly would hand over undefined.
   */
  private zoneGesture(zone: Zone) {
    // runOnJS keeps the callbacks on the JavaScript thread, where they can reach this component's
    // fields and props.
    const doubleTap: TapGesture = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(DOUBLE_TAP_MAX_DELAY)
      .runOnJS(true)
      .withTestId(`player-double-tap-${zone}`)
      .onStart(() => this.handleDoubleTap(zone));
    const singleTap: TapGesture = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`player-tap-${zone}`)
      .onStart(() => this.handleSingleTap());
    // The order sets the priority: a single tap counts only once the double tap has failed, so it
    // is reported up to 300 ms late. Without this, the first tap of a double tap would also act as
    // a single one.
    return Gesture.Exclusive(doubleTap, singleTap);
  }

  override componentWillUnmount(): void {
    // The auto-hide may still fire: it only animates a value nothing draws any more.
    this.clearAutoDismiss();
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = null;
  }

  // Out of the front (an interstitial, another app) nothing is seen: the auto-hide and the
  // tutorial's timers stop, and the tutorial is shown afresh when the app comes back.
  private inFront = isInFront();
  private unsubscribeAppState: (() => void) | null = null;

  private onAppStateChange = (state: string) => {
    const inFront = state === APP_STATE_ACTIVE;
    // Only a crossing between front and not front matters. Going from active to inactive to
    // background stops the timers on the first step and returns here on the second.
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    if (inFront) {
      // The show time was zeroed on leaving, so both the 3000 ms guard and the 10000 ms dismissal
      // start again in full. The auto-hide is not restarted: controls that were up stay up until
      // the next setVisibility call.
      if (this.tutorialShown) this.noteTutorialDrawn();
      return;
    }
    if (this.animationTimeout !== null) {
      clearTimeout(this.animationTimeout);
      this.animationTimeout = null;
    }
    this.clearAutoDismiss();
    // Time spent away must not count as time shown. With the old stamp kept, a tutorial seen for
    // one second could be dismissed by the first tap after a long absence.
    this._tutorialShowTime = 0;
  };

  /** Shows or hides the controls; shown ones hide themselves after a while unless told not to. */
  setVisibility = (shown: boolean, autoHide: boolean = true): void => {
    // A new call replaces the pending hide: shown at 0 and again at 2000 ms, the controls hide at
    // 5000, not 3000. It also keeps the field to one live timer.
    if (this.animationTimeout !== null) {
      clearTimeout(this.animationTimeout);
      this.animationTimeout = null;
    }
    this.isVisible = shown;
    // Starting a timing on the same value ends the one in progress and continues from the current
    // opacity, so a tap in mid fade-out does not make the controls jump.
    Animated.timing(this.opacity, {
      toValue: shown ? 1 : 0,
      duration: CONTROLS_FADE_DURATION,
      useNativeDriver,
    }).start();
    // With autoHide false the old timer is already cleared and no new one is set, so the controls
    // stay until another call.
    if (shown && autoHide) {
      this.animationTimeout = setTimeout(() => {
        this.animationTimeout = null;
        this.setVisibility(false);
      }, CONTROLS_AUTO_HIDE_DELAY);
    }
  };

  /**
   * Tells whether slider touches count; only the three sliding handlers ask. Stopped or paused
   * controls are drawn opaque whatever isVisible says, so they count as usable too.
   */
  private get usable(): boolean {
    return this.isVisible || this.props.stopped === true || this.props.paused === true;
  }

  private get tutorialShown(): boolean {
    return this.props.stopped !== true && this.props.tutorialVidePlayerControls !== true;
  }

  /**
   * Shows but never toggles: a tap on visible controls restarts their 3000 ms.
   */
  private handleSingleTap = () => {
    this.setVisibility(true);
    this.props.onShowControls?.();
  };

  /**
   * The middle zone returns before setVisibility, so the full-screen gesture leaves hidden
   * controls hidden. The side zones bring them up along with the jump.
   */
  private handleDoubleTap(zone: Zone) {
    if (zone === 'middle') {
      this.props.onRequestFullScreen?.();
      return;
    }
    this.setVisibility(true);
    if (zone === 'left') this.props.onBackward?.();
    else this.props.onForward?.();
  }

  /**
   * Chooses by the same getter that picks the icon, so the press does what the icon shows.
   */
  private onPlayPausePress = () => {
    this.setVisibility(true);
    if (this.showsPlay) this.props.onPlay?.();
    else this.props.onPause?.();
  };

  private get showsPlay(): boolean {
    return this.props.stopped === true || this.props.paused === true;
  }

  private onMutePress = () => {
    this.setVisibility(true);
    if (this.props.muted) this.props.onUnmute?.();
    else this.props.onMute?.();
  };

  private onRatePress = () => {
    this.setVisibility(true);
    this.props.onNextRate?.(this.props.rate ?? 1);
  };

  /**
   * Asks for the opposite of the current mode: 'on' sends false, any other mode sends true. With
   * 'none' the button is not drawn.
   */
  private onHdPress = () => {
    this.setVisibility(true);
    this.props.onHdChange?.(this.props.hdMode !== 'on');
  };

  private onFullScreenPress = () => {
    this.setVisibility(true);
    this.props.onRequestFullScreen?.();
  };

  private onSlidingStart = () => {
    // Has to come before setVisibility(true), which would make the controls usable and let every
    // drag through.
    if (!this.usable) return;
    this.props.onStartSeek?.();
    // No auto-hide during a drag. Otherwise isVisible would turn false after 3000 ms and
    // onValueChange would drop the rest of a longer drag while the video plays.
    this.setVisibility(true, false);
  };

  private onValueChange = (value: number) => {
    if (!this.usable) return;
    this.props.onSeeking?.(value);
  };

  private onSlidingComplete = () => {
    if (!this.usable) return;
    this.props.onEndSeek?.();
    // Starts the auto-hide that onSlidingStart held off, counting from the release of the thumb.
    this.setVisibility(true);
  };

  private valueText = (value: number) =>
    formatString(playerLabels.positionOf, toDuration(value), toDuration(this.props.duration ?? 0));

  private clearAutoDismiss() {
    if (this._autoDismissTimeout !== null) {
      clearTimeout(this._autoDismissTimeout);
      this._autoDismissTimeout = null;
    }
  }

  /**
   * The one way out for a tap, Escape and the timer, so all three obey the minimum time and report
   * to the owner. The tutorial goes away only when the owner sets the tutorial prop to true.
   */
  private dismissTutorial = () => {
    // The limit itself is still too early: 3000 ms after the first drawing is swallowed, 3001
    // passes. The timer's call at about 10000 passes as well.
    if (Date.now() - this._tutorialShowTime <= TUTORIAL_MIN_SHOW_TIME) return;
    this._tutorialShowTime = 0;
    this.props.onFinishTutorialControls?.();
    this.clearAutoDismiss();
  };

  /** Escape on the tutorial: what a tap on it does. False when no tutorial is shown. */
  escapeTutorial = (): boolean => {
    // The result says whether a tutorial was up, not whether it closed: an Escape after 1000 ms
    // returns true although dismissTutorial ignores it.
    if (!this.tutorialShown) return false;
    this.dismissTutorial();
    return true;
  };

  /**
   * Runs after every update while the tutorial is shown, so it must be repeatable. The checks for
   * 0 and null let only the first call start the clock; frequent progress updates would otherwise
   * keep pushing the dismissal back.
   */
  private noteTutorialDrawn() {
    if (!this.inFront) return;
    if (this._tutorialShowTime === 0) this._tutorialShowTime = Date.now();
    if (this._autoDismissTimeout === null) {
      this._autoDismissTimeout = setTimeout(() => {
        this._autoDismissTimeout = null;
        this.dismissTutorial();
      }, TUTORIAL_AUTO_DISMISS_DELAY);
    }
  }

  override componentDidMount(): void {
    this.unsubscribeAppState = addAppStateListener(this.onAppStateChange);
    if (this.tutorialShown) this.noteTutorialDrawn();
  }

  override componentDidUpdate(): void {
    // Catches a tutorial that appears after mounting, as when stopped turns false.
    if (this.tutorialShown) this.noteTutorialDrawn();
  }

  /**
   * The view draws nothing and only gives the gesture an area. Flex 1, 2 and 1 split a width of
   * 360 into 90, 180 and 90.
   */
  private renderZone(zone: Zone, flex: number): ReactNode {
    return (
      <GestureDetector gesture={this.gestures[zone]}>
        <View testID={`player-zone-${zone}`} style={{ flex }} />
      </GestureDetector>
    );
  }

  private renderTutorial(): ReactNode {
    const texts = tutorials.videoPlayerTutorial;
    // Columns repeat the 1, 2, 1 split of the zones, so each caption lies over the area it
    // explains.
    const column = (text: string, flex: number) => (
      <View style={[styles.tutorialColumn, { flex }]}>
        <MaterialCommunityIcons name="gesture-double-tap" size={TUTORIAL_ICON_SIZE} color={WHITE} />
        <Text style={[CAPTION_TEXT, styles.tutorialText]}>{text}</Text>
      </View>
    );
    return (
      <Pressable
        testID="player-tutorial"
        accessibilityRole="button"
        accessibilityLabel={playerLabels.tutorialHint}
        style={[FILL_FULL, styles.tutorial]}
        onPress={this.dismissTutorial}
      >
        {column(texts.doubleTapToBackward, 1)}
        {column(texts.doubleTapToFullScreen, 2)}
        {column(texts.doubleTapToForward, 1)}
      </Pressable>
    );
  }

  /**
   * Later children lie on top: zones first, then the controls, then the tutorial, which takes
   * every touch. The control layers are box-none, so touches between their buttons fall through to
   * the zones.
   */
  override render(): ReactNode {
    const { stopped, loading, muted, rate, hdMode, progress, duration, fullScreen } = this.props;
    const tutorial = this.tutorialShown;
    const opaque = stopped === true || this.props.paused === true || tutorial;
    const fade: StyleProp<ViewStyle> = { opacity: opaque ? 1 : this.opacity };
    const showsPlay = this.showsPlay;
    // A missing, negative or NaN duration becomes 0, which also disables the slider.
    const maximum = typeof duration === 'number' && duration > 0 ? duration : 0;
    // Keeps the thumb within the track: progress 125000 of 120000 gives 120000, and a missing or
    // negative one gives 0.
    const value = Math.min(maximum, Math.max(0, progress ?? 0));

    return (
      <View style={FILL_FULL} pointerEvents="box-none">
        <View style={[FILL_FULL, styles.zones]}>
          {this.renderZone('left', 1)}
          {this.renderZone('middle', 2)}
          {this.renderZone('right', 1)}
        </View>

        <Animated.View style={[FILL_FULL_CENTER_ALL, fade]} pointerEvents="box-none">
          <Pressable
            testID="player-play-pause"
            accessibilityRole="button"
            accessibilityLabel={showsPlay ? playerLabels.play : playerLabels.pause}
            aria-disabled={loading === true}
            disabled={loading === true}
            hitSlop={HIT_SLOP}
            style={styles.playButton}
            onPress={this.onPlayPausePress}
          >
            <MaterialIcons name={showsPlay ? 'play-arrow' : 'pause'} size={28} color={WHITE} />
          </Pressable>
        </Animated.View>

        <Animated.View style={[styles.topStrip, fade]} pointerEvents="box-none">
          <Pressable
            testID="player-full-screen"
            accessibilityRole="button"
            accessibilityLabel={fullScreen ? playerLabels.exitFullScreen : playerLabels.fullScreen}
            hitSlop={HIT_SLOP}
            style={styles.topButton}
            onPress={this.onFullScreenPress}
          >
            <MaterialIcons
              name={fullScreen ? 'fullscreen-exit' : 'fullscreen'}
              size={20}
              color={WHITE}
            />
          </Pressable>
          <Pressable
            testID="player-rate"
            accessibilityRole="button"
            accessibilityLabel={formatString(playerLabels.playbackSpeed, `${rate}x`)}
            hitSlop={HIT_SLOP}
            style={styles.topButton}
            onPress={this.onRatePress}
          >
            <Text style={[CAPTION_TEXT, styles.rateText]}>{`${rate}x`}</Text>
          </Pressable>
        </Animated.View>

        <Animated.View style={[styles.scrim, fade]} pointerEvents="none" />
        <Animated.View style={[styles.bottomStrip, fade]} pointerEvents="box-none">
          <Pressable
            testID="player-mute"
            accessibilityRole="button"
            accessibilityLabel={
              loading ? playerLabels.loading : muted ? playerLabels.unmute : playerLabels.mute
            }
            aria-disabled={stopped === true || loading === true}
            disabled={stopped === true || loading === true}
            hitSlop={HIT_SLOP}
            style={styles.roundButton}
            onPress={this.onMutePress}
          >
            {loading ? (
              <ActivityIndicator size="small" color={WHITE} />
            ) : (
              <MaterialIcons name={muted ? 'volume-off' : 'volume-up'} size={18} color={WHITE} />
            )}
          </Pressable>

          <View style={styles.timeline} pointerEvents="box-none">
            <View style={styles.times} pointerEvents="none">
              <Text style={[CAPTION_TEXT, styles.timeText]}>{toDuration(progress ?? 0)}</Text>
              <Text style={[CAPTION_TEXT, styles.timeText]}>{toDuration(duration ?? 0)}</Text>
            </View>
            {stopped ? (
              <View style={styles.sliderSpace} />
            ) : (
              <SeekSlider
                style={styles.slider}
                accessibilityLabel={playerLabels.seek}
                formatValueText={this.valueText}
                keyStep={SEEK_KEY_STEP}
                testID="player-seek"
                minimumValue={0}
                maximumValue={maximum}
                value={value}
                disabled={maximum === 0}
                minimumTrackTintColor={WHITE}
                maximumTrackTintColor={BLACK_30}
                thumbTintColor={WHITE}
                onSlidingStart={this.onSlidingStart}
                onValueChange={this.onValueChange}
                onSlidingComplete={this.onSlidingComplete}
              />
            )}
          </View>

          {hdMode === 'none' ? (
            <View style={styles.roundSpace} />
          ) : (
            <Pressable
              testID="player-quality"
              accessibilityRole="switch"
              accessibilityLabel={playerLabels.highQuality}
              aria-checked={hdMode === 'on'}
              hitSlop={HIT_SLOP}
              style={styles.roundButton}
              onPress={this.onHdPress}
            >
              <Text style={hdMode === 'on' ? styles.hdOn : styles.hdOff}>HD</Text>
            </Pressable>
          )}
        </Animated.View>

        {tutorial ? this.renderTutorial() : null}
      </View>
    );
  }
}

/**
 * Some entries are paired and must change together: sliderSpace matches slider (10 high, 2 above)
 * and roundSpace matches roundButton (30 by 30), so the bottom strip keeps its layout when a
 * control is absent.
 */
const styles = StyleSheet.create({
  zones: { flexDirection: 'row' },
  playButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: BLACK_60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topStrip: {
    position: 'absolute',
    top: 8,
    right: MARGIN_H,
    flexDirection: 'row',
    alignItems: 'center',
  },
  topButton: {
    minWidth: 36,
    height: 26,
    marginLeft: 8,
    paddingHorizontal: 8,
    borderRadius: BORDER_RADIUS_SMALL,
    backgroundColor: BLACK_30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateText: { color: WHITE, fontWeight: '600' },
  // A soft shade under the bottom strip keeps its times legible over bright pictures.
  scrim: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
  bottomStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 6,
    paddingHorizontal: PADDING_H,
    flexDirection: 'row',
    alignItems: 'center',
  },
  roundButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: BLACK_60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundSpace: { width: 30, height: 30 },
  timeline: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  timeText: {
    color: WHITE,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 2,
    fontVariant: ['tabular-nums'],
  },
  slider: { height: 10, marginTop: 2 },
  sliderSpace: { height: 10, marginTop: 2 },
  hdOn: { color: WHITE, fontWeight: 'bold', fontSize: 11 },
  hdOff: { color: TEXT_WHITE_SECONDARY, fontWeight: '300', fontSize: 11 },
  tutorial: { backgroundColor: BLACK_80, flexDirection: 'row', cursor: 'auto' },
  tutorialColumn: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  // Each icon sits at the middle of its column and its caption hangs under it, so the three
  // icons stand on one line whatever their captions' lengths.
  tutorialText: {
    position: 'absolute',
    top: '50%',
    left: 8,
    right: 8,
    marginTop: TUTORIAL_ICON_SIZE / 2 + 8,
    color: WHITE,
    textAlign: 'center',
  },
});
