/* eslint-disable @typescript-eslint/no-require-imports -- each case loads fresh modules with jest.isolateModules */
type Sounds = typeof import('./sounds');
/**
 * The part of the player's status that the fake reports; error is null on a successful load.
 */
type Listener = (status: { isLoaded: boolean; error: string | null }) => void;

/**
 * An audio player that does nothing by itself: a test decides when its file loads or fails by
 * calling loads() or fails(). The play, seekTo and remove mocks only record calls, so the tests
 * can count them.
 */
class FakePlayer {
  listeners: Listener[] = [];
  isLoaded: boolean;
  play = jest.fn();
  seekTo = jest.fn(() => Promise.resolve());
  remove = jest.fn();

  constructor(
    readonly source: unknown,
    loadedAtOnce: boolean,
  ) {
    this.isLoaded = loadedAtOnce;
  }

  /**
   * Removing a listener replaces the array instead of changing it, so one that unsubscribes during
   * a report does not make the running forEach skip its neighbour.
   */
  addListener(event: string, listener: Listener) {
    expect(event).toBe('playbackStatusUpdate');
    this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  /**
   * The flag is set before the listeners run, so code that reads the player inside a listener sees
   * the same state as the status it was handed.
   */
  loads() {
    this.isLoaded = true;
    this.listeners.forEach((listener) => listener({ isLoaded: true, error: null }));
  }

  fails() {
    this.listeners.forEach((listener) => listener({ isLoaded: false, error: 'cannot decode' }));
  }
}

/**
 * Players are kept in order of creation, so players[0] belongs to the first file loaded. The flags
 * are read when the fake library or a player is made, not when soundsOn is called, so a test can
 * change them midway.
 */
let players: FakePlayer[];
let loadedAtOnce: boolean;
let createFails: boolean;
let audioFails: boolean;

// A fresh sound kit (nothing loaded yet) on the given platform, over a fake audio player.
function soundsOn(os: 'ios' | 'android' | 'web'): Sounds {
  let sounds: Sounds | undefined;
  // The callback runs synchronously, so sounds is assigned before the return below.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted above the code around it, so its factory can use os;
    // it must therefore run before the require at the end.
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    jest.doMock('expo-audio', () => {
      if (audioFails) throw new Error('offline');
      return {
        createAudioPlayer: (source: unknown) => {
          if (createFails) throw new Error('no audio');
          const player = new FakePlayer(source, loadedAtOnce);
          players.push(player);
          return player;
        },
      };
    });
    sounds = require('./sounds');
  });
  return sounds!;
}

// Each sound file is replaced by its own name, which lets a test read from a player's source which
// file was chosen.
jest.mock('../res/sounds/sound_pull_down.ogg', () => 'sound_pull_down.ogg');
jest.mock('../res/sounds/sound_refresh.ogg', () => 'sound_refresh.ogg');
jest.mock('../res/sounds/sound_pull_down.aiff', () => 'sound_pull_down.aiff');
jest.mock('../res/sounds/sound_refresh.aiff', () => 'sound_refresh.aiff');

// Expo installs its fetch global lazily; resolve it now, over the real react-native.
void globalThis.fetch;

// The audio library's code loads with the first sound asked for.
const audioArrives = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  players = [];
  loadedAtOnce = false;
  createFails = false;
  audioFails = false;
});

test.each([
  ['ios', 'pullDown', 'sound_pull_down.aiff'],
  ['ios', 'refresh', 'sound_refresh.aiff'],
  ['android', 'pullDown', 'sound_pull_down.ogg'],
  ['android', 'refresh', 'sound_refresh.ogg'],
  ['web', 'refresh', 'sound_refresh.ogg'],
] as const)('on %s, %s loads %s', async (os, operation, file) => {
  soundsOn(os)[operation]();
  await audioArrives();
  expect(players.map((player) => player.source)).toEqual([file]);
});

// Three plays in all: one when the load completes and one for each of the two later requests, all
// on the same player.
test('the first request loads and then plays; later ones play the kept sound at once', async () => {
  const { refresh } = soundsOn('ios');
  refresh();
  await audioArrives();
  const [player] = players;
  expect(player.play).not.toHaveBeenCalled();

  player.loads();
  expect(player.play).toHaveBeenCalledTimes(1);

  refresh();
  refresh();
  expect(players).toHaveLength(1);
  expect(player.play).toHaveBeenCalledTimes(3);
  // Each play starts from the beginning of the sound.
  expect(player.seekTo).toHaveBeenCalledTimes(3);
  expect(player.seekTo).toHaveBeenCalledWith(0);
});

// The two requests made while loading merge into a single play.
test('requests while the file loads start no second load and play once it has loaded', async () => {
  const { refresh } = soundsOn('android');
  refresh();
  refresh();
  await audioArrives();
  expect(players).toHaveLength(1);
  players[0].loads();
  expect(players[0].play).toHaveBeenCalledTimes(1);
});

// No status report is sent here, so the play has to come from reading isLoaded on the new player.
test('a player that is loaded at creation plays once the library is here', async () => {
  loadedAtOnce = true;
  soundsOn('ios').pullDown();
  await audioArrives();
  expect(players[0].play).toHaveBeenCalledTimes(1);
});

