// The player screen, a modal over the current tab: loads the match's streams, shows the
// loading, removed, poster or playing view, manages full screen and orientation, fades the
// top action bar, opens the statistics at the end, handles the hardware back button and (on
// iOS) closing by a vertical drag, saves the resume position, and may ask for a rating after
// it closes.
import { AntDesign } from '../kit/icons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  View,
  type EmitterSubscription,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PAGE_PLAYER, ScreenProps } from '../config/constants';
import { __TEST_APP_RATING__ } from '../config/settings';
import { BasePage, type BasePageProps, type PageOrientation } from '../kit/BasePage';
import { Notice } from '../kit/Notice';
import {
  accessibilityLabels,
  downloadLabels,
  noticeLabels,
  playerLabels,
  sentences,
  strings,
} from '../kit/strings';
import {
  FILL_FULL,
  FILL_FULL_CENTER_ALL,
  HIT_SLOP,
  NOTICE_BUTTON,
  PADDING_H,
  STATUS_BAR_HEIGHT,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE,
} from '../kit/style';
import {
  deviceProfile,
  getCurrentFullScreenHeight,
  getCurrentFullScreenWidth,
  getCurrentScreenWidth,
} from '../platform/deviceProfile';
import {
  addOrientationListener,
  getOrientation,
  lockLandscape,
  lockPortrait,
  unlockOrientation,
} from '../platform/orientation';
import type { Match } from '../store/match/state';
import { addFullScreenListener, enterFullScreen, exitFullScreen } from '../platform/fullScreen';
import { addWholeWindowListener, setDrawsWholeWindow } from '../platform/wholeWindow';
import { addHardwareBackListener } from '../platform/hardwareBack';
import { playerAnimatesNatively } from '../platform/capabilities';
import { rememberFocus, trapFocus } from '../platform/focus';
import type { FocusTrap } from '../platform/focus.types';
import { addPlayerKeyListener, type PlayerKey } from './keyboard';
import { getDownloadedVideoSource } from '../source/offline';
import { DownloadButton } from './DownloadButton';
import { MatchStatisticPanel } from './MatchStatisticPanel';
import { MatchUnderVideo } from './MatchUnderVideo';
import { PlayerView } from './PlayerView';
import { chooseQuality, fullScreenOfOrientation, shouldAskForRating } from './rules';

export const TOP_BAR_FADE_DURATION = 600;
export const TOP_BAR_AUTO_HIDE_DELAY = 3000;
export const TOP_BAR_FIRST_HIDE_DELAY = 6000;
export const RATING_DELAY = 2000;
export const ORIENTATION_UNLOCK_DELAY = 500;
/** Stream details that have not come by then count as failed: the notice offers a retry. */
export const DETAILS_TIMEOUT = 15000;

const useNativeDriver = playerAnimatesNatively;

export interface PlayerPageProps extends BasePageProps, ScreenProps<typeof PAGE_PLAYER> {
  match?: Match;
  hdMode?: boolean | null;
  muted?: boolean;
  playerTutorial?: boolean;
  goodRating?: boolean;
  openRatingCount?: number;
  lastBadRatingTime?: number;
  isAppFan?: boolean;
  /** Resolves (when it can tell) once the details were fetched or given up on. */
  loadMatch: (id: string, link?: string) => unknown;
  changeHdMode: (hd: boolean) => void;
  setResumeTime: (id: string, resumeTimeMs: number) => void;
  setEndMatchVideo: (id: string, isEnd: boolean) => void;
  play: (id: string) => void;
  changeMute: (muted: boolean) => void;
  changePlayerTutorial: (done: boolean) => void;
  openAppRatingPage: () => void;
  dismissModal: (componentId: string) => void;
  /** Width ÷ height of a downloaded match's video, when known. */
  downloadRatio?: number;
  openTeam: (teamKey: string) => void;
}

interface PlayerPageState {
  fullScreen: boolean;
  locked: boolean;
  showStatistic: boolean;
  stopPlayer: boolean;
  /** Playback failed: the retry notice stands in for the video. */
  playbackFailed: boolean;
  /** The stream details could not be fetched (failed, or not within DETAILS_TIMEOUT). */
  detailsFailed: boolean;
  /** Counts retries: each one starts a new player view. */
  attempt: number;
  /**
   * The width the player may draw in: on a device the window's; in a browser the app's
   * phone-width column, or the whole window while the full-screen layout has it.
   */
  windowWidth: number;
  /** A downloaded match's file as the video plays it: absent until found, null when missing. */
  localUri?: string | null;
}

