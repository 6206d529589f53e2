// Plain Node and unit tests: a View that stands for the video and records what it was given,
// so a test can read the props, fire the player's events and see the seeks it asked for.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerHandle, VideoPlayerProps } from './video.types';

export interface RecordedVideoPlayer {
  /** The props of the latest render. */
  props: VideoPlayerProps;
  /** Every seek asked of this player, in order. */
  seeks: { seconds: number; tolerance?: number }[];
}

const mounted: RecordedVideoPlayer[] = [];

/** The players on screen now, oldest first. */
export function mountedVideoPlayers(): readonly RecordedVideoPlayer[] {
  return mounted;
}

/** The newest player on screen, if any. */
export function lastVideoPlayer(): RecordedVideoPlayer | undefined {
  return mounted[mounted.length - 1];
}

export const VideoPlayer: VideoPlayerComponent = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const record = useRef<RecordedVideoPlayer | null>(null);
    if (!record.current) record.current = { props, seeks: [] };
    record.current.props = props;
    useImperativeHandle(
      ref,
      () => ({
        seek(seconds, tolerance) {
          record.current!.seeks.push(
            tolerance === undefined ? { seconds } : { seconds, tolerance },
          );
        },
      }),
      [],
    );
    useEffect(() => {
      const entry = record.current!;
      mounted.push(entry);
      return () => {
        mounted.splice(mounted.indexOf(entry), 1);
      };
    }, []);
    // The event props go onto the View, so `fireEvent(view, 'load', {...})` reaches them.
    return createElement(View, { testID: 'video-player', ...props });
  },
);
