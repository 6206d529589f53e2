// Browser: our own <video>, fed by hls.js through Media Source Extensions where the browser has
// them, else given the playlist address itself where the browser plays HLS on its own. A new
// address is a new load (a new hls.js instance); hls.js never switches quality by itself here,
// because the app hands it the one variant it chose.
// The class and its statics, as hls.js documents them (its named exports are the same things);
// its light build, a third smaller: the streams here need none of what it leaves out.
/* eslint-disable import/no-named-as-default, import/no-named-as-default-member */
import Hls, { type ErrorData } from 'hls.js/light';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import { guardedHlsLoader, onPage } from './hlsLoader';
import { isLocalVideoAddress, withLocalVideos } from './localVideoLoader.web';
import { isHttpUrl } from './safeUrl';
import type { VideoPlayerComponent, VideoPlayerHandle, VideoPlayerProps } from './video.types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

// Chromium refuses rates outside this range with an exception.
const MIN_RATE = 0.0625;
const MAX_RATE = 16;

// readyState values of HTMLMediaElement.
const HAVE_FUTURE_DATA = 3;

/** What one load of one address has reported so far. */
interface Session {
  loaded: boolean;
  failed: boolean;
  buffering: boolean;
  /** A seek asked for before the length was known, made once it is. */
  pendingSeek: number | null;
  /** The position last reported, so an unmoving video sends no reports. */
  reportedTime: number;
  setBuffering(buffering: boolean): void;
}

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function applyRate(video: HTMLVideoElement, rate: number): void {
  const safe = Number.isFinite(rate) && rate > 0 ? Math.min(MAX_RATE, Math.max(MIN_RATE, rate)) : 1;
  // A new load resets playbackRate to the default rate, so both carry it.
  video.defaultPlaybackRate = safe;
  video.playbackRate = safe;
}

/**
 * The one place hls.js is set up: every address it loads passes the guard, and the first
 * segment is asked for with the playlist parsed, not after the media source opens (about a
 * tenth of a second sooner to the first frame).
 */
function createHls(uri: string): Hls {
  const guarded = guardedHlsLoader(Hls.DefaultConfig.loader);
  // A downloaded video is read from the device by a loader of its own; every other load stays
  // guarded.
  const loader = isLocalVideoAddress(uri) ? withLocalVideos(guarded) : guarded;
  return new Hls({ enableWorker: true, startFragPrefetch: true, loader });
}

function hlsErrorText(data: ErrorData): string {
  return `${data.type}: ${data.details}`;
}

function mediaErrorText(video: HTMLVideoElement): string {
  const error = video.error;
  if (!error) return 'media error';
  return error.message
    ? `media error ${error.code}: ${error.message}`
    : `media error ${error.code}`;
}