export class PlayerPage extends BasePage<PlayerPageProps, PlayerPageState> {
  override state: PlayerPageState = {
    fullScreen: false,
    locked: false,
    showStatistic: false,
    stopPlayer: false,
    playbackFailed: false,
    detailsFailed: false,
    attempt: 0,
    windowWidth: getCurrentScreenWidth(),
  };

  _closeButtonHidden = false;
  _autoHideTimeout: ReturnType<typeof setTimeout> | null = null;
  _videoProgress: number | undefined = undefined;
  /** The page's full-screen mode was asked for by the double tap (or its key, or button). */
  private _pageFullScreen = false;
  topBarOpacity = new Animated.Value(1);
  dragOffset = new Animated.Value(0);
  readonly playerView: { current: PlayerView | null } = { current: null };
  private subscriptions: (() => void)[] = [];
  private dimensionSubscription: EmitterSubscription | null = null;
  private closed = false;
  /** The page's outermost view, whichever of the views is drawn: the keyboard stays inside. */
  private root: View | null = null;
  private focusTrap: FocusTrap | null = null;
  private returnFocus: () => void = () => {};
  private setRoot = (view: View | null) => {
    this.root = view;
  };
  private detailsTimer: ReturnType<typeof setTimeout> | null = null;

  override onCreate(): void {
    // Focus comes back to what opened the player (the match's cell) when it closes. The
    // player itself takes it (the keys then reach the video, Space plays and pauses rather
    // than pressing "Close"); Tab goes on to its controls.
    this.returnFocus = rememberFocus();
    this.focusTrap = trapFocus(() => this.root, { initial: () => this.root });
    const { match, id } = this.props;
    if (this.props.downloaded) this.findDownloadedVideo();
    else if (match && match.link) this.loadDetails(id, match.link);
    this.subscriptions.push(addOrientationListener(this.onOrientationChange));
    void getOrientation().then((orientation) => {
      if (this._isMounted) this.onOrientationChange(orientation);
    });
    this.subscriptions.push(addHardwareBackListener(this.onHardwareBack));
    this.subscriptions.push(addFullScreenListener(this.onPageFullScreenChange));
    this.subscriptions.push(
      addWholeWindowListener(() => this.setState({ windowWidth: getCurrentScreenWidth() })),
    );
    this.subscriptions.push(addPlayerKeyListener(this.onKey));
    this.dimensionSubscription = Dimensions.addEventListener('change', () =>
      this.setState({ windowWidth: getCurrentScreenWidth() }),
    );
  }

  /** A downloaded match plays from its file: nothing is loaded from the network. */
  private findDownloadedVideo() {
    void getDownloadedVideoSource(this.props.id)
      .catch(() => null)
      .then((source) => {
        if (this._isMounted) this.setState({ localUri: source?.uri ?? null });
      });
  }

  override onDidUpdate(_: Readonly<PlayerPageProps>, prevState: Readonly<PlayerPageState>): void {
    // In a browser the full-screen layout leaves the app's column for the whole window.
    if (prevState.fullScreen !== this.state.fullScreen) setDrawsWholeWindow(this.state.fullScreen);
    // Another view drawn in place of the one that had focus: focus goes inside again.
    this.focusTrap?.refocus();
  }

  override onPause(): void {
    if (typeof this._videoProgress === 'number' && this._videoProgress > 0) {
      this.props.setResumeTime(this.props.id, this._videoProgress);
    }
  }

  override onDestroy(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.dimensionSubscription?.remove();
    this.dimensionSubscription = null;
    if (this._autoHideTimeout !== null) clearTimeout(this._autoHideTimeout);
    this.clearDetailsTimer();
    if (this._pageFullScreen) exitFullScreen();
    setDrawsWholeWindow(false);
    this.focusTrap?.release();
    this.focusTrap = null;
    this.returnFocus();
  }

  override isStatusBarHidden(): boolean {
    return true;
  }

  override getOrientation(): PageOrientation | undefined {
    return undefined;
  }

  // Top action bar.

