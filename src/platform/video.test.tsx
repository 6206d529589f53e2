// Through the name the app's modules use, which unit tests map to the recording variant.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { VideoPlayer } from '../platform/video';
import { lastVideoPlayer, mountedVideoPlayers } from './videoTesting';
import type { VideoPlayerHandle, VideoPlayerProps } from './video.types';

const base: VideoPlayerProps = {
  source: { uri: 'https://example.test/a.m3u8' },
  style: { width: 320, height: 180 },
  paused: false,
  muted: true,
  rate: 1,
  progressUpdateInterval: 250,
};

test('the unit-test player records its props and seeks and passes fired events on', () => {
  const onLoad = jest.fn();
  const ref = createRef<VideoPlayerHandle>();
  const view = render(<VideoPlayer ref={ref} {...base} onLoad={onLoad} />);
  ref.current!.seek(12.5, 0);
  ref.current!.seek(3);
  fireEvent(screen.getByTestId('video-player'), 'load', { duration: 90, currentTime: 0 });
  expect(onLoad).toHaveBeenCalledWith({ duration: 90, currentTime: 0 });
  expect(lastVideoPlayer()!.seeks).toEqual([{ seconds: 12.5, tolerance: 0 }, { seconds: 3 }]);

  view.rerender(<VideoPlayer ref={ref} {...base} rate={2} onLoad={onLoad} />);
  expect(lastVideoPlayer()!.props.rate).toBe(2);
  view.unmount();
  expect(mountedVideoPlayers()).toHaveLength(0);
});
