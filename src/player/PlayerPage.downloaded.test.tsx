// The player's part in watching offline: the download button in the top bar, and a downloaded
// match played from its file.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getDownloadedVideoSource } from '../source/offline';
import { startDownload } from '../store/download/actions';
import { PlayerPage, type PlayerPageProps } from './PlayerPage';
import { loadPlayerIconFonts, testStore, video, withStore } from './testSupport';

jest.mock('../platform/ads', () => jest.requireActual('../platform/ads.ts'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../platform/video', () => ({ VideoPlayer: require('./testSupport').MockVideoPlayer }));
// The plain variants of the device services.
jest.mock('../platform/orientation', () => jest.requireActual('../platform/orientation.ts'));
// Returns undefined until a test gives it a result, so the tests that play a download set one
// before rendering.
jest.mock('../source/offline', () => ({ getDownloadedVideoSource: jest.fn() }));
// The button dispatches whatever this returns, and a Redux store rejects anything that is not an
// action, so the mock has to return a plain one. Retry and cancel are not part of this mock.
jest.mock('../store/download/actions', () => ({
  startDownload: jest.fn(() => ({ type: 'TEST/START' })),
}));

/**
 * The cast changes the type alone, giving access to `mockResolvedValue`.
 */
const findSource = getDownloadedVideoSource as jest.MockedFunction<typeof getDownloadedVideoSource>;

beforeAll(loadPlayerIconFonts);
// Clearing forgets the calls but keeps the implementations, so `startDownload` still returns its
// action. Resetting `video.props` matters for the test that expects no player: props left by an
// earlier test would otherwise still be there.
beforeEach(() => {
  jest.clearAllMocks();
  video.props = null;
});

/**
 * The larger format comes first, so a pick of the smallest cannot pass by simply taking the first
 * entry.
 */
const formats = [
  { url: 'http://x/480.m3u8', width: 854, height: 480, ratio: 854 / 480 },
  { url: 'http://x/240.m3u8', width: 426, height: 240, ratio: 426 / 240 },
];
const match = { id: 'm1', link: 'http://x/video.php?vid=m1', formats, resumeTimeMs: 7000 };

/**
 * Renders a streaming page unless told otherwise; `props` is spread last, so a test can replace
 * any default, even with undefined as for `match`. Returns the two handlers that the tests
 * inspect.
 */
async function renderPage(props: Partial<PlayerPageProps>) {
  const loadMatch = jest.fn();
  const dismissModal = jest.fn();
  const all: PlayerPageProps = {
    componentId: 'modal-1',
    id: 'm1',
    match,
    hdMode: false,
    playerTutorial: true,
    loadMatch,
    changeHdMode: jest.fn(),
    setResumeTime: jest.fn(),
    setEndMatchVideo: jest.fn(),
    play: jest.fn(),
    changeMute: jest.fn(),
    changePlayerTutorial: jest.fn(),
    openAppRatingPage: jest.fn(),
    openTeam: jest.fn(),
    dismissModal,
    ...props,
  };
  const { store } = testStore();
  render(withStore(store, <PlayerPage {...all} />));
  // Lets pending promises settle, such as the lookup of the downloaded file, so that a test sees
  // the page after its result has been applied.
  await act(async () => {});
  return { loadMatch, dismissModal };
}

test('streaming: the button beside close downloads the quality being played', async () => {
  await renderPage({});
  // A streamed match must not ask for a local file at all.
  expect(findSource).not.toHaveBeenCalled();
  const button = screen.getByRole('button', { name: 'Download' });
  expect(screen.getByTestId('player-top-bar')).toContainElement(button);
  fireEvent.press(button);
  // The smallest format plays with HD off: that is the one asked for.
  expect(startDownload).toHaveBeenCalledWith({ matchId: 'm1', format: formats[1] });
});

// With `formats` undefined there is no quality to hand to the button, while the close button has
// to remain.
test('a match with no stream yet has no download button', async () => {
  await renderPage({ match: { ...match, formats: undefined } });
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  expect(screen.getByLabelText('Close')).toBeTruthy();
});

test('a download plays from its file in one quality, loading nothing', async () => {
  findSource.mockResolvedValue({ uri: 'vardle-local:/cache/matches/x/m1.m3u8' });
  const { loadMatch } = await renderPage({
    downloaded: true,
    downloadRatio: 4 / 3,
    // The site has since removed it: the file still plays.
    match: { ...match, errorCode: 'FAIL_VIDEO_REMOVED' },
  });
  // The file is looked up by match id; the source it resolves to must reach the player unchanged.
  expect(findSource).toHaveBeenCalledWith('m1');
  expect(loadMatch).not.toHaveBeenCalled();
  expect(video.props?.source).toEqual({ uri: 'vardle-local:/cache/matches/x/m1.m3u8' });
  expect(screen.queryByRole('switch', { name: 'High quality' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  expect(video.props?.style).toMatchObject({ height: expect.any(Number) });
  // The formats in the record are about 1.78 wide, so a result of 4 / 3 shows that the shape came
  // from `downloadRatio`.
  const { width, height } = video.props!.style as { width: number; height: number };
  expect(width / height).toBeCloseTo(4 / 3);
});

// Neither a match nor a ratio is given here: the id alone has to be enough to find the file and
// play it.
test('a download without its match record still plays', async () => {
  findSource.mockResolvedValue({ uri: 'vardle-local:/m9.m3u8' });
  await renderPage({ id: 'm9', match: undefined, downloaded: true });
  expect(video.props?.source).toEqual({ uri: 'vardle-local:/m9.m3u8' });
});

test('a download whose file is gone says so, and its button closes the player', async () => {
  // Null is the answer for a file that is gone. The page must then show the message without ever
  // rendering the player, which is why `video.props` is still null below.
  findSource.mockResolvedValue(null);
  const { dismissModal } = await renderPage({ downloaded: true });
  expect(screen.getByText('This download is no longer on the device')).toBeTruthy();
  expect(video.props).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The modal is dismissed by the page's own `componentId`, not by the match id.
  expect(dismissModal).toHaveBeenCalledWith('modal-1');
});
