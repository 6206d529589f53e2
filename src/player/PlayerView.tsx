// The playback core of the player screen: paused, loading, speed, length, position and the
// poster's fades. It drives the video surface, feeds the controls and the ad countdown, and
// reports upwards through callbacks; nothing of it lives in the store.
import { Component, createRef, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { APP_STATE_ACTIVE } from '../config/constants';
import { FILL_FULL_CENTER_ALL, RATIO_WIDE } from '../kit/style';
import { addAppStateListener } from '../platform/appState';
import { animatesNatively } from '../platform/capabilities';
import { deviceProfile } from '../platform/deviceProfile';
import type { VideoPlayerHandle } from '../platform/video.types';
import { AdCountdownOverlay } from './AdCountdownOverlay';
import { nextRate, resumeSeekTarget, SEEK_JUMP_MS, type HdMode } from './rules';
import { isInFront, VideoControls } from './VideoControls';
import { VideoSurface } from './VideoSurface';

/**
 * Milliseconds the poster takes to disappear after a load.
 */
export const POSTER_FADE_OUT_DURATION = 500;
/** The poster fades back in over what is left of the video once this little is left. */
export const POSTER_FADE_IN_WINDOW = 2000;
/** This long without any progress while meant to play counts as a failed playback. */
export const STALL_TIMEOUT = 30000;

/**
 * Both fades animate the same value, and an Animated value taken over by the native driver cannot
 * go back to a JS-driven animation, so they must share one setting.
 */
const useNativeDriver = animatesNatively;

export interface PlayerViewProps {
  url: string;
  width?: number;
  /**
   * Width divided by height. Zero or a negative number falls back to RATIO_WIDE.
   */
  ratio?: number;
  /**
   * Replaces the video surface with a black box, keeps the poster up and stops the stall wait.
   */
  isEnd?: boolean;
  muted?: boolean;
  hdMode?: HdMode;
  poster?: string;
  tutorialVidePlayerControls?: boolean;
  useTextureView?: boolean;
  controls?: boolean;
  progressUpdateInterval?: number;
  /** The screen is in full screen (drawn by the controls' full-screen button). */
  fullScreen?: boolean;
  /**
   * Asked on each load, in milliseconds; null or undefined means there is nothing to resume.
   */
  onGetResumeTime?: () => number | null | undefined;
  onLoad?: () => void;
  /**
   * Called for ticks that fall before the end of a known length, and for each seek made through
   * `seekTo`.
   */
  onProgress?: (progressMs: number) => void;
  onEnd?: () => void;
  /**
   * Called on each play request, even when the view is not paused.
   */
  onPlay?: () => void;
  onMute?: () => void;
  onUnmute?: () => void;
  onHdChange?: (hd: boolean) => void;
  onFinishPlayerTutorial?: () => void;
  onShowControls?: () => void;
  onRequestFullScreen?: () => void;
  /** Playback failed, or went STALL_TIMEOUT without progress while meant to play. */
  onPlaybackError?: () => void;
}

/**
 * `duration` and `progress` are in milliseconds and stay undefined until the first load and the
 * first position. `posterHidden` is true only once the fade-out has finished, and turns false
 * again as soon as the fade-in begins.
 */
interface PlayerViewState {
  paused: boolean;
  loading: boolean;
  rate: number;
  duration?: number;
  progress?: number;
  posterHidden: boolean;
}

/**
 * Turns a missing, non-numeric, NaN or infinite time into 0, so the arithmetic on positions and
 * lengths stays finite.
 */
function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Times come from the surface in seconds, are kept in milliseconds and are divided by 1000 again
 * for each seek. A change of `paused` goes through `setState`, and the update that follows lets
 * `watchStall` start or cancel the failure timer, so code that pauses or plays need not touch the
 * timer itself.
 */
export class PlayerView extends Component<PlayerViewProps, PlayerViewState> {
  static defaultProps = {
    ratio: RATIO_WIDE,
    isEnd: false,
    tutorialVidePlayerControls: false,
    useTextureView: true,
    controls: false,
    progressUpdateInterval: 250,
  };

  override state: PlayerViewState = {
    // A view that comes up behind an interstitial waits, as one that was playing would.
    paused: !isInFront(),
    loading: true,
    rate: 1,
    duration: undefined,
    progress: undefined,
    posterHidden: false,
  };

  /**
   * Checked before state changes in callbacks that may arrive late, such as the end of a fade or
   * an event from the surface.
   */
  _isMounted = false;
  /**
   * True while the slider is dragged. It is a plain field because the progress handler must see
   * the change at once and nothing is drawn from it.
   */
  _underSeeking = false;
  posterOpacity = new Animated.Value(1);
  readonly surface = createRef<VideoPlayerHandle>();
  readonly controls = createRef<VideoControls>();
  private unsubscribeAppState: (() => void) | null = null;
  /**
   * Null means that no wait is running, which `watchStall` relies on to avoid starting a second
   * one. Whoever clears or fires the timer must reset it.
   */
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Last position received, in milliseconds. It starts as null so that even a first tick at 0
   * counts as a move.
   */
  private stallPosition: number | null = null;

  override componentDidMount(): void {
    this._isMounted = true;
    this.unsubscribeAppState = addAppStateListener(this.onAppStateChange);
    // `componentDidUpdate` does not run for the first render, so a video that never starts at all
    // is only caught by starting the wait here.
    this.watchStall();
  }

  override componentDidUpdate(): void {
    // Runs after each state or prop change. A wait already under way is left alone, so
    // re-rendering does not put off the failure.
    this.watchStall();
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = null;
    this.clearStall();
  }

  private get width(): number {
    return this.props.width ?? deviceProfile.screenWidth;
  }

  private get ratio(): number {
    // The height is the width divided by this, so zero must not get through.
    return this.props.ratio && this.props.ratio > 0 ? this.props.ratio : RATIO_WIDE;
  }

  // Meant to play, yet no progress for STALL_TIMEOUT: a failed playback, whatever the video
  // layer has said about buffering (a progress tick may have answered its last report).
  private watchStall() {
    // Neither a paused video nor an ended match is expected to move, so the wait is dropped and a
    // full one starts once playing resumes.
    if (this.state.paused || this.props.isEnd) {
      this.clearStall();
      return;
    }
    if (this.stallTimer === null) {
      this.stallTimer = setTimeout(() => {
        // Reset before reporting, so that a later update or a moving tick can start another wait.
        this.stallTimer = null;
        if (this._isMounted) this.props.onPlaybackError?.();
      }, STALL_TIMEOUT);
    }
  }

  private clearStall() {
    if (this.stallTimer !== null) {
      clearTimeout(this.stallTimer);
      this.stallTimer = null;
    }
  }

  private onAppStateChange = (appState: string) => {
    // Only leaving the foreground acts. Nothing happens on return, so the view stays paused until
    // something asks it to play.
    if (appState !== APP_STATE_ACTIVE && this._isMounted && !this.state.paused) {
      this.setState({ paused: true });
    }
  };

  private onLoadStart = () => {
    if (this.props.isEnd) return;
    // Setting the value also stops a fade still running from an earlier load. Its callback then
    // gets `finished` false and does not hide the poster of the new one.
    this.posterOpacity.setValue(1);
    if (this._isMounted) this.setState({ posterHidden: false, loading: true });
  };

  private onLoad = (event: { duration?: number; currentTime?: number }) => {
    const length = seconds(event?.duration) * 1000;
    const current = seconds(event?.currentTime) * 1000;
    // The target is null when no seek is wanted. With a length of 60000, a stored 58000 becomes
    // 55000 and is sent to the surface as 55.
    const target = resumeSeekTarget(this.props.onGetResumeTime?.(), current, length);
    if (target !== null) this.surface.current?.seek(target / 1000, 0);
    if (this._isMounted) this.setState({ duration: length, loading: false });
    // Without a poster there is nothing to fade. `posterHidden` then stays false, which also keeps
    // the fade-in at the end from starting.
    if (!this.state.posterHidden && this.props.poster) {
      Animated.timing(this.posterOpacity, {
        toValue: 0,
        duration: POSTER_FADE_OUT_DURATION,
        useNativeDriver,
      }).start(({ finished }) => {
        // An interrupted fade must leave the poster mounted, since whatever interrupted it has set
        // the opacity for its own purpose.
        if (finished && this._isMounted) this.setState({ posterHidden: true });
      });
    }
    this.controls.current?.setVisibility(false);
    this.props.onLoad?.();
  };

  private onBuffer = (event: { isBuffering?: boolean }) => {
    if (!this._isMounted) return;
    const buffering = event?.isBuffering === true;
    // State is set only on a real change, which spares a render when the same report is repeated.
    if (buffering && !this.state.loading) this.setState({ loading: true });
    else if (!buffering && this.state.loading) this.setState({ loading: false });
  };

  private onProgress = (event: { currentTime?: number }) => {
    const position = seconds(event?.currentTime) * 1000;
    // The last move of the playhead, a slider drag's included, starts the stall delay anew.
    if (position !== this.stallPosition) {
      // A tick that repeats the last position does not get here, so a stuck video that keeps
      // reporting still runs into the timeout.
      this.stallPosition = position;
      this.clearStall();
      this.watchStall();
    }
    // Placed after the stall handling, so moves during a drag still count as activity, but before
    // the state update, so they do not pull the slider away from the finger.
    if (this._underSeeking) return;
    const { duration, posterHidden } = this.state;
    if (typeof duration === 'number' && duration > 0 && posterHidden) {
      const remaining = duration - position;
      // With a length of 24000, a tick at 22500 leaves 1500 and the fade takes exactly that long.
      // At or past the end nothing is left to fade over.
      if (remaining > 0 && remaining <= POSTER_FADE_IN_WINDOW) {
        this.posterOpacity.setValue(0);
        // This also keeps the next tick from starting the fade again, because the block requires
        // `posterHidden` to be true.
        this.setState({ posterHidden: false });
        Animated.timing(this.posterOpacity, {
          toValue: 1,
          duration: remaining,
          useNativeDriver,
        }).start();
      }
    }
    // A position report outside a drag ends the loading state too, even if no end of buffering was
    // sent.
    this.setState({ progress: position, loading: false });
    if (typeof duration === 'number' && duration > 0 && position < duration) {
      this.props.onProgress?.(position);
    }
  };

  private onEnd = () => {
    this.props.onEnd?.();
    // Besides returning the slider to the start, a position of 0 makes `backward` and `forward` do
    // nothing until a new position comes in.
    this.setState({ progress: 0 });
  };

  private onError = () => {
    // Shown as a notice by the screen, with a way to try again.
    this.clearStall();
    this.props.onPlaybackError?.();
  };

  /**
   * `onPlay` comes first and without a condition: an ended match need not be paused, yet its play
   * button must still reach the parent.
   */
  play = () => {
    this.props.onPlay?.();
    if (this.state.paused) this.setState({ paused: false });
  };

  pause = () => {
    if (!this.state.paused) this.setState({ paused: true });
  };

  private onStartSeek = () => {
    this._underSeeking = true;
  };

  private onEndSeek = () => {
    this._underSeeking = false;
  };

  seekTo = (target: number) => {
    // Repeated slider values for the same place cause no further seek or report.
    if (target === this.state.progress) return;
    this.surface.current?.seek(target / 1000, 0);
    // Moves the slider at once instead of waiting for the next tick, which would be ignored during
    // a drag anyway.
    this.setState({ progress: target });
    this.props.onProgress?.(target);
  };

  backward = () => {
    const { progress } = this.state;
    if (typeof progress === 'number' && progress > 0) {
      // From 3000 with a jump of 5000 this gives 0, not -2000.
      this.seekTo(Math.max(0, progress - SEEK_JUMP_MS));
    }
  };

  forward = () => {
    const { progress, duration } = this.state;
    if (
      typeof progress === 'number' &&
      progress > 0 &&
      typeof duration === 'number' &&
      duration > 0
    ) {
      // Needs a known length to stop at: from 21000 of 24000 with a jump of 5000 the target is
      // 24000.
      this.seekTo(Math.min(duration, progress + SEEK_JUMP_MS));
    }
  };

  private onNextRate = () => {
    const rate = nextRate(this.state.rate);
    if (rate !== this.state.rate) this.setState({ rate });
  };

  /**
   * Showing the ad paused the video. Closing it repeats the last few seconds and plays on, without
   * calling `onPlay`. With no position yet the jump is skipped, but playing still resumes.
   */
  private onCloseAd = () => {
    this.backward();
    this.setState({ paused: false });
  };

  /** For the keyboard: what the centre button would do. */
  togglePlay = () => {
    this.controls.current?.setVisibility(true);
    if (this.props.isEnd || this.state.paused) this.play();
    else this.pause();
  };

  /** For the keyboard: Escape dismisses the tutorial, if shown, as a tap does. */
  escapeTutorial = (): boolean => this.controls.current?.escapeTutorial() ?? false;

  /** For the keyboard: reveal the controls as a touch would. */
  showControls = () => {
    this.controls.current?.setVisibility(true);
  };

  override render(): ReactNode {
    const { url, isEnd, muted, poster } = this.props;
    const { paused, loading, rate, duration, progress, posterHidden } = this.state;
    const width = this.width;
    const ratio = this.ratio;
    const height = width / ratio;
    // An ended match shows the poster even if it had already faded out, for otherwise only the
    // black box would remain.
    const showPoster = Boolean(poster) && (!posterHidden || isEnd === true);

    return (
      <View style={styles.container}>
        <View testID="player-video-area" style={[styles.area, { width, height }]}>
          <View style={[styles.picture, { width, height, marginTop: -height / 2 }]}>
            {isEnd ? (
              <View style={[styles.black, { width, height }]} />
            ) : (
              <VideoSurface
                ref={this.surface}
                uri={url}
                width={width}
                ratio={ratio}
                paused={paused}
                muted={muted === true}
                rate={rate}
                useTextureView={this.props.useTextureView}
                controls={this.props.controls}
                progressUpdateInterval={this.props.progressUpdateInterval ?? 250}
                onLoadStart={this.onLoadStart}
                onLoad={this.onLoad}
                onProgress={this.onProgress}
                onEnd={this.onEnd}
                onError={this.onError}
                onBuffer={this.onBuffer}
              />
            )}
            {showPoster ? (
              <Animated.View
                pointerEvents="none"
                style={[FILL_FULL_CENTER_ALL, { opacity: isEnd ? 1 : this.posterOpacity }]}
              >
                <Image
                  testID="player-poster"
                  source={{ uri: poster }}
                  resizeMode="contain"
                  style={{ width, aspectRatio: ratio }}
                  accessibilityIgnoresInvertColors
                />
              </Animated.View>
            ) : null}
          </View>
          <VideoControls
            ref={this.controls}
            stopped={isEnd === true}
            paused={paused}
            loading={loading}
            rate={rate}
            duration={duration}
            progress={progress}
            muted={muted}
            hdMode={this.props.hdMode}
            tutorialVidePlayerControls={this.props.tutorialVidePlayerControls}
            fullScreen={this.props.fullScreen}
            onPlay={this.play}
            onPause={this.pause}
            onStartSeek={this.onStartSeek}
            onSeeking={this.seekTo}
            onEndSeek={this.onEndSeek}
            onBackward={this.backward}
            onForward={this.forward}
            onNextRate={this.onNextRate}
            onMute={this.props.onMute}
            onUnmute={this.props.onUnmute}
            onHdChange={this.props.onHdChange}
            onShowControls={this.props.onShowControls}
            onRequestFullScreen={this.props.onRequestFullScreen}
            onFinishTutorialControls={this.props.onFinishPlayerTutorial}
          />
          <AdCountdownOverlay
            duration={duration}
            progress={progress}
            onShowAd={this.pause}
            onCloseAd={this.onCloseAd}
          />
        </View>
      </View>
    );
  }
}

/**
 * `picture` starts at half the area's height and is pulled up by half its own, for example -112.5
 * for a height of 225. When the area is cut to the screen, the picture therefore loses the same
 * amount at top and bottom.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The video area never reaches past the screen: a picture taller than it is clipped, and
  // the controls stay inside what is seen.
  area: { maxHeight: '100%', overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: '50%' },
  black: { backgroundColor: 'black' },
});
