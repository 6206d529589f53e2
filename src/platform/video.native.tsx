// Android and iOS: expo-video. A new address makes a new player (the hook keys it on the
// source), so each load starts clean; its status changes become the load, buffering and error
// reports, and its time updates the progress reports.
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';

import { isHttpUrl } from './safeUrl';
import type { VideoPlayerComponent, VideoPlayerHandle, VideoPlayerProps } from './video.types';

type Player = ReturnType<typeof useVideoPlayer>;
// The browser typecheck reads expo-video's browser typings, whose view wants its own player.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

interface Session {
  loaded: boolean;
  buffering: boolean;
  failed: boolean;
  /** A seek asked for before the stream was ready, made once it is. */
  pendingSeek: { seconds: number; tolerance: number } | null;
}

function seconds(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function intervalSeconds(ms: number): number {
  // 0 would stop the time updates altogether.
  return Math.max(0.05, (ms || 250) / 1000);
}

function seekTo(player: Player, to: number, tolerance: number): void {
  const slack = Number.isFinite(tolerance) && tolerance > 0 ? tolerance : 0;
  player.seekTolerance = { toleranceBefore: slack, toleranceAfter: slack };
  player.currentTime = to;
}

export const VideoPlayer: VideoPlayerComponent = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const { source, style, paused, muted, rate, controls, useTextureView, testID } = props;
    const latest = useRef(props);
    latest.current = props;
    const session = useRef<Session>({
      loaded: false,
      buffering: false,
      failed: false,
      pendingSeek: null,
    });

    // Only http(s) addresses reach the player; anything else fails as a load would.
    const uri = isHttpUrl(source.uri) ? source.uri : null;
    const player = useVideoPlayer(uri ? { uri, contentType: 'hls' } : null, (created) => {
      created.loop = false;
      created.muted = latest.current.muted;
      created.playbackRate = latest.current.rate;
      created.timeUpdateEventInterval = intervalSeconds(latest.current.progressUpdateInterval);
    });

    useImperativeHandle(
      ref,
      () => ({
        seek(to, tolerance = 0) {
          if (!Number.isFinite(to)) return;
          const target = Math.max(0, to);
          if (session.current.loaded) seekTo(player, target, tolerance);
          else session.current.pendingSeek = { seconds: target, tolerance };
        },
      }),
      [player],
    );

    useEffect(() => {
      const state: Session = { loaded: false, buffering: false, failed: false, pendingSeek: null };
      session.current = state;
      const setBuffering = (buffering: boolean) => {
        if (state.buffering === buffering) return;
        state.buffering = buffering;
        latest.current.onBuffer?.({ isBuffering: buffering });
      };
      latest.current.onLoadStart?.();
      if (uri === null) {
        state.failed = true;
        latest.current.onError?.({ error: 'not an http(s) address' });
      }
      const subscriptions = [
        player.addListener('statusChange', ({ status, error }) => {
          if (state.failed) return;
          if (status === 'error') {
            state.failed = true;
            latest.current.onError?.({ error: error?.message || 'playback error' });
          } else if (status === 'loading') {
            // Before the first load this is the load itself, afterwards a stall.
            if (state.loaded) setBuffering(true);
          } else if (status === 'readyToPlay') {
            if (state.loaded) {
              setBuffering(false);
              return;
            }
            state.loaded = true;
            if (state.pendingSeek) {
              seekTo(player, state.pendingSeek.seconds, state.pendingSeek.tolerance);
              state.pendingSeek = null;
            }
            latest.current.onLoad?.({
              duration: seconds(player.duration),
              currentTime: seconds(player.currentTime),
            });
          }
        }),
        player.addListener('timeUpdate', ({ currentTime }) => {
          if (!state.loaded || state.failed) return;
          latest.current.onProgress?.({ currentTime: seconds(currentTime) });
        }),
        player.addListener('playToEnd', () => latest.current.onEnd?.()),
      ];
      return () => {
        for (const subscription of subscriptions) subscription.remove();
      };
    }, [player, uri]);

    useEffect(() => {
      if (paused) player.pause();
      else player.play();
    }, [paused, player]);

    useEffect(() => {
      player.muted = muted;
    }, [muted, player]);

    useEffect(() => {
      player.playbackRate = rate;
    }, [rate, player]);

    useEffect(() => {
      player.timeUpdateEventInterval = intervalSeconds(props.progressUpdateInterval);
    }, [props.progressUpdateInterval, player]);

    // The silent switch: expo-video's audio session already plays through it ("ignore").
    return (
      <VideoView
        player={player as ViewPlayer}
        style={style}
        testID={testID}
        nativeControls={!!controls}
        contentFit="contain"
        allowsPictureInPicture={false}
        surfaceType={useTextureView === false ? 'surfaceView' : 'textureView'}
        onFirstFrameRender={() => latest.current.onReadyForDisplay?.()}
      />
    );
  },
);
