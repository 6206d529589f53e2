/*
 * Drives PlayerView through a mocked video player and checks what it hands down, what it reports
 * up and what it keeps in state. The tests play the video layer's part: they call the callbacks
 * found in `video.props` with times in seconds and look for seeks on `video.seek`, while the
 * view's own state and reports are in milliseconds. Fake timers run the poster fades and the stall
 * wait. App state changes are emitted by hand and reach the mounted view through the listener it
 * registered.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { PlayerView, STALL_TIMEOUT, type PlayerViewProps } from './PlayerView';
import { loadPlayerIconFonts, testStore, video, withStore } from './testSupport';

jest.mock('../platform/ads', () => jest.requireActual('../platform/ads.ts'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../platform/video', () => ({ VideoPlayer: require('./testSupport').MockVideoPlayer }));

// The plain variant, whose reports a test makes itself.
jest.mock('../platform/appState', () => jest.requireActual('../platform/appState.ts'));
/**
 * The mock factory above hands the view this same module, so a state emitted here reaches the
 * listener the view added.
 */
const { emitAppState } = jest.requireActual<{ emitAppState(state: string): void }>(
  '../platform/appState.ts',
);

beforeAll(loadPlayerIconFonts);
beforeEach(() => {
  jest.useFakeTimers();
  // The seek mock is shared by all tests, so calls left over from one would break the
  // `not.toHaveBeenCalled` checks of the next.
  video.seek.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Renders with a poster, which the fade tests need, and with the tutorial flag set so that no
 * tutorial covers the controls. `rerender` writes into the same `all` object, so changes add up
 * over several calls instead of starting again from the defaults.
 */
function renderView(props: Partial<PlayerViewProps> = {}) {
  const ref = createRef<PlayerView>();
  const { store } = testStore();
  const all: PlayerViewProps = {
    url: 'http://x/240.m3u8',
    width: 400,
    poster: 'http://x/p.png',
    hdMode: 'off',
    muted: false,
    tutorialVidePlayerControls: true,
    ...props,
  };
  const utils = render(withStore(store, <PlayerView ref={ref} {...all} />));
  return {
    view: () => ref.current!,
    rerender: (change: Partial<PlayerViewProps>) => {
      Object.assign(all, change);
      utils.rerender(withStore(store, <PlayerView ref={ref} {...all} />));
    },
    unmount: utils.unmount,
  };
}

/**
 * Takes seconds, as the video layer reports them: `load(24)` leaves a `duration` of 24000 in the
 * view's state.
 */
const load = (duration: number, currentTime = 0) =>
  act(() => video.props!.onLoad({ duration, currentTime }));
const progress = (seconds: number) => act(() => video.props!.onProgress({ currentTime: seconds }));

// No ratio is passed, so the default applies: 400 / (16 / 9) = 225.
test('the surface gets the stream, a 16:9 size by default and the playback inputs', () => {
  renderView();
  expect(video.props).toMatchObject({
    source: { uri: 'http://x/240.m3u8' },
    style: { width: 400, height: 225 },
    paused: false,
    rate: 1,
    muted: false,
    controls: false,
    progressUpdateInterval: 250,
  });
});

describe('resume on load', () => {
  // Resume positions are in milliseconds, the loaded length and the expected seek in seconds.
  // 58000 of 60000 is pulled back to 55 s, five seconds before the end, while 61000 lies outside
  // the video and gives no seek at all.
  test.each([
    ['no resume position', undefined, 60, null],
    ['a resume position inside the video', 20000, 60, [20, 0]],
    ['one in the last five seconds', 58000, 60, [55, 0]],
    ['one past the end', 61000, 60, null],
  ])('%s', (_name, resume, duration, seek) => {
    renderView({ onGetResumeTime: () => resume });
    load(duration);
    if (seek) expect(video.seek).toHaveBeenCalledWith(...seek);
    else expect(video.seek).not.toHaveBeenCalled();
  });
});

test('the poster fades out on load and back in over the last two seconds', () => {
  const { view } = renderView();
  load(24);
  // 600 ms outlasts the 500 ms fade, whose end callback is what sets `posterHidden`.
  act(() => jest.advanceTimersByTime(600));
  expect(view().state.posterHidden).toBe(true);
  expect(screen.queryByTestId('player-poster')).toBeNull();
  // At 21 s of 24 there are 3000 ms left, outside the 2000 ms window. At 22.5 s there are 1500,
  // and `posterHidden` turns false as the fade starts, not when it ends.
  progress(21);
  expect(view().state.posterHidden).toBe(true);
  progress(22.5);
  expect(view().state.posterHidden).toBe(false);
  expect(screen.getByTestId('player-poster')).toBeTruthy();
});

test('jumps of five seconds stay inside the video and need a position (and a length forward)', () => {
  const onProgress = jest.fn();
  const { view } = renderView({ onProgress });
  // Before the first progress report there is no position, so neither jump may seek.
  act(() => view().backward());
  act(() => view().forward());
  expect(video.seek).not.toHaveBeenCalled();
  load(24);
  progress(3);
  // 3000 - 5000 would be negative and is held at 0; further down, 21000 + 5000 is held at the
  // length, 24000.
  act(() => view().backward());
  expect(video.seek).toHaveBeenLastCalledWith(0, 0);
  progress(21);
  act(() => view().forward());
  expect(video.seek).toHaveBeenLastCalledWith(24, 0);
  // This report comes from the seek itself. A progress tick at the full length would not be passed
  // on.
  expect(onProgress).toHaveBeenLastCalledWith(24000);
});

test('during a slider drag progress reports are ignored; the drag seeks', () => {
  const onProgress = jest.fn();
  const { view } = renderView({ onProgress });
  load(24);
  progress(5);
  // After the load the controls are hidden; a touch shows them and the slider counts.
  act(() => view().showControls());
  const slider = screen.getByTestId('player-seek');
  act(() => slider.props.onSlidingStart());
  // This tick falls inside the drag, so the position stays at 5000; otherwise the thumb would jump
  // back under the finger.
  progress(6);
  expect(view().state.progress).toBe(5000);
  act(() => slider.props.onValueChange(12000));
  expect(video.seek).toHaveBeenLastCalledWith(12, 0);
  act(() => slider.props.onSlidingComplete());
  progress(12.25);
  expect(view().state.progress).toBe(12250);
  // 6000 is missing because its tick came during the drag, while 12000 was reported by the drag's
  // own seek.
  expect(onProgress.mock.calls.map(([ms]) => ms)).toEqual([5000, 12000, 12250]);
});

test('leaving the foreground pauses; coming back does not resume', () => {
  renderView();
  load(24);
  act(() => emitAppState('background'));
  expect(video.props?.paused).toBe(true);
  act(() => emitAppState('active'));
  expect(video.props?.paused).toBe(true);
});

test('a view that comes up while the app is not in front starts paused', () => {
  act(() => emitAppState('inactive'));
  renderView();
  load(24);
  expect(video.props?.paused).toBe(true);
  // The emitted state outlives this test, and a later view would start paused without this reset.
  act(() => emitAppState('active'));
});

test('the speed steps 1, 2, 4, 0.5, 1', () => {
  renderView();
  const rates: number[] = [];
  for (let i = 0; i < 4; i += 1) {
    fireEvent.press(screen.getByTestId('player-rate'));
    rates.push(video.props!.rate);
  }
  expect(rates).toEqual([2, 4, 0.5, 1]);
});

test('an ended match draws a black box under the poster and no video player', () => {
  // The surface is left out altogether, so there is no load event to wait for: the poster is up
  // from the first render.
  renderView({ isEnd: true });
  expect(screen.queryByTestId('video-player')).toBeNull();
  expect(screen.getByTestId('player-poster')).toBeTruthy();
});

describe('failure', () => {
  test('30 s of buffering with no progress reports a failure; progress restarts the wait', () => {
    const onPlaybackError = jest.fn();
    renderView({ onPlaybackError });
    load(24);
    progress(1);
    act(() => video.props!.onBuffer({ isBuffering: true }));
    // Stops 1000 ms short of the limit. If the next tick did not restart the wait, the failure
    // would come 1000 ms after it, well inside the following STALL_TIMEOUT - 1.
    act(() => jest.advanceTimersByTime(STALL_TIMEOUT - 1000));
    progress(1.25);
    act(() => video.props!.onBuffer({ isBuffering: true }));
    act(() => jest.advanceTimersByTime(STALL_TIMEOUT - 1));
    expect(onPlaybackError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPlaybackError).toHaveBeenCalledTimes(1);
  });

  // The video layer's buffering report may be answered by one more progress tick and never be
  // sent again while the video waits: the rule counts from the last progress alone.
  test.each([
    ['a buffering report answered by a tick', [{ isBuffering: true }]],
    ['a buffering report and its end', [{ isBuffering: true }, { isBuffering: false }]],
    ['no buffering report at all', []],
  ])('%s: the failure comes 30 s after the last progress', (_name, reports) => {
    const onPlaybackError = jest.fn();
    renderView({ onPlaybackError });
    load(24);
    progress(1);
    for (const report of reports) act(() => video.props!.onBuffer(report));
    act(() => jest.advanceTimersByTime(5000));
    // The wait restarts here, 5000 ms after the first tick, so the failure is due at 35000 on that
    // clock, whichever reports were sent before.
    progress(1.25);
    act(() => jest.advanceTimersByTime(STALL_TIMEOUT - 1));
    expect(onPlaybackError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPlaybackError).toHaveBeenCalledTimes(1);
  });

  test('a paused view does not count as stalled; an error is reported at once', () => {
    const onPlaybackError = jest.fn();
    const { view } = renderView({ onPlaybackError });
    act(() => view().pause());
    // Pausing cancels the wait that began on mount, so even twice the limit stays silent. The
    // error below is still reported, because it does not depend on the timer or on playing.
    act(() => jest.advanceTimersByTime(STALL_TIMEOUT * 2));
    expect(onPlaybackError).not.toHaveBeenCalled();
    act(() => video.props!.onError({ error: 'fatal' }));
    expect(onPlaybackError).toHaveBeenCalledTimes(1);
  });
});
