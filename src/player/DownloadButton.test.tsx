/*
 * Renders DownloadButton over a test store whose download state each test picks, then checks its
 * label, its notice and which action a press asks for. The action creators are mocks returning
 * inert actions, so a press leaves the download state as it was; tests that need a later state
 * dispatch the store's own actions by hand. That split lets one test follow a download to its end
 * without loading anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../store/app/testStore';
import { cancelDownload, retryDownload, startDownload } from '../store/download/actions';
import type { DownloadProgress } from '../store/download/state';
import { DownloadButton } from './DownloadButton';
import { loadPlayerIconFonts } from './testSupport';

// The thunks are the core's own (tested there); here only which one a press asks for.
jest.mock('../store/download/actions', () => ({
  startDownload: jest.fn(() => ({ type: 'TEST/START' })),
  cancelDownload: jest.fn(() => ({ type: 'TEST/CANCEL' })),
  retryDownload: jest.fn(() => ({ type: 'TEST/RETRY' })),
}));

beforeAll(loadPlayerIconFonts);
// The mocks are shared by the whole module, so calls from one test would count in the next.
// Clearing drops the recorded calls and keeps the implementations.
beforeEach(() => jest.clearAllMocks());

const format = { url: 'http://x/240/index.m3u8', width: 426, height: 240, ratio: 426 / 240 };
/**
 * A stored download of the same quality as the button's format, not finished unless a test says
 * so.
 */
const entry = { matchId: 'm1', ...format, bytes: 0, finished: false, time: 1 };

/**
 * The stored entry and the progress are set apart: null means no entry at all, while false without
 * progress is an unfinished download that nothing reports on, as after a new launch.
 */
function draw(finished: boolean | null, progress?: DownloadProgress) {
  const store = createTestStore({
    downloadState: {
      downloadMap: finished === null ? {} : { m1: { ...entry, finished } },
      progressMap: progress ? { m1: progress } : {},
    },
  });
  const onNotice = jest.fn();
  render(
    <Provider store={store}>
      <DownloadButton matchId="m1" format={format} onNotice={onNotice} />
    </Provider>,
  );
  return { store, onNotice };
}

describe('what the button shows', () => {
  // Each row gives the finished flag, the progress, the button's label and the notice. 5 of 12 is
  // 41.67 percent and shows as 41, so the label rounds down; a total of 0 has to give 0 and not
  // the result of a division by zero.
  test.each([
    ['no download', null, undefined, 'Download', null],
    ['under way', false, { done: 5, total: 12, running: true }, 'Downloading 41%', null],
    ['before the playlist', false, { done: 0, total: 0, running: true }, 'Downloading 0%', null],
    [
      'cancelled',
      false,
      { done: 3, total: 12, running: false, failure: 'cancelled' },
      'Download',
      null,
    ],
    ['left by an earlier launch', false, undefined, 'Download', null],
    [
      'failed',
      false,
      { done: 3, total: 12, running: false, failure: 'failed' },
      'Download',
      'Download failed',
    ],
    [
      'out of space',
      false,
      { done: 0, total: 12, running: false, failure: 'noSpace' },
      'Download',
      'Not enough space',
    ],
  ] as const)('%s', (_case, finished, progress, label, notice) => {
    const { onNotice } = draw(finished, progress as DownloadProgress | undefined);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // A cancelled download counts as no failure here: it brings back the plain Download label,
    // with no notice and no call to the owner.
    if (notice === null) {
      expect(screen.queryByTestId('player-download-notice')).toBeNull();
      expect(onNotice).not.toHaveBeenCalled();
    } else {
      // Matches part of the text, so the notice may hold more than the expected words.
      expect(screen.getByTestId('player-download-notice')).toHaveTextContent(notice, {
        exact: false,
      });
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      // The owner hears of a failure once, not again with each render.
      expect(onNotice).toHaveBeenCalledTimes(1);
    }
  });

  test('a finished download: a done mark that is no button', () => {
    draw(true);
    expect(screen.getByLabelText('Downloaded')).toBeTruthy();
    // Finished is the end state: the mark is found by its label, and nothing is left to press.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

test('a press downloads the quality being played; the done mark follows the store', () => {
  const { store } = draw(null);
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  expect(startDownload).toHaveBeenCalledWith({ matchId: 'm1', format });
  // The mocked start adds nothing to the store, so the steps of a download are played by hand: an
  // unfinished entry, full progress, then the finished flag. The act call lets the button render
  // the result before the check.
  act(() => {
    store.dispatch({ type: 'DOWNLOAD_ACTIONS/ADD_DOWNLOAD', download: entry });
    store.dispatch({
      type: 'DOWNLOAD_ACTIONS/SET_DOWNLOAD_PROGRESS',
      matchId: 'm1',
      progress: { done: 12, total: 12, running: false },
    });
    store.dispatch({
      type: 'DOWNLOAD_ACTIONS/UPDATE_DOWNLOAD',
      matchId: 'm1',
      patch: { finished: true },
    });
  });
  expect(screen.getByLabelText('Downloaded')).toBeTruthy();
});

test('Retry, from the notice or the button, goes on from the chunks', () => {
  draw(false, { done: 3, total: 12, running: false, failure: 'failed' });
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // The button reads Download after a failure too, yet with an entry left behind it must retry and
  // not start afresh. The first press changed nothing in the store, so the failed state is still
  // there for this one.
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  expect(retryDownload).toHaveBeenCalledTimes(2);
  expect(retryDownload).toHaveBeenCalledWith('m1');
  expect(startDownload).not.toHaveBeenCalled();
});

test('a second press asks before cancelling: Keep goes on, Cancel download stops', () => {
  const { store } = draw(false, { done: 5, total: 12, running: true });
  // Kept for three presses: the mocked cancel leaves the download at 5 of 12, so the button keeps
  // its label throughout.
  const ring = screen.getByRole('button', { name: 'Downloading 41%' });
  fireEvent.press(ring);
  expect(screen.getByText('Cancel download?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
  expect(screen.queryByText('Cancel download?')).toBeNull();
  // The first press on the ring opens the question and nothing more; cancelling takes the second
  // button.
  expect(cancelDownload).not.toHaveBeenCalled();

  fireEvent.press(ring);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel download' }));
  expect(cancelDownload).toHaveBeenCalledWith('m1');
  // The download still runs in the store at this point, so it is the press itself that closes the
  // question.
  expect(screen.queryByText('Cancel download?')).toBeNull();

  // A download that ends while the question is open takes the question away.
  fireEvent.press(ring);
  // The entry's finished flag stays false here, so the question has to go as soon as the progress
  // stops running, without waiting for the done mark.
  act(() => {
    store.dispatch({
      type: 'DOWNLOAD_ACTIONS/SET_DOWNLOAD_PROGRESS',
      matchId: 'm1',
      progress: { done: 12, total: 12, running: false },
    });
  });
  expect(screen.queryByText('Cancel download?')).toBeNull();
});