  hideTopBar = () => {
    if (this._autoHideTimeout !== null) {
      clearTimeout(this._autoHideTimeout);
      this._autoHideTimeout = null;
    }
    if (!this._closeButtonHidden) {
      this._closeButtonHidden = true;
      this.fadeTopBar(0);
    }
  };

  showTopBar = (autoHide: boolean) => {
    if (this._autoHideTimeout !== null) {
      clearTimeout(this._autoHideTimeout);
      this._autoHideTimeout = null;
    }
    if (this._closeButtonHidden) {
      this._closeButtonHidden = false;
      this.fadeTopBar(1);
    }
    if (autoHide) {
      this._autoHideTimeout = setTimeout(() => {
        this._autoHideTimeout = null;
        this.hideTopBar();
      }, TOP_BAR_AUTO_HIDE_DELAY);
    }
  };

  private fadeTopBar(toValue: number) {
    Animated.timing(this.topBarOpacity, {
      toValue,
      duration: TOP_BAR_FADE_DURATION,
      useNativeDriver,
    }).start();
  }

  private onVideoLoad = () => {
    if (this._closeButtonHidden) return;
    setTimeout(() => {
      if (!this._closeButtonHidden) this.hideTopBar();
    }, TOP_BAR_FIRST_HIDE_DELAY);
  };

  private onShowControls = () => this.showTopBar(true);

  // Full screen and orientation.

  toggleFullScreen = () => {
    if (this.state.fullScreen) {
      this.leaveFullScreen();
      exitFullScreen();
    } else {
      // A browser locks the orientation only of a page in its full-screen mode.
      this._pageFullScreen = true;
      enterFullScreen();
      lockLandscape();
      this.setState({ fullScreen: true, locked: true });
    }
  };

  private leaveFullScreen() {
    this._pageFullScreen = false;
    lockPortrait();
    this.setState({ fullScreen: false, locked: false });
    setTimeout(unlockOrientation, ORIENTATION_UNLOCK_DELAY);
  }

  /** The browser left its full-screen mode (Escape, its own controls): so does the player. */
  private onPageFullScreenChange = (pageFullScreen: boolean) => {
    if (!pageFullScreen && this._pageFullScreen) this.leaveFullScreen();
  };

  onOrientationChange = (orientation: string | null | undefined) => {
    if (this.state.locked) return;
    const fullScreen = fullScreenOfOrientation(orientation);
    if (fullScreen !== null && fullScreen !== this.state.fullScreen) this.setState({ fullScreen });
  };

  onHardwareBack = (): boolean => {
    if (this.state.showStatistic) this.setState({ showStatistic: false });
    else if (this.state.locked && this.state.fullScreen) this.toggleFullScreen();
    else this.close();
    return true;
  };

  // Closing.

  close = () => {
    if (this.closed) return;
    this.closed = true;
    const { componentId } = this.props;
    if (componentId) this.props.dismissModal(componentId);
    const ask = shouldAskForRating({
      goodRating: this.props.goodRating === true,
      isAppFan: this.props.isAppFan === true,
      lastBadRatingTime: this.props.lastBadRatingTime ?? 0,
      openRatingCount: this.props.openRatingCount ?? 0,
      testAppRating: __TEST_APP_RATING__,
      now: Date.now(),
    });
    if (ask) {
      setTimeout(() => this.props.openAppRatingPage(), RATING_DELAY);
    }
  };

  /** A team of the match below the video: the player closes and its page opens in the tab. */
  private openTeam = (teamKey: string) => {
    this.close();
    this.props.openTeam(teamKey);
  };

  get dragCloseDistance(): number {
    return Math.max(deviceProfile.screenWidth, deviceProfile.screenHeight) / 8;
  }

  /** The end of a vertical drag: far enough from rest closes, anything less springs back. */
  onDragRelease = (translationY: number) => {
    if (Math.abs(translationY) > this.dragCloseDistance) {
      this.setState({ stopPlayer: true });
      this.close();
      return;
    }
    Animated.spring(this.dragOffset, { toValue: 0, useNativeDriver }).start();
  };

  private dragGesture = Gesture.Pan()
    .runOnJS(true)
    .withTestId('player-drag')
    .activeOffsetY([-10, 10])
    .failOffsetX([-20, 20])
    .onUpdate((event) => this.dragOffset.setValue(event.translationY))
    .onEnd((event) => this.onDragRelease(event.translationY));

