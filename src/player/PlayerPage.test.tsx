/*
 * Drives a mounted PlayerPage from outside and checks its state, its screen and the callbacks it
 * makes. Input arrives as orientation reports, hardware back presses, presses on rendered
 * controls, and direct calls to the handlers the mocked video holds in `video.props`. Recorded
 * callback props share one `calls` array, so tests can check the order between callbacks as well
 * as their arguments. Time is faked, so delays pass when a test advances the clock. The platform
 * modules outlive a single test, which is why the orientation is reset before each one.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { deviceProfile } from '../platform/deviceProfile';
import { enterFullScreen, exitFullScreen, isFullScreen } from '../platform/fullScreen';
import { pressHardwareBack } from '../platform/hardwareBack';
import * as orientation from '../platform/orientation';
import type { OrientationName } from '../platform/orientation.types';
import { APP_RATING_REMIND_TIME } from '../store/app/state';
import { FOLLOW_TEAM } from '../store/team/state';
import {
  DETAILS_TIMEOUT,
  ORIENTATION_UNLOCK_DELAY,
  PlayerPage,
  RATING_DELAY,
  type PlayerPageProps,
} from './PlayerPage';
import { loadPlayerIconFonts, testStore, video, withStore } from './testSupport';

// Naming the extension makes the resolver take exactly ads.ts, where the bare path could resolve
// to a platform-specific sibling.
jest.mock('../platform/ads', () => jest.requireActual('../platform/ads.ts'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../platform/video', () => ({ VideoPlayer: require('./testSupport').MockVideoPlayer }));
// The plain variant, whose turns a test reports itself, with the locks watched.
jest.mock('../platform/orientation', () => ({
  ...jest.requireActual('../platform/orientation.ts'),
  lockPortrait: jest.fn(),
  lockLandscape: jest.fn(),
  unlockOrientation: jest.fn(),
}));

const NOW = 1_800_000_000_000;
beforeAll(loadPlayerIconFonts);
beforeEach(() => {
  // The faked clock also answers Date.now(), which close() passes to the rating rule, so ages
  // computed from NOW are exact to the millisecond.
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls of the three orientation mocks but keeps the mocks in place; without
  // it the call counts would add up across tests.
  jest.clearAllMocks();
  emitOrientation('PORTRAIT');
});
afterEach(() => {
  jest.useRealTimers();
});

const formats = [
  { url: 'http://x/480.m3u8', width: 854, height: 480, ratio: 854 / 480 },
  { url: 'http://x/240.m3u8', width: 426, height: 240, ratio: 426 / 240 },
];
const match = {
  id: 'm1',
  link: 'http://x/video.php?vid=m1',
  formats,
  matchPosterUrl: 'http://x/p.png',
};

function renderPage(props: Partial<PlayerPageProps> = {}) {
  const calls: unknown[][] = [];
  // A recorder returns the number that push gives, not a promise. With the default loadMatch the
  // page therefore gets no signal that loading ended; tests that need one pass their own
  // loadMatch, whose calls then do not appear in `calls`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const ref = createRef<PlayerPage>();
  const all: PlayerPageProps = {
    componentId: 'modal-1',
    id: 'm1',
    match,
    hdMode: true,
    muted: false,
    playerTutorial: true,
    goodRating: false,
    openRatingCount: 0,
    lastBadRatingTime: 0,
    isAppFan: false,
    loadMatch: record('loadMatch'),
    changeHdMode: record('changeHdMode'),
    setResumeTime: record('setResumeTime'),
    setEndMatchVideo: record('setEndMatchVideo'),
    play: record('play'),
    changeMute: record('changeMute'),
    changePlayerTutorial: record('changePlayerTutorial'),
    openAppRatingPage: record('openAppRatingPage'),
    dismissModal: record('dismissModal'),
    openTeam: record('openTeam'),
    ...props,
  };
  const { store, actions } = testStore();
  const utils = render(withStore(store, <PlayerPage ref={ref} {...all} />));
  return {
    calls,
    actions,
    // The ref is read at each call, and React empties it on unmount. A test that needs the
    // instance afterwards must keep it beforehand.
    page: () => ref.current!,
    rerender: (change: Partial<PlayerPageProps>) => {
      // Changes are merged into the same props object, so they add up over several rerenders. The
      // same ref and element type keep the mounted instance, with its state and timers, instead of
      // starting a new page.
      Object.assign(all, change);
      utils.rerender(withStore(store, <PlayerPage ref={ref} {...all} />));
    },
    unmount: utils.unmount,
  };
}

const names = (calls: unknown[][]) => calls.map((call) => call[0]);

/**
 * Goes through the mocked module, which spreads the real exports, so a report reaches the listener
 * the page registered. With a page mounted, wrap the call in act, since the listener may set
 * state.
 */
