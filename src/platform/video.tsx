// Plain Node and unit tests: a View that stands for the video and records what it was given
// (read through videoTesting), so a test can read the props, fire the player's events on the
// View and see the seeks it asked for.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerHandle, VideoPlayerProps } from './video.types';
import { recordVideoPlayer, type RecordedVideoPlayer } from './videoTesting';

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
    useEffect(() => recordVideoPlayer(record.current!), []);
    // The event props go onto the View, so `fireEvent(view, 'load', {...})` reaches them.
    return createElement(View, { testID: 'video-player', ...props });
  },
);
