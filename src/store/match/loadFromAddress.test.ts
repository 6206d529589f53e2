/*
 * Runs loadMatchFromAddress with a mocked stream reader and checks both its answer and the actions
 * it dispatches. The cases follow its decisions in order: a stored match ends at once, an id
 * without a page address ends before the reader is asked, and otherwise the reader's result
 * decides whether the match is stored.
 */
import { HOME_URL } from '../../source/sites';
import { getMatchStreamApi } from '../../source/stream';
import { recordingDispatch } from '../app/testStore';
import { loadMatchFromAddress } from './loadFromAddress';
import { provideStreamReader } from './loadMatch';

jest.mock('../../source/stream', () => ({ getMatchStreamApi: jest.fn() }));

const streams = getMatchStreamApi as jest.MockedFunction<typeof getMatchStreamApi>;

/**
 * The promise is returned unawaited beside the list of actions, so a test must await found before
 * it looks at actions.
 */
function run(matchId: string, stored: Record<string, unknown> = {}) {
  const { actions, dispatch, getState } = recordingDispatch({ matchState: { matchMap: stored } });
  return {
    actions,
    found: loadMatchFromAddress(matchId)(dispatch, getState, undefined),
  };
}

beforeEach(() => streams.mockReset());

// The app hands the store its stream reader at start.
provideStreamReader(async () => ({ getMatchStreamApi }));
test('a stored match needs nothing fetched', async () => {
  const { actions, found } = run('42', { '42': { id: '42', link: 'http://h/42' } });
  expect(await found).toBe(true);
  expect(streams).not.toHaveBeenCalled();
  expect(actions).toEqual([]);
});

// Each result meets just one of the three conditions that make a match showable, so each has to
// suffice alone.
test.each([
  ['streams', { formats: [{ url: 'http://e/1.m3u8', width: 1, height: 1, ratio: 1 }] }],
  ['only a poster', { matchPosterUrl: 'http://e/p.jpg' }],
  ['the removed-video notice', { errorCode: 'FAIL_VIDEO_REMOVED' }],
])('a page giving %s: the match is stored with its page address', async (_name, result) => {
  streams.mockResolvedValue(result as never);
  const { actions, found } = run('77');
  expect(await found).toBe(true);
  expect(streams).toHaveBeenCalledWith({ link: `${HOME_URL}video.php?vid=77` });
  expect(actions).toEqual([
    {
      type: 'MATCH_ACTIONS/UPDATE_MATCH_INFO',
      match: { ...result, id: '77', link: `${HOME_URL}video.php?vid=77`, isEnd: false },
    },
  ]);
});

// The empty formats list counts as no streams, and the rejection is caught inside the thunk; both
// end as false.
test.each([
  ['a page that gives nothing', async () => ({ formats: [] })],
  ['a fetch that throws', async () => Promise.reject(new Error('offline'))],
])('an unknown id (%s) stores nothing', async (_name, answer) => {
  streams.mockImplementation(answer as never);
  const { actions, found } = run('99');
  expect(await found).toBe(false);
  expect(actions).toEqual([]);
});

test('an id that is no plain id reaches no address', async () => {
  const { found } = run('../admin?x=1');
  expect(await found).toBe(false);
  expect(streams).not.toHaveBeenCalled();
});
