/*
 * Renders the surface over a mock player and reads the props that reached it from the shared video
 * record. The cases cover a missing address, a resize that must keep the source object, and a
 * changed address.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { VideoPlayerHandle } from '../platform/video.types';

import { video } from './testSupport';
import { VideoSurface } from './VideoSurface';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../platform/video', () => ({ VideoPlayer: require('./testSupport').MockVideoPlayer }));

const playback = { paused: false, muted: true, rate: 1, progressUpdateInterval: 250 };

test('without an address it draws nothing and leaves the handle unattached', () => {
  // The record outlives a single render, so it is cleared first; still null afterwards, it proves
  // that no player was drawn.
  video.props = null;
  const ref = createRef<VideoPlayerHandle>();
  render(<VideoSurface {...playback} ref={ref} width={300} ratio={1.5} />);
  expect(video.props).toBeNull();
  expect(ref.current).toBeNull();
});

test('a new width resizes the same source; the owner style has no effect', () => {
  const ref = createRef<VideoPlayerHandle>();
  const { rerender } = render(
    <VideoSurface
      {...playback}
      ref={ref}
      uri="a.m3u8"
      width={300}
      ratio={1.5}
      style={{ width: 1 }}
    />,
  );
  // Kept to compare by identity after the resize.
  const source = video.props!.source;
  expect(video.props).toMatchObject({
    source: { uri: 'a.m3u8' },
    style: { width: 300, height: 200 },
    muted: true,
  });
  expect(ref.current).toHaveProperty('seek');
  rerender(
    <VideoSurface
      {...playback}
      ref={ref}
      uri="a.m3u8"
      width={600}
      ratio={1.5}
      style={{ width: 1 }}
    />,
  );
  // toBe demands the very same object, since an equal copy would pass toEqual unnoticed. The
  // height follows from 600 / 1.5 = 400, and the owner's width of 1 is ignored.
  expect(video.props!.source).toBe(source);
  expect(video.props!.style).toEqual({ width: 600, height: 400 });
  rerender(<VideoSurface {...playback} ref={ref} uri="b.m3u8" width={600} ratio={1.5} />);
  expect(video.props!.source).toEqual({ uri: 'b.m3u8' });
});