export const VideoPlayer: VideoPlayerComponent = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const { source, style, paused, muted, rate, controls, progressUpdateInterval, testID } = props;
    const uri = source.uri;
    const videoRef = useRef<HTMLVideoElement | null>(null);
    // Listeners are set up once per load and read the newest handlers from here.
    const latest = useRef(props);
    latest.current = props;
    const session = useRef<Session | null>(null);

    useImperativeHandle(
      ref,
      () => ({
        seek(to) {
          const video = videoRef.current;
          const current = session.current;
          if (!video || !current || !Number.isFinite(to)) return;
          const target = Math.max(0, to);
          // The browser seeks to the exact time whatever the tolerance.
          if (current.loaded) video.currentTime = target;
          else current.pendingSeek = target;
        },
      }),
      [],
    );

    useEffect(() => {
      const video = videoRef.current!;
      const state: Session = {
        loaded: false,
        failed: false,
        buffering: false,
        pendingSeek: null,
        reportedTime: -1,
        setBuffering(buffering) {
          if (state.buffering === buffering || state.failed) return;
          state.buffering = buffering;
          latest.current.onBuffer?.({ isBuffering: buffering });
        },
      };
      session.current = state;
      const setBuffering = state.setBuffering;
      const fail = (error: string) => {
        if (state.failed) return;
        state.failed = true;
        latest.current.onError?.({ error });
      };
      const listeners: [string, () => void][] = [
        [
          'loadedmetadata',
          () => {
            state.loaded = true;
            if (state.pendingSeek !== null) {
              video.currentTime = state.pendingSeek;
              state.pendingSeek = null;
            }
            latest.current.onLoad?.({
              duration: seconds(video.duration),
              currentTime: seconds(video.currentTime),
            });
          },
        ],
        ['waiting', () => setBuffering(true)],
        [
          'stalled',
          () => {
            if (video.readyState < HAVE_FUTURE_DATA) setBuffering(true);
          },
        ],
        ['playing', () => setBuffering(false)],
        ['canplay', () => setBuffering(false)],
        ['ended', () => latest.current.onEnd?.()],
        ['error', () => fail(mediaErrorText(video))],
      ];
      for (const [name, listener] of listeners) video.addEventListener(name, listener);

      // The first frame on screen: when the compositor shows it where the browser says so,
      // else when the element has the data of the current frame.
      let frameRequest: number | null = null;
      const onFirstFrame = () => {
        frameRequest = null;
        video.removeEventListener('loadeddata', onFirstFrame);
        latest.current.onReadyForDisplay?.();
      };
      if (typeof video.requestVideoFrameCallback === 'function') {
        frameRequest = video.requestVideoFrameCallback(onFirstFrame);
      } else {
        video.addEventListener('loadeddata', onFirstFrame);
      }

      latest.current.onLoadStart?.();
      let hls: Hls | null = null;
      if (!isHttpUrl(onPage(uri)) && !isLocalVideoAddress(uri)) {
        fail('not an http(s) address');
      } else if (Hls.isSupported()) {
        hls = createHls(uri);
        hls.on(Hls.Events.ERROR, (_event, data) => {
          // hls.js retries what it can by itself; a fatal error is where it gave up.
          if (data.fatal) fail(hlsErrorText(data));
        });
        hls.loadSource(uri);
        hls.attachMedia(video);
      } else if (video.canPlayType(HLS_TYPE)) {
        video.src = uri;
      } else {
        fail('this browser plays no HLS');
      }
      applyRate(video, latest.current.rate);
      video.muted = latest.current.muted;

      return () => {
        for (const [name, listener] of listeners) video.removeEventListener(name, listener);
        video.removeEventListener('loadeddata', onFirstFrame);
        if (frameRequest !== null) video.cancelVideoFrameCallback(frameRequest);
        hls?.destroy();
        // Drops the stream and its buffers now rather than when the element is collected.
        video.removeAttribute('src');
        video.load();
        if (session.current === state) session.current = null;
      };
    }, [uri]);

    useEffect(() => {
      const video = videoRef.current!;
      if (paused) {
        video.pause();
        return;
      }
      // Refused autoplay, or a play cut short by a new load: the element stays paused.
      video.play()?.catch(() => {});
    }, [paused, uri]);

    useEffect(() => {
      videoRef.current!.muted = muted;
    }, [muted]);

    useEffect(() => {
      applyRate(videoRef.current!, rate);
    }, [rate]);

    useEffect(() => {
      const video = videoRef.current!;
      const timer = setInterval(
        () => {
          const state = session.current;
          if (!state?.loaded || state.failed) return;
          const time = video.currentTime;
          if (time === state.reportedTime) {
            // Meant to play, yet standing without data: buffering, also when hls.js sends no
            // event (or the one it sent was answered by a later move of the playhead).
            if (!video.paused && !video.ended && video.readyState < HAVE_FUTURE_DATA) {
              state.setBuffering(true);
            }
            return;
          }
          // A playhead that moved on from a reported position plays (a progress report clears
          // the owner's buffering state, so this one must too, or the next wait goes unsaid).
          if (state.reportedTime >= 0) state.setBuffering(false);
          state.reportedTime = time;
          latest.current.onProgress?.({ currentTime: seconds(time) });
        },
        Math.max(16, progressUpdateInterval || 250),
      );
      return () => clearInterval(timer);
    }, [progressUpdateInterval, uri]);

    return (
      <video
        ref={videoRef}
        playsInline
        preload="auto"
        controls={!!controls}
        data-testid={testID}
        style={{
          display: 'block',
          width: style.width,
          height: style.height,
          objectFit: 'contain',
          backgroundColor: 'black',
        }}
      />
    );
  },
);