  // Playback callbacks.

  private onGetResumeTime = () => this.props.match?.resumeTimeMs;

  private onProgress = (progress: number) => {
    this._videoProgress = progress;
  };

  private onEnd = () => {
    this._videoProgress = 0;
    this.setState({ showStatistic: true });
    if (this.state.locked) {
      this.setState({ locked: false });
      unlockOrientation();
    }
    this.showTopBar(false);
    this.props.setEndMatchVideo(this.props.id, true);
  };

  private onPlay = () => this.props.play(this.props.id);
  private onMute = () => this.props.changeMute(true);
  private onUnmute = () => this.props.changeMute(false);

  private onHdChange = (hd: boolean) => {
    // The new stream goes on from where the viewer is, not from the last stored position.
    if (typeof this._videoProgress === 'number' && this._videoProgress > 0) {
      this.props.setResumeTime(this.props.id, this._videoProgress);
    }
    this.props.changeHdMode(hd);
  };

  private onFinishPlayerTutorial = () => this.props.changePlayerTutorial(true);

  /** Nothing to play and nothing to tell the viewer: the details did not come. */
  private hasNoDetails(): boolean {
    const { match } = this.props;
    return !!match && !match.errorCode && !chooseQuality(match.formats, this.props.hdMode);
  }

  private clearDetailsTimer() {
    if (this.detailsTimer !== null) clearTimeout(this.detailsTimer);
    this.detailsTimer = null;
  }

  private giveUpOnDetails = () => {
    this.clearDetailsTimer();
    if (this._isMounted && this.hasNoDetails()) this.setState({ detailsFailed: true });
  };

  /**
   * Loads the stream details; when they bring nothing to play, or do not come within
   * DETAILS_TIMEOUT, the notice with its retry stands in for the spinner.
   */
  private loadDetails(id: string, link: string) {
    this.clearDetailsTimer();
    const loading = this.props.loadMatch(id, link);
    if (!this.hasNoDetails()) return;
    this.detailsTimer = setTimeout(this.giveUpOnDetails, DETAILS_TIMEOUT);
    if (loading instanceof Promise) loading.then(this.giveUpOnDetails, this.giveUpOnDetails);
  }

  private onPlaybackError = () => {
    this.showTopBar(false);
    this.setState({ playbackFailed: true });
  };

  /** Loads the match again and starts a new player view at the last position. */
  retry = () => {
    const { match, id } = this.props;
    if (typeof this._videoProgress === 'number' && this._videoProgress > 0) {
      this.props.setResumeTime(id, this._videoProgress);
    }
    this.setState((state) => ({
      playbackFailed: false,
      detailsFailed: false,
      attempt: state.attempt + 1,
    }));
    if (match?.link) this.loadDetails(id, match.link);
  };

  private hideStatistic = () => this.setState({ showStatistic: false });

  // The keyboard (in a browser).

  onKey = (key: PlayerKey): boolean => {
    const view = this.playerView.current;
    switch (key) {
      case 'togglePlay':
        view?.togglePlay();
        return view !== null;
      case 'backward':
        view?.showControls();
        view?.backward();
        return view !== null;
      case 'forward':
        view?.showControls();
        view?.forward();
        return view !== null;
      case 'fullScreen':
        this.toggleFullScreen();
        return true;
      case 'mute':
        if (!view) return false;
        view.showControls();
        this.props.changeMute(!this.props.muted);
        return true;
      case 'escape':
        if (view?.escapeTutorial()) return true;
        if (this.state.showStatistic) this.hideStatistic();
        else if (this.state.fullScreen) this.toggleFullScreen();
        else this.close();
        return true;
      default:
        return false;
    }
  };

  // Drawing.

  /** The outermost view: a modal dialog for assistive technology, and the focus trap's box. */
  private get rootProps() {
    return {
      ref: this.setRoot,
      role: 'dialog' as const,
      'aria-modal': true,
      'aria-label': accessibilityLabels.player,
      // Tells the player's own dialog from one drawn over it (the keyboard layer yields to those).
      dataSet: { playerRoot: 'true' },
      onFocus: this.onFocusInside,
    };
  }

