import { act, render } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { createRef } from 'react';

import { VideoPlayer } from './video.native';
import type { VideoPlayerHandle, VideoPlayerProps } from './video.types';

type Listener = (payload?: unknown) => void;

// A player whose events the test sends; one per source, as the hook makes them.
function fakePlayer() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    emit(name: string, payload?: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(payload);
    },
    addListener: jest.fn((name: string, listener: Listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: () => listeners.get(name)!.delete(listener) };
    }),
    play: jest.fn(),
    pause: jest.fn(),
    currentTime: 0,
    duration: 0,
    muted: false,
    playbackRate: 1,
    loop: true,
    timeUpdateEventInterval: 0,
    seekTolerance: {},
  };
}
type FakePlayer = ReturnType<typeof fakePlayer>;

const players = new Map<string, FakePlayer>();
beforeEach(() => {
  players.clear();
  jest.mocked(useVideoPlayer).mockImplementation((source, setup) => {
    const uri = (source as { uri: string } | null)?.uri ?? '';
    if (!players.has(uri)) {
      const created = fakePlayer();
      setup?.(created as never);
      players.set(uri, created);
    }
    return players.get(uri) as never;
  });
});

const props = (changes: Partial<VideoPlayerProps> = {}): VideoPlayerProps => ({
  source: { uri: 'https://cdn.test/a/index.m3u8' },
  style: { width: 320, height: 180 },
  paused: false,
  muted: true,
  rate: 1,
  progressUpdateInterval: 250,
  ...changes,
});

function setUp(changes: Partial<VideoPlayerProps> = {}) {
  const heard: [string, unknown][] = [];
  const on = (name: string) => (event?: unknown) => heard.push([name, event ?? null]);
  const handlers = {
    onLoadStart: on('loadStart'),
    onLoad: on('load'),
    onProgress: on('progress'),
    onEnd: on('end'),
    onError: on('error'),
    onBuffer: on('buffer'),
  };
  const ref = createRef<VideoPlayerHandle>();
  const view = render(<VideoPlayer ref={ref} {...props(changes)} {...handlers} />);
  const rerender = (changes: Partial<VideoPlayerProps>) =>
    view.rerender(<VideoPlayer ref={ref} {...props(changes)} {...handlers} />);
  return { heard, ref, view, rerender };
}

test('status changes become one load, then buffering reports; time updates become progress', () => {
  const { heard, ref } = setUp();
  const player = players.get('https://cdn.test/a/index.m3u8')!;
  expect(player.timeUpdateEventInterval).toBe(0.25);
  expect(player.loop).toBe(false);
  expect(player.muted).toBe(true);
  expect(player.play).toHaveBeenCalled();

  // A seek before the stream is ready waits for it.
  ref.current!.seek(42, 0);
  expect(player.currentTime).toBe(0);
  player.emit('timeUpdate', { currentTime: 0 });
  player.emit('statusChange', { status: 'loading' });
  player.duration = 95.5;
  player.emit('statusChange', { status: 'readyToPlay' });
  expect(player.currentTime).toBe(42);
  player.emit('timeUpdate', { currentTime: 43 });
  player.emit('statusChange', { status: 'loading' });
  player.emit('statusChange', { status: 'readyToPlay' });
  player.emit('playToEnd');
  expect(heard).toEqual([
    ['loadStart', null],
    ['load', { duration: 95.5, currentTime: 42 }],
    ['progress', { currentTime: 43 }],
    ['buffer', { isBuffering: true }],
    ['buffer', { isBuffering: false }],
    ['end', null],
  ]);

  ref.current!.seek(10, 0.5);
  expect(player.currentTime).toBe(10);
  expect(player.seekTolerance).toEqual({ toleranceBefore: 0.5, toleranceAfter: 0.5 });
});

test('an error is reported once, and nothing after it', () => {
  const { heard } = setUp();
  const player = players.get('https://cdn.test/a/index.m3u8')!;
  player.emit('statusChange', { status: 'error', error: { message: 'Segment failed: 404' } });
  player.emit('statusChange', { status: 'error', error: { message: 'again' } });
  player.emit('statusChange', { status: 'readyToPlay' });
  player.emit('timeUpdate', { currentTime: 3 });
  expect(heard).toEqual([
    ['loadStart', null],
    ['error', { error: 'Segment failed: 404' }],
  ]);
});

test('props reach the player; a new address is a new player and the old one is left', () => {
  const { heard, rerender } = setUp();
  const first = players.get('https://cdn.test/a/index.m3u8')!;
  act(() => rerender({ paused: true, muted: false, rate: 2, progressUpdateInterval: 500 }));
  expect(first.pause).toHaveBeenCalled();
  expect(first).toMatchObject({ muted: false, playbackRate: 2, timeUpdateEventInterval: 0.5 });

  act(() => rerender({ source: { uri: 'https://cdn.test/b/index.m3u8' }, rate: 2 }));
  const second = players.get('https://cdn.test/b/index.m3u8')!;
  expect(second.playbackRate).toBe(2);
  expect(second.play).toHaveBeenCalled();
  // The first player's reports no longer arrive.
  first.emit('statusChange', { status: 'readyToPlay' });
  expect(first.listeners.get('statusChange')!.size).toBe(0);
  second.emit('statusChange', { status: 'readyToPlay' });
  expect(heard.filter(([name]) => name === 'load' || name === 'loadStart')).toEqual([
    ['loadStart', null],
    ['loadStart', null],
    ['load', { duration: 0, currentTime: 0 }],
  ]);
});

test.each([
  'data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==',
  'file:///data/user/0/app/files/a.m3u8',
  'javascript:alert(1)',
  '/relative/index.m3u8',
])('%s never reaches the player and fails as a load would', (uri) => {
  const { heard } = setUp({ source: { uri } });
  expect(jest.mocked(useVideoPlayer).mock.calls.map(([source]) => source)).not.toContainEqual(
    expect.objectContaining({ uri }),
  );
  expect(heard).toEqual([
    ['loadStart', null],
    ['error', { error: 'not an http(s) address' }],
  ]);
});
