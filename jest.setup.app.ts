// Device services that have no implementation under jest.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(() => Promise.resolve({ type: 'wifi', isConnected: true })),
    addEventListener: jest.fn(() => jest.fn()),
  },
}));

// A player that accepts every call and plays nothing; tests that watch playback mock their own.
function mockMediaPlayer() {
  return {
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(() => Promise.resolve()),
    seekTo: jest.fn(() => Promise.resolve()),
    seekBy: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    currentTime: 0,
    duration: 0,
    playing: false,
    muted: false,
    playbackRate: 1,
    isLoaded: false,
    status: 'idle',
  };
}

jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    VideoView: (props: Record<string, unknown>) => createElement(View, props),
    useVideoPlayer: jest.fn((_source: unknown, setup?: (player: unknown) => void) => {
      const player = mockMediaPlayer();
      setup?.(player);
      return player;
    }),
    createVideoPlayer: jest.fn(() => mockMediaPlayer()),
    isPictureInPictureSupported: jest.fn(() => false),
    clearVideoCacheAsync: jest.fn(() => Promise.resolve()),
  };
});

jest.mock('expo-audio', () => ({
  __esModule: true,
  createAudioPlayer: jest.fn(() => mockMediaPlayer()),
  useAudioPlayer: jest.fn(() => mockMediaPlayer()),
  useAudioPlayerStatus: jest.fn(() => ({ isLoaded: false, playing: false, currentTime: 0 })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
}));

// react-redux names an ES-module build for React Native, which jest does not transform; its
// CommonJS build is the same binding.
jest.mock('react-redux', () =>
  jest.requireActual(`${__dirname}/node_modules/react-redux/dist/cjs/index.js`),
);