  /**
   * The keyboard moved to a control: the controls and the top bar show, as a tap shows them,
   * so the focus ring is seen. Not for the focus the player takes as it opens.
   */
  private onFocusInside = (event: { target?: unknown }) => {
    const target = event.target as { matches?: (selector: string) => boolean } | undefined;
    if (!this.focusTrap || target === this.root || typeof target?.matches !== 'function') return;
    if (!target.matches(':focus-visible')) return;
    this.playerView.current?.showControls();
    this.showTopBar(true);
  };

  private get sides() {
    const width = getCurrentFullScreenWidth();
    const height = getCurrentFullScreenHeight();
    return { short: Math.min(width, height), long: Math.max(width, height) };
  }

  private renderTopBar(): ReactNode {
    const top = this.state.fullScreen ? 0 : deviceProfile.hasNotch ? STATUS_BAR_HEIGHT : 0;
    return (
      <Animated.View
        testID="player-top-bar"
        style={[styles.topBar, { top, opacity: this.topBarOpacity }]}
        pointerEvents="box-none"
      >
        <View style={styles.topBarPart} pointerEvents="box-none">
          <Pressable
            testID="player-close"
            accessibilityRole="button"
            accessibilityLabel={strings.close}
            hitSlop={HIT_SLOP}
            style={styles.closeButton}
            onPress={this.close}
          >
            <AntDesign name="close" size={24} color={WHITE} />
          </Pressable>
          {this.renderDownloadButton()}
        </View>
        <View style={styles.topBarPart} pointerEvents="none" />
        <View style={styles.topBarPart} pointerEvents="none" />
      </Animated.View>
    );
  }

  private renderDownloadButton(): ReactNode {
    const { match, downloaded } = this.props;
    if (downloaded || !match) return null;
    const choice = chooseQuality(match.formats, this.props.hdMode);
    if (!choice?.format.url) return null;
    return (
      <DownloadButton matchId={match.id} format={choice.format} onNotice={this.onDownloadNotice} />
    );
  }

  private onDownloadNotice = () => this.showTopBar(false);

  /** What plays: the chosen stream, or a downloaded match's file in its one quality. */
  private playedChoice(match: Match): ReturnType<typeof chooseQuality> {
    if (this.state.stopPlayer) return null;
    if (!this.props.downloaded) return chooseQuality(match.formats, this.props.hdMode);
    const { localUri } = this.state;
    if (!localUri) return null;
    const format = { url: localUri, width: 0, height: 0, ratio: this.props.downloadRatio ?? 0 };
    return { format, hdMode: 'none' };
  }

  private renderLoading(): ReactNode {
    return (
      <View
        {...this.rootProps}
        style={[FILL_FULL_CENTER_ALL, styles.black]}
        testID="player-loading"
      >
        <ActivityIndicator color={WHITE} size="large" aria-label={playerLabels.loading} />
        {this.renderTopBar()}
      </View>
    );
  }

  private renderRemoved(): ReactNode {
    return (
      <View
        {...this.rootProps}
        style={[FILL_FULL_CENTER_ALL, styles.black]}
        testID="player-removed"
      >
        <AntDesign name="warning" size={64} color={TEXT_WHITE_SECONDARY} />
        <Notice message={sentences.piracyVideo} onRetry={this.close} actionLabel={strings.back} />
      </View>
    );
  }

  private renderFailed(message: string = playerLabels.playbackFailed): ReactNode {
    return (
      <View style={[FILL_FULL_CENTER_ALL, styles.black]}>
        <Notice message={message} onRetry={this.retry} testID="player-failed" />
      </View>
    );
  }

  private renderMissingDownload(): ReactNode {
    return (
      <View style={[FILL_FULL_CENTER_ALL, styles.black]} testID="player-download-missing">
        <Notice
          message={downloadLabels.downloadMissing}
          onRetry={this.close}
          actionLabel={strings.back}
        />
      </View>
    );
  }

