/*
 * Draws the downloads page with hand-made items and checks what its rows say and which callback
 * receives which match id. The items come in as props and the callbacks are mocks, so a confirmed
 * deletion is seen as a call and removes no row. A store is still provided, because each row looks
 * its league up there. The draw helper returns the props it passed, which is how a test reaches
 * the mocks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../store/app/testStore';
import type { DownloadItem } from '../../store/download/selectors';
import { DownloadsPage, type DownloadsPageProps } from './DownloadsPage';

// The extension names one exact file, so a platform-specific variant is not picked in its place.
jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.ts'));

/**
 * The change is spread at the top level only: a given download or match replaces the whole object.
 * Status and percent are not derived from the download, so a test sets them itself.
 */
function item(matchId: string, change: Partial<DownloadItem> = {}): DownloadItem {
  return {
    download: {
      matchId,
      url: `http://x/${matchId}/240p/index.m3u8`,
      width: 426,
      height: 240,
      bytes: 3.5 * 1024 * 1024,
      finished: true,
      time: 1,
    },
    match: {
      id: matchId,
      home: { name: 'Arsenal' },
      visitor: { name: 'Chelsea' },
      leagueId: 'EPL',
      daysAgo: 1,
    },
    status: 'done',
    percent: 100,
    ...change,
  };
}

/**
 * The total is passed separately and is not computed from the items.
 */
function draw(items: DownloadItem[], totalBytes = 0) {
  const props: DownloadsPageProps = {
    componentId: 'PAGE_DOWNLOADS-1',
    items,
    totalBytes,
    playDownload: jest.fn(),
    retryDownload: jest.fn(),
    deleteDownload: jest.fn(),
  };
  render(
    <Provider store={createTestStore()}>
      <DownloadsPage {...props} />
    </Provider>,
  );
  return props;
}

test('with no download: an empty notice under a total of nothing', () => {
  draw([]);
  expect(screen.getByText('No downloads yet')).toBeTruthy();
  expect(screen.getByTestId('downloads-total')).toHaveTextContent('Total: 0 B');
  expect(screen.queryAllByTestId('download-row')).toEqual([]);
});

test('each row: teams, competition, day, quality and size, in the order given', () => {
  // An explicit undefined overrides the default match, and the two zeros remove quality and size,
  // leaving the id as the row's main text.
  const unknown = item('m2', {
    match: undefined,
    download: { ...item('m2').download, height: 0, bytes: 0 },
  });
  draw([item('m1'), unknown], 3.5 * 1024 * 1024);
  const rows = screen.getAllByTestId('download-row');
  expect(rows).toHaveLength(2);
  // The team line and the details line are separate texts, and their contents are joined without a
  // space, hence "ChelseaPremier League". The size counts in units of 1024: 3.5 × 1024 × 1024
  // bytes is 3.5 MB.
  expect(rows[0]).toHaveTextContent('Arsenal – ChelseaPremier League · Yesterday · 240p · 3.5 MB');
  // Without its match record a row still names its download and can be deleted.
  expect(rows[1]).toHaveTextContent(/^m2/);
  expect(within(rows[1]).getByRole('button', { name: 'Delete' })).toBeTruthy();
  expect(screen.getByTestId('downloads-total')).toHaveTextContent('Total: 3.5 MB');
  expect(screen.getByText('2 downloads')).toBeTruthy();
});

test('a press plays a finished download; one under way shows its progress and does not play', () => {
  const props = draw([
    item('m1', { status: 'downloading', percent: 40 }),
    item('m2'),
    item('m3', { status: 'failed', percent: 25 }),
  ]);
  const [running, done, failed] = screen.getAllByTestId('download-row');
  expect(running).toHaveTextContent('Downloading 40%', { exact: false });
  // The first button of a row is its main area. It is disabled while the download runs, so of
  // these two presses just the one on "m2" reaches the callback.
  fireEvent.press(within(running).getAllByRole('button')[0]);
  fireEvent.press(within(done).getAllByRole('button')[0]);
  expect(props.playDownload).toHaveBeenCalledTimes(1);
  expect(props.playDownload).toHaveBeenCalledWith('m2');

  expect(within(running).queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(failed).toHaveTextContent('Download failed', { exact: false });
  fireEvent.press(within(failed).getByRole('button', { name: 'Retry' }));
  expect(props.retryDownload).toHaveBeenCalledWith('m3');
});

test('Delete asks first: Keep leaves the download, Delete removes it', () => {
  const props = draw([item('m1'), item('m2')]);
  const second = screen.getAllByTestId('download-row')[1];
  fireEvent.press(within(second).getByRole('button', { name: 'Delete' }));
  expect(screen.getByText('Delete this download?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
  expect(screen.queryByText('Delete this download?')).toBeNull();
  expect(props.deleteDownload).not.toHaveBeenCalled();

  fireEvent.press(within(second).getByRole('button', { name: 'Delete' }));
  // The rows have Delete buttons as well. The dialog is drawn after the list, so its confirming
  // button is the last one found.
  const dialogButtons = screen.getAllByRole('button', { name: 'Delete' });
  fireEvent.press(dialogButtons[dialogButtons.length - 1]);
  expect(props.deleteDownload).toHaveBeenCalledWith('m2');
  expect(screen.queryByText('Delete this download?')).toBeNull();
});