test('after a failed load nothing plays, and the next request loads the file again', async () => {
  const { pullDown } = soundsOn('ios');
  pullDown();
  await audioArrives();
  const [failed] = players;
  failed.fails();
  expect(failed.play).not.toHaveBeenCalled();
  expect(failed.remove).toHaveBeenCalled();

  // The library has already arrived, so the second player exists right after the call, without
  // another wait.
  pullDown();
  expect(players).toHaveLength(2);
  players[1].loads();
  expect(players[1].play).toHaveBeenCalledTimes(1);

  // The dropped player's late reports change nothing.
  failed.loads();
  expect(failed.play).not.toHaveBeenCalled();
});

test('a player that cannot be created is retried on the next request', async () => {
  // The request itself only starts the wait for the library; the creation fails during that wait,
  // so the flag has to stay set until it is over.
  const { refresh } = soundsOn('ios');
  createFails = true;
  expect(() => refresh()).not.toThrow();
  await audioArrives();
  createFails = false;
  refresh();
  expect(players).toHaveLength(1);
});

test('the two operations keep their own sounds', async () => {
  const { pullDown, refresh } = soundsOn('ios');
  pullDown();
  refresh();
  await audioArrives();
  expect(players.map((player) => player.source)).toEqual([
    'sound_pull_down.aiff',
    'sound_refresh.aiff',
  ]);
  players[0].loads();
  expect(players[1].play).not.toHaveBeenCalled();
});

test('a failing player never reaches the caller', async () => {
  const { refresh } = soundsOn('ios');
  refresh();
  await audioArrives();
  const [player] = players;
  // The throw is met on both paths: first when the load report triggers the play, then when a
  // request plays the kept sound directly.
  player.play.mockImplementation(() => {
    throw new Error('audio session lost');
  });
  expect(() => player.loads()).not.toThrow();
  expect(() => refresh()).not.toThrow();
});

test('preloaded at start: both files load, nothing plays, and the first pull plays at once', async () => {
  const { preloadSounds, pullDown } = soundsOn('android');
  preloadSounds();
  await audioArrives();
  expect(players.map((player) => player.source)).toEqual([
    'sound_pull_down.ogg',
    'sound_refresh.ogg',
  ]);
  players.forEach((player) => player.loads());
  expect(players.every((player) => player.play.mock.calls.length === 0)).toBe(true);
  pullDown();
  expect(players[0].play).toHaveBeenCalledTimes(1);
  // A second preload finds both sounds kept, so the count stays at two.
  preloadSounds();
  expect(players).toHaveLength(2);
});

// The numbers are indexes into players: 0 is the pull-down sound and 1 the refresh, in the order
// requested. With [1, 0] the refresh is ready first but has to wait until the pull-down has loaded
// and played.
test.each([
  ['the refresh file loads first', [1, 0]],
  ['the pull-down file loads first', [0, 1]],
])('%s: the sounds still play in the order asked for', async (_name, loadOrder) => {
  const played: string[] = [];
  const { pullDown, refresh } = soundsOn('web');
  pullDown();
  refresh();
  await audioArrives();
  players.forEach((player) =>
    player.play.mockImplementation(() => played.push(String(player.source))),
  );
  for (const index of loadOrder) players[index].loads();
  expect(played).toEqual(['sound_pull_down.ogg', 'sound_refresh.ogg']);
});

test('a sound whose file fails does not hold back the next one', async () => {
  const { pullDown, refresh } = soundsOn('ios');
  pullDown();
  refresh();
  await audioArrives();
  // The refresh is loaded but held behind the pull-down, which is still pending; the failure of
  // the pull-down then releases it at once.
  players[1].loads();
  expect(players[1].play).not.toHaveBeenCalled();
  players[0].fails();
  expect(players[1].play).toHaveBeenCalledTimes(1);
});

test('sounds asked for before the library is here wait for it, and play in order once', async () => {
  const played: string[] = [];
  const { pullDown, refresh } = soundsOn('android');
  pullDown();
  refresh();
  pullDown();
  // The library arrives asynchronously, so no player can exist yet in the same turn.
  expect(players).toHaveLength(0);
  await audioArrives();
  expect(players).toHaveLength(2);
  players.forEach((player) =>
    player.play.mockImplementation(() => played.push(String(player.source))),
  );
  players.forEach((player) => player.loads());
  // Three requests give two plays: the second pull-down merges with the one already waiting and
  // keeps its first place.
  expect(played).toEqual(['sound_pull_down.ogg', 'sound_refresh.ogg']);
});

test('a library that cannot load skips what was asked for; the next request tries again', async () => {
  // Makes the mock's factory throw, as an import that fails would; with the flag cleared further
  // down, the next request gets a working library.
  audioFails = true;
  jest.resetModules(); // the library as an earlier case loaded it is forgotten
  const { refresh } = soundsOn('ios');
  expect(() => refresh()).not.toThrow();
  await audioArrives();
  expect(players).toHaveLength(0);
  audioFails = false;
  refresh();
  await audioArrives();
  expect(players).toHaveLength(1);
  players[0].loads();
  expect(players[0].play).toHaveBeenCalledTimes(1);
});