  private renderContent(match: Match, width: number): ReactNode {
    const choice = this.playedChoice(match);
    if (choice && choice.format.url) {
      if (this.state.playbackFailed) return this.renderFailed();
      const { format } = choice;
      return (
        <GestureHandlerRootView style={styles.fill}>
          <PlayerView
            key={`${format.url}#${this.state.attempt}`}
            ref={(view) => {
              this.playerView.current = view;
            }}
            url={format.url}
            width={width}
            ratio={format.ratio > 0 ? format.ratio : undefined}
            hdMode={choice.hdMode}
            muted={this.props.muted === true}
            poster={match.matchPosterUrl}
            isEnd={match.isEnd === true}
            tutorialVidePlayerControls={this.props.playerTutorial === true}
            fullScreen={this.state.fullScreen}
            onGetResumeTime={this.onGetResumeTime}
            onLoad={this.onVideoLoad}
            onProgress={this.onProgress}
            onEnd={this.onEnd}
            onPlay={this.onPlay}
            onMute={this.onMute}
            onUnmute={this.onUnmute}
            onHdChange={this.onHdChange}
            onFinishPlayerTutorial={this.onFinishPlayerTutorial}
            onShowControls={this.onShowControls}
            onRequestFullScreen={this.toggleFullScreen}
            onPlaybackError={this.onPlaybackError}
          />
        </GestureHandlerRootView>
      );
    }
    if (this.state.detailsFailed && this.hasNoDetails()) {
      return this.renderFailed(noticeLabels.matchFailed);
    }
    if (match.matchPosterUrl) {
      return (
        <View style={[FILL_FULL_CENTER_ALL, styles.black]} testID="player-poster-view">
          <Image
            source={{ uri: match.matchPosterUrl }}
            resizeMode="contain"
            style={FILL_FULL}
            accessibilityIgnoresInvertColors
          />
        </View>
      );
    }
    return null;
  }

  override render(): ReactNode {
    const { id, downloaded } = this.props;
    // A downloaded video plays without its record, and after the site has removed it.
    const match = this.props.match ?? (downloaded ? { id } : undefined);
    if (!match) return this.renderLoading();
    if (match.errorCode && !downloaded) return this.renderRemoved();
    if (downloaded && this.state.localUri === null) return this.renderMissingDownload();

    const { short, long } = this.sides;
    const { fullScreen, windowWidth } = this.state;
    // In a browser the window may be narrower than the screen: the video stays inside it.
    const width = Math.min(fullScreen ? long : short, windowWidth);
    const content = this.renderContent(match, width);
    if (content === null) return this.renderLoading();

    const distance = this.dragCloseDistance;
    const draggable = deviceProfile.isIos;
    const backdropOpacity = draggable
      ? this.dragOffset.interpolate({
          inputRange: [-distance, 0, distance],
          outputRange: [0, 1, 0],
          extrapolate: 'clamp',
        })
      : 1;
    const moved = (
      <Animated.View
        style={[styles.fill, draggable ? { transform: [{ translateY: this.dragOffset }] } : null]}
      >
        {content}
      </Animated.View>
    );

    return (
      <View {...this.rootProps} style={styles.page} testID="player-page">
        <Animated.View
          pointerEvents="none"
          style={[
            styles.backdrop,
            { top: -long, bottom: -long, left: -short, right: -short, opacity: backdropOpacity },
          ]}
        />
        {draggable ? (
          <GestureDetector gesture={this.dragGesture.enabled(!fullScreen)}>{moved}</GestureDetector>
        ) : (
          moved
        )}
        <MatchUnderVideo
          match={match}
          videoWidth={width}
          ratio={chooseQuality(match.formats, this.props.hdMode)?.format.ratio}
          fullScreen={fullScreen}
          onOpenTeam={this.openTeam}
        />
        <MatchStatisticPanel
          id={id}
          visible={this.state.showStatistic}
          maxHeight={fullScreen ? short : long}
          onRequestClose={this.hideStatistic}
          onCloseButtonPress={this.close}
        />
        {this.renderTopBar()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'visible' },
  fill: { flex: 1 },
  black: { backgroundColor: 'black' },
  backdrop: { position: 'absolute', backgroundColor: 'black' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
  topBarPart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  closeButton: {
    marginLeft: PADDING_H,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { paddingHorizontal: 32 },
  noticeText: {
    color: TEXT_WHITE_PRIMARY,
    textAlign: 'center',
    marginTop: 16,
    lineHeight: 22,
  },
  failedBox: { alignItems: 'center' },
  noticeButton: NOTICE_BUTTON,
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  noticeButtonText: { color: WHITE },
});