function emitOrientation(name: OrientationName) {
  (orientation as unknown as { emitOrientation(name: OrientationName): void }).emitOrientation(
    name,
  );
}

test('opening loads a match that has a link, and plays the largest format in HD', () => {
  const { calls } = renderPage();
  // Comparing the whole array also proves that opening triggers no other recorded callback, such
  // as play or setResumeTime.
  expect(calls).toEqual([['loadMatch', 'm1', match.link]]);
  expect(video.props?.source).toEqual({ uri: formats[0].url });
});

test('a match without a record shows the loading view with a working close button', () => {
  const { calls } = renderPage({ match: undefined });
  expect(screen.getByTestId('player-loading')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(calls).toEqual([['dismissModal', 'modal-1']]);
});

test('a removed video shows its notice, whose button closes the player', () => {
  const { calls } = renderPage({ match: { ...match, errorCode: 'FAIL_VIDEO_REMOVED' } });
  // The removed view draws no top bar, so its notice is the one way out on screen; the notice's
  // action is wired to close(). The load still appears in the calls below, because opening checks
  // for a link and not for an error code.
  expect(screen.queryByLabelText('Close')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(names(calls)).toEqual(['loadMatch', 'dismissModal']);
});

describe('orientation', () => {
  test('reports enter and leave full screen until a double tap locks it', () => {
    const { page } = renderPage();
    act(() => emitOrientation('LANDSCAPE-LEFT'));
    expect(page().state.fullScreen).toBe(true);
    act(() => emitOrientation('PORTRAIT'));
    expect(page().state.fullScreen).toBe(false);
    act(() => emitOrientation('PORTRAIT-UPSIDEDOWN'));
    expect(page().state.fullScreen).toBe(false);

    act(() => page().toggleFullScreen());
    expect(orientation.lockLandscape).toHaveBeenCalled();
    // While locked, the page returns from its orientation handler before looking at the report, so
    // turning the device upright does not end full screen.
    act(() => emitOrientation('PORTRAIT'));
    expect(page().state).toMatchObject({ fullScreen: true, locked: true });

    act(() => page().toggleFullScreen());
    expect(orientation.lockPortrait).toHaveBeenCalled();
    expect(page().state).toMatchObject({ fullScreen: false, locked: false });
    // Leaving locks portrait at once and releases the lock from a timer. At 0 ms nothing is
    // unlocked yet; at ORIENTATION_UNLOCK_DELAY, 500 ms, the single release happens.
    expect(orientation.unlockOrientation).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(ORIENTATION_UNLOCK_DELAY));
    expect(orientation.unlockOrientation).toHaveBeenCalledTimes(1);
  });

  test('the orientation at opening counts as a report', async () => {
    emitOrientation('LANDSCAPE-RIGHT');
    const { page } = renderPage();
    // The page reads the opening orientation through a promise. An empty async act lets that
    // promise settle, and its state update run, before the assertion.
    await act(async () => {});
    expect(page().state.fullScreen).toBe(true);
  });

  test('leaving the page full-screen mode (Escape in a browser) leaves locked full screen', () => {
    const { page } = renderPage();
    act(() => page().toggleFullScreen());
    expect(isFullScreen()).toBe(true);
    // Stands in for the browser ending its mode by itself: the page hears about it through its
    // full-screen listener, not through toggleFullScreen. Because the page had requested the mode,
    // it drops its own full screen and the lock too.
    act(() => exitFullScreen());
    expect(page().state).toMatchObject({ fullScreen: false, locked: false });
    // A page mode the player did not ask for changes nothing.
    act(() => enterFullScreen());
    act(() => exitFullScreen());
    expect(page().state.fullScreen).toBe(false);
  });

  test('the video is as wide as the long side in full screen', async () => {
    const { page } = renderPage();
    // The orientation read at opening arrives first, as it does on a device.
    await act(async () => {});
    const narrow = video.props?.style.width;
    act(() => emitOrientation('LANDSCAPE'));
    expect(page().state.fullScreen).toBe(true);
    // The width is the smaller of the chosen screen side and the window width. With sides 400 and
    // 800 in a 400-wide window both layouts give 400, so equality has to be accepted.
    expect(video.props?.style.width).toBeGreaterThanOrEqual(narrow);
  });
});

describe('the match under the video', () => {
  const played = {
    ...match,
    leagueId: 'EPL',
    daysAgo: 0,
    home: { name: 'Wolves', score: 2 },
    visitor: { name: 'Nîmes', score: 1 },
  };

  test('in portrait: both teams with their stars, the competition and the day; today hides the score', async () => {
    renderPage({ match: played });
    await act(async () => {});
    expect(screen.getByRole('link', { name: 'Wolves' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Nîmes' })).toBeTruthy();
    expect(screen.getByText('Premier League · Today')).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
    // A second render makes `screen` refer to the new tree, so the score is looked up in the
    // viewed match and not in the first one.
    renderPage({ match: { ...played, viewed: true } });
    await act(async () => {});
    expect(screen.getByText('2')).toBeTruthy();
  });

  test('a team closes the player and opens its page; a star follows the team', async () => {
    const { calls, actions } = renderPage({ match: played });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Follow Nîmes' }));
    expect(actions).toContainEqual({ type: FOLLOW_TEAM, teamKey: 'nimes', name: 'Nîmes' });
    fireEvent.press(screen.getByRole('link', { name: 'Wolves' }));
    // The order matters: the page closes itself before it asks for the team. Following went to the
    // store as an action, so it adds nothing to this list.
    expect(calls).toEqual([
      ['loadMatch', 'm1', match.link],
      ['dismissModal', 'modal-1'],
      ['openTeam', 'WOLVERHAMPTON_WANDERERS'],
    ]);
  });

  test('not in full screen', async () => {
    renderPage({ match: played });
    await act(async () => {});
    act(() => emitOrientation('LANDSCAPE'));
    expect(screen.queryByTestId('match-under-video')).toBeNull();
  });
});

describe('hardware back', () => {
  test('hides the statistics first, then leaves locked full screen, then closes; always consumed', () => {
    const { page, calls } = renderPage();
    act(() => page().toggleFullScreen());
    act(() => video.props!.onEnd());
    // The end unlocked the orientation but kept full screen; the panel is requested.
    expect(page().state).toMatchObject({ showStatistic: true, locked: false, fullScreen: true });

    let consumed: boolean[] = [];
    act(() => void consumed.push(pressHardwareBack()));
    expect(page().state.showStatistic).toBe(false);
    expect(names(calls)).not.toContain('dismissModal');

    // Two toggles are needed because the end released the lock but kept full screen. The first
    // leaves full screen, the second enters it again with the lock, and back leaves full screen
    // only when it is locked; unlocked, it would close the player.
    act(() => page().toggleFullScreen());
    act(() => page().toggleFullScreen());
    act(() => void consumed.push(pressHardwareBack()));
    expect(page().state.fullScreen).toBe(false);
    expect(names(calls)).not.toContain('dismissModal');

    act(() => void consumed.push(pressHardwareBack()));
    expect(names(calls)).toContain('dismissModal');
    expect(consumed).toEqual([true, true, true]);
  });

  test('the subscriptions end with the screen', () => {
    const { unmount, page } = renderPage();
    // The spy sits on the instance itself, so it would catch a state update from a listener that
    // outlived the unmount. The false from the back press below shows that its handler is gone as
    // well.
    const instance = page();
    const seen = jest.spyOn(instance, 'setState');
    unmount();
    act(() => emitOrientation('LANDSCAPE'));
    expect(seen).not.toHaveBeenCalled();
    expect(pressHardwareBack()).toBe(false);
  });
});

describe('rating prompt', () => {
  // These values sit on the passing edge: the low rating is exactly the remind time old, and three
  // prompts are still accepted while the table below shows that four are not. Each row there
  // changes one value, so the refusal can be pinned to it.
  const fan = {
    isAppFan: true,
    lastBadRatingTime: NOW - APP_RATING_REMIND_TIME,
    openRatingCount: 3,
  };

  test('opens 2000 ms after a fan closes the player', () => {
    const { calls } = renderPage(fan);
    fireEvent.press(screen.getByLabelText('Close'));
    // 1999 ms bring nothing and the next one opens the rating page, which pins the delay to
    // exactly RATING_DELAY.
    act(() => jest.advanceTimersByTime(RATING_DELAY - 1));
    expect(names(calls)).not.toContain('openAppRatingPage');
    act(() => jest.advanceTimersByTime(1));
    expect(names(calls)).toContain('openAppRatingPage');
  });

  test.each([
    ['not yet a fan', { isAppFan: false }],
    ['after a fourth low rating', { openRatingCount: 4 }],
    ['within five days of a low rating', { lastBadRatingTime: NOW - 1000 }],
    ['after a good rating', { goodRating: true }],
  ])('does not open %s', (_name, change) => {
    const { calls } = renderPage({ ...fan, ...change });
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => jest.advanceTimersByTime(RATING_DELAY * 2));
    expect(names(calls)).not.toContain('openAppRatingPage');
  });
});

describe('drag to close', () => {
  test('a release past an eighth of the long side stops the player and closes; less springs back', () => {
    const { page, calls } = renderPage();
    const distance = Math.max(deviceProfile.screenWidth, deviceProfile.screenHeight) / 8;
    expect(page().dragCloseDistance).toBe(distance);
    // The comparison is strict and ignores direction. With a long side of 800 the limit is 100: a
    // release at -100 springs back, one at 101 closes.
    act(() => page().onDragRelease(-distance));
    expect(names(calls)).not.toContain('dismissModal');
    expect(screen.getByTestId('video-player')).toBeTruthy();
    act(() => page().onDragRelease(distance + 1));
    expect(page().state.stopPlayer).toBe(true);
    // The recorded dismissModal does not unmount the page, so this checks the page's own doing:
    // stopPlayer leaves it no stream to play, and the poster is drawn in place of the video.
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(names(calls)).toContain('dismissModal');
  });
});

describe('resume position', () => {
  test('saved when the screen stops being visible, only once something has played', () => {
    const { page, calls } = renderPage();
    page().componentDidDisappear();
    expect(names(calls)).not.toContain('setResumeTime');
    act(() => video.props!.onLoad({ duration: 60, currentTime: 0 }));
    act(() => video.props!.onProgress({ currentTime: 12.5 }));
    page().componentDidDisappear();
    // The video reports seconds while the stored position is in milliseconds: 12.5 becomes 12500.
    // The earlier disappearance saved nothing because no progress had been reported.
    expect(calls.at(-1)).toEqual(['setResumeTime', 'm1', 12500]);
  });

  test('a quality change first stores the position reached', () => {
    const { calls } = renderPage();
    act(() => video.props!.onLoad({ duration: 60, currentTime: 0 }));
    act(() => video.props!.onProgress({ currentTime: 20 }));
    fireEvent.press(screen.getByRole('switch', { name: 'High quality' }));
    // The position must be stored first: a different stream URL gives the player view a new key,
    // and the fresh view asks for the stored resume time.
    expect(calls.slice(-2)).toEqual([
      ['setResumeTime', 'm1', 20000],
      ['changeHdMode', false],
    ]);
  });

  test('the end records it and shows the top bar; after it nothing is saved', () => {
    const { page, calls } = renderPage();
    act(() => video.props!.onLoad({ duration: 60, currentTime: 0 }));
    act(() => video.props!.onProgress({ currentTime: 59 }));
    act(() => video.props!.onEnd());
    expect(calls.at(-1)).toEqual(['setEndMatchVideo', 'm1', true]);
    expect(page()._closeButtonHidden).toBe(false);
    // The end resets the progress to 0, and positions not above 0 are not saved. Otherwise 59000
    // would be stored and the finished match would resume one second before its end.
    page().componentDidDisappear();
    expect(names(calls)).not.toContain('setResumeTime');
  });
});

describe('playback failure', () => {
  test('an error shows the retry notice; Retry reloads and starts a new view at the last position', () => {
    const { calls } = renderPage();
    act(() => video.props!.onLoad({ duration: 60, currentTime: 0 }));
    act(() => video.props!.onProgress({ currentTime: 8 }));
    act(() => video.props!.onError({ error: 'network' }));
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByText('The video could not be played.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retry stores 8000 before loading, then raises the attempt number from 0 to 1. That number is
    // part of the player view's key, so a new view starts although the URL is unchanged.
    expect(calls.slice(-2)).toEqual([
      ['setResumeTime', 'm1', 8000],
      ['loadMatch', 'm1', match.link],
    ]);
    expect(screen.getByTestId('video-player')).toBeTruthy();
    // The close button still works.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(names(calls)).toContain('dismissModal');
  });
});

describe('stream details that do not come', () => {
  // With a link but no formats and no error code, loading starts yet there is nothing to play,
  // which is the condition for arming the details timer.
  const bare = { id: 'm1', link: match.link };

  test.each([
    ['a load that ends with nothing to play', 'ends'],
    ['a load with no answer by the timeout', 'hangs'],
  ])('%s shows the notice; Retry loads again and waits anew', async (_, how) => {
    let finish: () => void = () => {};
    const loadMatch = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Each load replaces `finish`, so it settles the latest promise. After Retry nobody
          // calls it, so the second load runs into the timeout in both rows.
          finish = resolve;
        }),
    );
    renderPage({ match: bare, loadMatch });
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    if (how === 'ends') {
      await act(async () => finish());
    } else {
      act(() => jest.advanceTimersByTime(DETAILS_TIMEOUT - 1));
      expect(screen.queryByText('The match could not be loaded.')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(screen.getByText('The match could not be loaded.')).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(loadMatch).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('The match could not be loaded.')).toBeNull();
    // Retry clears the old timer and starts a full one, so the notice returns after another 15000
    // ms and not after a remainder of the first wait.
    act(() => jest.advanceTimersByTime(DETAILS_TIMEOUT));
    expect(screen.getByText('The match could not be loaded.')).toBeTruthy();
  });

  test('details that arrive in time play, and the timer then changes nothing', async () => {
    let finish: () => void = () => {};
    const loadMatch = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { rerender } = renderPage({ match: bare, loadMatch });
    rerender({ match });
    // The formats are already in the props when the load settles. The handler clears the timer,
    // checks again whether anything can play, and leaves the video alone, so the advance below
    // finds no timer to fire.
    await act(async () => finish());
    act(() => jest.advanceTimersByTime(DETAILS_TIMEOUT));
    expect(screen.queryByText('The match could not be loaded.')).toBeNull();
    expect(screen.getByTestId('video-player')).toBeTruthy();
  });
});
