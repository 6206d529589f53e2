/*
 * Exercises the store's persistence from end to end: actions are dispatched into a store over an
 * in-memory storage, the writes are awaited, and a second store is started on what was stored. The
 * assertions compare the restored state with the running one, and the stored keys and write counts
 * with the expected layout. Damage, crashes and a full disk are played by editing a snapshot of
 * the storage, by making its next call fail or by setting a quota. Order matters in these tests:
 * flush before looking into the storage, reset the counters just before the writes to be counted,
 * and take a snapshot to freeze what a dead process would leave.
 */
import {
  CHANGE_APP_STATE,
  CHANGE_HD_MODE,
  CHANGE_MUTE,
  CHANGE_PLAYER_TUTORIAL,
  COUNT_APP_RATING_TIME,
  ENGAGE_APP,
  SET_GOOD_RATING,
} from '../app/state';
import { CHANGE_TAB } from '../navigation/state';
import {
  resetSessionViewMatches,
  setResumeTime,
  updateMatchInfo,
  viewMatch,
} from '../match/actions';
import { fromStoredMatch } from '../match/state';
import { updateMatches, updateTable } from '../section/actions';
import { viewTeams } from '../team/actions';
import { createAppStore, FRONT_MATCHES } from '../store';
import {
  createMemoryStorage,
  createTestStore,
  restartTestStore,
  type MemoryStorage,
  type TestStore,
} from '../testing';
import { realisticMatch, realisticMatches } from './fixtures/matches';

/**
 * Holds the stores made through fresh and restart, so that the hook below can stop them even when
 * a test fails halfway. A store built directly with createAppStore is not in it.
 */
const stores: TestStore[] = [];
/**
 * Resolves once the store is ready for use: tests read restored state from it straight away, with
 * no further wait.
 */
async function fresh(options?: Parameters<typeof createTestStore>[0]) {
  const s = await createTestStore(options);
  stores.push(s);
  return s;
}
/**
 * Tests call this straight after a dispatch, without a flush, and expect the change to be there in
 * the new store.
 */
async function restart(previous: TestStore) {
  const s = await restartTestStore(previous);
  stores.push(s);
  return s;
}
// Plain actions (the app's creators pull in the ad controller, which the plain Node project
// need not load here).
const changeMute = (muted: boolean) => ({ type: CHANGE_MUTE, muted });
const changeHdMode = (hdMode: boolean) => ({ type: CHANGE_HD_MODE, hdMode });
const changePlayerTutorial = (done: boolean) => ({ type: CHANGE_PLAYER_TUTORIAL, done });
const changeTab = (tabIndex: number) => ({ type: CHANGE_TAB, tabIndex });
const engageApp = () => ({ type: ENGAGE_APP });
const changeAppState = (appState: string) => ({ type: CHANGE_APP_STATE, appState });

afterEach(() => {
  // splice(0) empties the list while handing out its content, so no store is carried over into the
  // next test's clean-up. Some tests stop a store themselves to play a crash, so stop() has to
  // bear a second call.
  for (const s of stores.splice(0)) s.stop();
});

/** A store with two sections, matches, team views and counters, all written. */
async function populated() {
  // Five matches result: 100000 to 100002 listed under EPL, 100003 and 100004 under '~'. One of
  // them is viewed, which makes totalViewedMatches 1. Many tests below rest on these numbers, so a
  // change here has to be followed through them.
  const s = await fresh();
  const { dispatch } = s.store;
  dispatch(
    updateMatches({ sectionId: 'EPL', matches: realisticMatches(3), pageIndex: 0, isEnd: false }),
  );
  // The second argument is the index to start from, so these two matches do not overlap with the
  // three of EPL.
  dispatch(updateMatches({ sectionId: '~', matches: realisticMatches(2, 3), pageIndex: 1 }));
  dispatch(updateTable('EPL', [{ id: 'arsenal', rank: 1, played: 10, points: 25 }]));
  dispatch(viewTeams([{ id: 'arsenal', name: 'Arsenal', score: 2 }]));
  dispatch(viewMatch({ matchId: '100001' }));
  dispatch(changePlayerTutorial(true));
  // Mute, HD mode and the tab are not persisted. They are moved off their defaults here so that a
  // restart can show them falling back; left at the default, a wrongly stored value would go
  // unnoticed.
  dispatch(changeMute(true));
  dispatch(changeHdMode(true));
  dispatch(changeTab(4));
  await s.flush();
  return s;
}

describe('restart', () => {
  test('sections, matches, team views and counters come back; the rest is at its default', async () => {
    const before = await populated();
    // Taken before the restart as the yardstick for everything that has to come back.
    const was = before.store.getState();
    const after = await restart(before);
    const now = after.store.getState();

    expect(now.sectionState.sectionMap).toEqual(was.sectionState.sectionMap);
    // Checked against literal ids as well, because two equally wrong sections would pass the
    // comparison above.
    expect(now.sectionState.sectionMap.EPL.matchIdSet).toEqual(
      new Set(['100000', '100001', '100002']),
    );
    expect(now.sectionState.sectionMap.EPL.table).toEqual([
      { id: 'arsenal', rank: 1, played: 10, points: 25 },
    ]);
    expect(now.sectionState.allLeagues).toBe(was.sectionState.allLeagues);
    expect(now.matchState.matchMap).toEqual(was.matchState.matchMap);
    expect(now.matchState.matchMap['100001'].viewed).toBe(true);
    expect(now.matchState.totalViewedMatches).toBe(1);
    // The one viewMatch raised both counts, but only the total is stored; the session count begins
    // again at 0.
    expect(now.matchState.viewedMatchesInSession).toBe(0);
    expect(now.teamState.teamMap).toEqual(was.teamState.teamMap);
    expect(now.teamState.allTeams).toBe(was.teamState.allTeams);
    expect(now.appState.playerTutorial).toBe(true);
    expect(now.appState.firstInstallTime).toBe(was.appState.firstInstallTime);
    // These three were true, true and 4 before the restart, so the values here are defaults and
    // not restored ones.
    expect(now.appState.muted).toBe(false);
    expect(now.appState.hdMode).toBeNull();
    expect(now.navigationState.tabIndex).toBe(2);
    expect(now.adState).toEqual({ interstitialReady: false, interstitialShowing: false });
    expect(now.logState).toEqual({ logs: [] });
  });

  test('the session counters and background time survive a restart', async () => {
    const before = await fresh();
    before.store.dispatch(engageApp());
    before.store.dispatch(changeAppState('active'));
    before.store.dispatch(changeAppState('background'));
    // Read from the running store because lastBackgroundTime comes from the moment of the dispatch
    // and cannot be written down in advance.
    const { openAppCount, lastBackgroundTime } = before.store.getState().appState;
    const after = await restart(before);
    expect(after.store.getState().appState).toMatchObject({
      openAppCount,
      lastBackgroundTime,
      appState: null,
    });
    expect(openAppCount).toBe(1);
  });

  test('the rating counters survive a restart', async () => {
    const s = await fresh();
    // Good rating once and the rating count twice, so openRatingCount must come back as 2, which
    // neither a default nor a plain flag could give.
    s.store.dispatch({ type: SET_GOOD_RATING });
    s.store.dispatch({ type: COUNT_APP_RATING_TIME });
    s.store.dispatch({ type: COUNT_APP_RATING_TIME });
    const { appState } = (await restart(s)).store.getState();
    expect(appState.goodRating).toBe(true);
    expect(appState.openRatingCount).toBe(2);
    expect(appState.lastBadRatingTime).toBeGreaterThan(0);
  });

  test('nothing stored: defaults, nothing written by the restore', async () => {
    const s = await fresh();
    // The flush gives a write that the restore might have left pending the chance to happen;
    // without it an empty storage would prove little.
    await s.flush();
    expect(s.storage.size).toBe(0);
    expect(s.store.getState().matchState.matchMap).toEqual({});
  });

  test('restoring writes nothing back', async () => {
    const before = await populated();
    // Clears the counts left by populated(), so that only calls made by the restart and after it
    // are counted.
    before.storage.resetStats();
    const after = await restart(before);
    await after.flush();
    expect(after.storage.stats.setCalls).toBe(0);
    expect(after.storage.stats.removeCalls).toBe(0);
  });

  test('done runs once the state is in the store, and a second restore waits for the first', async () => {
    const before = await populated();
    await before.flush();
    // Built without the test helper because this test makes the restore calls itself and watches
    // their order.
    const { store, persistence } = createAppStore({ storage: before.storage });
    const seen: number[] = [];
    await new Promise<void>((resolve) => {
      // Counts the matches at the moment the callback runs. Had it run before the state was in the
      // store, the count would be 0 and not 5.
      persistence.restore(() =>
        seen.push(Object.keys(store.getState().matchState.matchMap).length),
      );
      // Pushes a marker that cannot be a count. Should the second restore overtake the first, the
      // list would read [-1, 5].
      persistence.restore(() => {
        seen.push(-1);
        resolve();
      });
    });
    // This store is not in the list that afterEach works through, so it is stopped here.
    persistence.stop();
    expect(seen).toEqual([5, -1]);
  });
});

test('a flush before the restore has finished resolves and writes nothing', async () => {
  const storage = createMemoryStorage();
  const { store, persistence } = createAppStore({ storage });
  // restore() is never called in this test, so the change stays outstanding. A flush that waited
  // for the restore would hang, and one that wrote would put a state without the stored records
  // over what is there.
  store.dispatch(updateMatchInfo({ id: 'early' }));
  await persistence.flush();
  expect(storage.stats.setCalls).toBe(0);
});

describe('layout', () => {
  test('a manifest under "Vardle" with version 1 and the small slices, one entry per record', async () => {
    const s = await populated();
    const data = s.storage.snapshot();
    // The manifest keeps the small slices together under the bare key. Its section and team slices
    // are empty objects because their maps live in entries of their own, under 'Vardle/' followed
    // by a tag and the id.
    const manifest = JSON.parse(data.get('Vardle')!);
    expect(manifest._persist).toEqual({ version: 1 });
    expect(manifest.appState).toMatchObject({ playerTutorial: true, openAppCount: 0 });
    expect(manifest.appState).not.toHaveProperty('muted');
    expect(manifest.matchState).toEqual({ totalViewedMatches: 1 });
    expect(manifest.sectionState).toEqual({});
    expect(manifest.teamState).toEqual({});
    expect(manifest.logState).toEqual({ logs: [] });
    expect(manifest).not.toHaveProperty('navigationState');
    expect(manifest).not.toHaveProperty('adState');
    // Both sides are sorted, since a snapshot lists its keys in the order of writing, which is not
    // part of the layout. The expected list is complete, so a stray extra key fails the test too.
    // 'Vardle/#' is the stamp that goes along with a write.
    expect([...data.keys()].sort()).toEqual(
      [
        'Vardle',
        'Vardle/#',
        'Vardle/s/EPL',
        'Vardle/s:0/EPL',
        'Vardle/s/~',
        'Vardle/s:0/~',
        'Vardle/t/arsenal',
      ]
        .concat(realisticMatches(5).map((m) => `Vardle/m/${m.id}`))
        .sort(),
    );
    // In the stored section the ids give way to a description of their chunks: how many there are,
    // how many ids they hold together and which generation they belong to. Generation 0 does not
    // show in the chunk's key, hence 's:0' below.
    expect(JSON.parse(data.get('Vardle/s/EPL')!).matchIdSet).toEqual({
      chunks: 1,
      length: 3,
      gen: 0,
    });
    expect(JSON.parse(data.get('Vardle/s:0/EPL')!)).toEqual(['100000', '100001', '100002']);
  });

  // The ids are picked to break a careless key: path parts, names found on every object, percent
  // signs that a decoder would turn into something else ('%41' into 'A'), a slash that imitates
  // another entry's key, halves of surrogate pairs, and NUL characters.
  test.each([
    ['a/b'],
    ['..'],
    ['../../etc'],
    ['__proto__'],
    ['constructor'],
    [''],
    ['%41'],
    ['100%'],
    ['m/100000'],
    ['Đội tuyển 🇻🇳'],
    ['\ud800lonely'],
    ['x\udc00'],
    ['\u0000'],
    ['a\u0000b'],
  ])('the id %j gets its own key and comes back unchanged', async (id) => {
    const s = await fresh();
    const sectionId = id === '' ? 'EMPTY' : id; // sections and teams need a non-empty id
    // A plain neighbour under an ordinary id. For 'm/100000' above all, it shows that the odd id
    // does not land on the neighbour's key and overwrite it.
    s.store.dispatch(updateMatchInfo({ id: '100000', label: 'neighbour' }));
    s.store.dispatch(updateMatchInfo({ id, label: 'odd' }));
    // Lists the match by its id alone. The label set one step earlier has to stay, as the check
    // for 'odd' below relies on it.
    s.store.dispatch(updateMatches({ sectionId, matches: [{ id }] }));
    s.store.dispatch(viewTeams([{ id: sectionId, name: 'odd', score: 1 }]));
    const after = await restart(s);
    const state = after.store.getState();
    const own = (map: object) => Object.keys(map).sort();
    expect(own(state.matchState.matchMap)).toEqual([id, '100000'].sort());
    // Reads the own property through its descriptor because matchMap['__proto__'] could answer
    // with the object's prototype where no such record exists.
    expect(Object.getOwnPropertyDescriptor(state.matchState.matchMap, id)?.value.label).toBe('odd');
    expect(state.matchState.matchMap['100000'].label).toBe('neighbour');
    expect(own(state.sectionState.sectionMap)).toEqual([sectionId]);
    expect(
      Object.getOwnPropertyDescriptor(state.sectionState.sectionMap, sectionId)?.value.matchIdSet,
    ).toEqual(new Set([id]));
    expect(own(state.teamState.teamMap)).toEqual([sectionId]);
    // A fresh object must not have a label. If the '__proto__' record had been assigned through
    // the prototype, each plain object in the process would now carry it.
    expect(({} as Record<string, unknown>).label).toBeUndefined();
    for (const key of after.storage.snapshot().keys()) {
      // A lone surrogate has no UTF-8 form and may be replaced on the way to a native store, where
      // two different ids could then share one key. Keys therefore have to be well-formed even
      // when the id is not.
      expect(key.isWellFormed()).toBe(true);
      expect(key).not.toContain('\u0000'); // a native binding may end a key there
    }
  });

  test('ids that differ only after a NUL keep apart', async () => {
    const s = await fresh();
    s.store.dispatch(updateMatchInfo({ id: 'a', label: 'plain' }));
    s.store.dispatch(updateMatchInfo({ id: 'a\u0000b', label: 'with a NUL' }));
    await s.flush();
    const keys = [...s.storage.snapshot().keys()].filter((key) => key.startsWith('Vardle/m/'));
    // Cut at the NUL as such a binding would: still two keys.
    expect(new Set(keys.map((key) => key.split('\u0000')[0])).size).toBe(2);
    // Separate keys are only half of it: each key must also lead back to its own id, NUL included.
    const { matchMap } = (await restart(s)).store.getState().matchState;
    expect(matchMap.a.label).toBe('plain');
    expect(matchMap['a\u0000b'].label).toBe('with a NUL');
  });
});

describe('values JSON cannot hold', () => {
  test('NaN and the infinities come back as they were, and texts that look like their marks stay texts', async () => {
    const s = await fresh();
    // JSON.stringify turns NaN and the infinities into null and -0 into 0, so these values need
    // marks of their own in the stored text.
    s.store.dispatch(updateMatchInfo({ id: '1', label: 'nan day', daysAgo: NaN }));
    s.store.dispatch(
      updateMatchInfo({
        id: '2',
        daysAgo: Infinity,
        order: -Infinity,
        resumeTimeMs: NaN,
      }),
    );
    s.store.dispatch(updateMatchInfo({ id: '4', order: -0 }));
    s.store.dispatch(updateMatchInfo({ id: '3', label: '\u0000NaN', link: '\u0000\u0000x' }));
    // The same care is needed for ids inside a section's list, which are stored in the chunks and
    // not in a match record.
    s.store.dispatch(
      updateMatches({ sectionId: 'EPL', matches: [{ id: '1' }, { id: '\u0000Infinity' }] }),
    );
    s.store.dispatch(updateTable('EPL', [{ id: 'x', rank: NaN, played: Infinity, points: 0 }]));
    const { matchState, sectionState } = (await restart(s)).store.getState();
    expect(matchState.matchMap['1'].daysAgo).toBeNaN();
    expect(matchState.matchMap['2']).toMatchObject({
      daysAgo: Infinity,
      order: -Infinity,
      resumeTimeMs: NaN,
    });
    // -0 === 0 is true, so a strict equality check would not notice that the sign was lost.
    expect(Object.is(matchState.matchMap['4'].order, -0)).toBe(true);
    expect(matchState.matchMap['3']).toMatchObject({ label: '\u0000NaN', link: '\u0000\u0000x' });
    expect([...sectionState.sectionMap.EPL.matchIdSet]).toEqual(['1', '\u0000Infinity']);
    expect(sectionState.sectionMap.EPL.table).toEqual([
      { id: 'x', rank: NaN, played: Infinity, points: 0 },
    ]);
  });
});

describe('writing', () => {
  test('changes in one turn are written in one batch holding only the changed records', async () => {
    const s = await populated();
    s.storage.resetStats();
    // Two changes to one record within a turn: the batch holds the record once, in its last state,
    // and so counts two pairs with the stamp instead of three.
    s.store.dispatch(setResumeTime({ id: '100002', resumeTimeMs: 42000 }));
    s.store.dispatch(updateMatchInfo({ id: '100002', isEnd: true }));
    s.store.dispatch(changeMute(false)); // not persisted
    await s.flush();
    expect(s.storage.stats.setCalls).toBe(1);
    expect(s.storage.stats.pairsWritten).toBe(2); // the record and the stamp
    const entry = JSON.parse(s.storage.snapshot().get('Vardle/m/100002')!);
    // The entry is a compact list without field names, so it goes through fromStoredMatch before
    // its fields can be compared.
    expect(fromStoredMatch(entry, '100002')).toMatchObject({ resumeTimeMs: 42000, isEnd: true });
  });

  test('an action that changes no persisted field writes nothing', async () => {
    const s = await populated();
    s.storage.resetStats();
    // The tab goes from 4 to 1 and HD mode from true to false, so the state really does change,
    // only in fields that are not stored.
    s.store.dispatch(changeTab(1));
    s.store.dispatch(changeHdMode(false));
    // Hands the section the very table it already holds, so nothing in the stored record differs
    // afterwards.
    s.store.dispatch(updateTable('EPL', s.store.getState().sectionState.sectionMap.EPL.table));
    await s.flush();
    expect(s.storage.stats.setCalls).toBe(0);
  });

  test('counters go to the manifest only; a new session writes the manifest and no record', async () => {
    const s = await populated();
    s.storage.resetStats();
    // All three actions touch small slices only. Of these, openAppCount goes from 0 to 1 and is
    // found in the manifest below; no match, section or team entry may be among the pairs.
    s.store.dispatch(resetSessionViewMatches());
    s.store.dispatch(engageApp());
    s.store.dispatch(changeAppState('active'));
    await s.flush();
    expect(s.storage.stats.pairsWritten).toBe(2); // the manifest and the stamp
    expect(JSON.parse(s.storage.snapshot().get('Vardle')!).appState.openAppCount).toBe(1);
  });

  test('a change is written right after its dispatch, never during it; changes meanwhile follow in one batch', async () => {
    const storage = createMemoryStorage();
    const s = await fresh({ storage });
    s.store.dispatch(updateMatchInfo(realisticMatch(1)));
    expect(storage.stats.setCalls).toBe(0); // nothing during the dispatch
    // setImmediate lets pending promise callbacks run first but waits for no delay, so a write
    // that hung on a longer timer would not have happened yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storage.stats.setCalls).toBe(1); // written without waiting for a timer
    // Two dispatches in a row, yet the total below is 2 and not 3: one write for the first match
    // and one for both of these.
    s.store.dispatch(updateMatchInfo(realisticMatch(2)));
    s.store.dispatch(updateMatchInfo(realisticMatch(3)));
    await s.flush();
    expect(storage.stats.setCalls).toBe(2);
    expect(storage.snapshot().has('Vardle/m/100003')).toBe(true);
  });

  test('a failed write is reported by flush and written again later', async () => {
    // The short delay keeps the test quick: the retry is due after 10 ms and the test waits 30.
    const s = await fresh({ retryDelayMs: 10 });
    s.storage.failNext('multiSet');
    s.store.dispatch(updateMatchInfo(realisticMatch(1)));
    // The failure has to reach whoever awaits flush. Nothing landed, so the storage stays empty
    // until the retry.
    await expect(s.flush()).rejects.toThrow('injected');
    expect(s.storage.size).toBe(0);
    // flush is not called again here. The store itself must come back to the failed write, and
    // that write has to include the manifest as well as the match.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(s.storage.snapshot().has('Vardle/m/100001')).toBe(true);
    expect(s.storage.snapshot().has('Vardle')).toBe(true);
  });
});

/** The text of a section's chunk, whatever its generation; there must be exactly one. */
function chunkOf(storage: MemoryStorage, sectionId: string, index: number): string {
  // Matches 'Vardle/s:1/~' as well as 'Vardle/s:1.1/~' for index 1. The section id goes into the
  // pattern unescaped, which works for 'EPL' and '~' because neither holds a character with a
  // special meaning there.
  const found = [...storage.snapshot()].filter(([key]) =>
    new RegExp(`^Vardle/s:${index}(\\.\\d+)?/${sectionId}$`).test(key),
  );
  // Two hits would mean that a chunk of an older generation was left behind after the list was
  // stored anew.
  expect(found).toHaveLength(1);
  return found[0][1];
}

describe('the match ids of a section', () => {
  // Page 6 gives the ids '6-0' to '6-19', so item n of the whole list is page n / 20, rounded
  // down, and the remainder within it: item 128 is '6-8'.
  const page = (index: number) =>
    Array.from({ length: 20 }, (_, i) => ({ id: `${index}-${i}`, label: `match ${index}-${i}` }));

  // Flushes once after the last page, so the chunks are first written for the finished list.
  async function longSection(pages: number) {
    const s = await fresh();
    for (let index = 0; index < pages; index++) {
      s.store.dispatch(updateMatches({ sectionId: '~', matches: page(index), pageIndex: index }));
    }
    await s.flush();
    return s;
  }

  test('a further page writes its records and only the last chunks of the list', async () => {
    const s = await longSection(60); // 1200 ids
    s.storage.resetStats();
    // With 128 ids to a chunk, 1200 ids fill nine chunks and put 48 in the tenth. Twenty more make
    // that 68, so the number of chunks stays at ten and the nine full ones need no write.
    s.store.dispatch(updateMatches({ sectionId: '~', matches: page(60), pageIndex: 60 }));
    await s.flush();
    const keys = [...s.storage.snapshot().keys()];
    expect(keys.filter((key) => key.startsWith('Vardle/s:'))).toHaveLength(10);
    // 20 records, the section record, one or two chunks; never the whole list of 1220 ids.
    expect(s.storage.stats.pairsWritten).toBeLessThanOrEqual(23);
    // Takes off a rough size for the 20 records and leaves what the list cost. All 1220 ids, with
    // quotes and commas, would come to about 9,000 characters, so the limit of 3000 rules out a
    // rewrite of the whole list.
    const listBytes = s.storage.stats.bytesWritten - 20 * JSON.stringify(page(0)[0]).length;
    expect(listBytes).toBeLessThan(3000);
    const after = await restart(s);
    // Spread into arrays because toEqual ignores order when it compares sets, and the order of the
    // matches has to survive as well.
    const ids = [...after.store.getState().sectionState.sectionMap['~'].matchIdSet];
    expect(ids).toEqual([...s.store.getState().sectionState.sectionMap['~'].matchIdSet]);
    expect(ids).toHaveLength(1220);
  });

  test('a refresh rewrites the first chunk and removes the others', async () => {
    const s = await longSection(30);
    // The list shrinks from 600 ids in five chunks to 20 ids in one. Under a new generation the
    // new chunk gets a key of its own, so it does not overwrite an old chunk that the stored
    // section may still refer to.
    s.store.dispatch(
      updateMatches({ sectionId: '~', matches: page(99), pageIndex: 0, refresh: true }),
    );
    await s.flush();
    // One chunk, of a new generation beside which the old ones are gone.
    expect([...s.storage.snapshot().keys()].filter((key) => key.startsWith('Vardle/s:'))).toEqual([
      'Vardle/s:0.1/~',
    ]);
    const after = await restart(s);
    expect([...after.store.getState().sectionState.sectionMap['~'].matchIdSet]).toEqual(
      page(99).map((m) => m.id),
    );
    // and growing again after the restart continues from what is stored
    after.store.dispatch(updateMatches({ sectionId: '~', matches: page(100), pageIndex: 1 }));
    const again = await restart(after);
    expect(again.store.getState().sectionState.sectionMap['~'].matchIdSet.size).toBe(40);
  });

  test('a damaged chunk loses its ids only, and the next change stores the list whole', async () => {
    const s = await longSection(30); // 600 ids: chunks 0..4
    const data = s.storage.snapshot();
    // Chunk 1 holds items 128 to 255. Item 127 is '6-7', the last of chunk 0, and must stay; item
    // 128 is '6-8' and is lost.
    data.set('Vardle/s:1/~', '["unterminated');
    const damaged = await fresh({ storage: createMemoryStorage(data) });
    const ids = damaged.store.getState().sectionState.sectionMap['~'].matchIdSet;
    expect(ids.size).toBe(600 - 128);
    expect(ids.has('6-8')).toBe(false); // item 128
    expect(ids.has('6-7')).toBe(true);
    damaged.store.dispatch(updateMatches({ sectionId: '~', matches: page(30), pageIndex: 30 }));
    const after = await restart(damaged);
    expect(after.store.getState().sectionState.sectionMap['~'].matchIdSet.size).toBe(
      600 - 128 + 20,
    );
    // After the loss 472 ids are left, and 492 with the new page. Chunk 1 is full again because
    // the later ids have moved up to close the gap, so the list is no longer stored with a hole in
    // it.
    expect(JSON.parse(chunkOf(after.storage, '~', 1))).toHaveLength(128);
  });

  test('a section written with its list inline is read and moved to chunks', async () => {
    // The match entry is needed as well: a section drops ids on restore for which no match is
    // stored, so without it the list would come back empty.
    const s = await fresh({
      storage: createMemoryStorage([
        ['Vardle/m/1', JSON.stringify({ id: '1' })],
        [
          'Vardle/s/EPL',
          JSON.stringify({ id: 'EPL', matchIdSet: ['1'], isEnd: false, table: null }),
        ],
      ]),
    });
    expect(s.store.getState().sectionState.sectionMap.EPL.matchIdSet).toEqual(new Set(['1']));
    // This change to the section is what moves its list into chunks.
    s.store.dispatch(updateMatches({ sectionId: 'EPL', matches: [{ id: '2' }] }));
    const after = await restart(s);
    expect(after.store.getState().sectionState.sectionMap.EPL.matchIdSet).toEqual(
      new Set(['1', '2']),
    );
    expect(JSON.parse(chunkOf(after.storage, 'EPL', 0))).toEqual(['1', '2']);
  });
});

describe('packs of match records', () => {
  // The tag is 'm' for a match stored on its own and 'p' for a pack of many.
  const keysOf = (s: TestStore, tag: string) =>
    [...s.storage.snapshot().keys()].filter((key) => key.startsWith(`Vardle/${tag}/`));
  // The first page's records stay on their own, for a start-up to read them first.
  const front = Array.from({ length: FRONT_MATCHES }, (_, i) => `Vardle/m/${100000 + i}`);
  const ownBesidesFront = (s: TestStore) => keysOf(s, 'm').filter((key) => !front.includes(key));

  async function listed(count: number) {
    const s = await fresh();
    s.store.dispatch(updateMatches({ sectionId: 'EPL', matches: realisticMatches(count) }));
    await s.flush();
    return s;
  }

  test('records written one by one move into packs; a restart reads them the same', async () => {
    const s = await listed(300);
    expect(keysOf(s, 'm')).toHaveLength(300);
    // The packs hold 128 + 128 + 12 = 268 records, which with the 32 at the front makes the 300
    // that were listed.
    await s.compact();
    expect(keysOf(s, 'm').sort()).toEqual(front);
    expect(keysOf(s, 'p')).toHaveLength(3); // 128, 128 and 12
    const after = await restart(s);
    expect(after.store.getState().matchState.matchMap).toEqual(
      s.store.getState().matchState.matchMap,
    );
  });

  test('many records are packed a batch of packs at a time', async () => {
    const s = await listed(2300);
    s.storage.resetStats();
    // Of the 2300 matches 32 stay at the front and 2268 are packed: 16 packs take 2048, and the
    // 220 left go into one of 128 and one of 92. That gives 18 packs over two writes.
    await s.compact();
    // 16 packs of 128 in one batch, then the 220 left in two more.
    expect(keysOf(s, 'p')).toHaveLength(18);
    expect(keysOf(s, 'm').sort()).toEqual(front);
    expect(s.storage.stats.setCalls).toBe(2);
    const after = await restart(s);
    expect(Object.keys(after.store.getState().matchState.matchMap)).toHaveLength(2300);
  });

  test('a record changed after packing is written on its own and wins over its packed copy', async () => {
    const s = await listed(200);
    await s.compact();
    s.storage.resetStats();
    // 100105 lies beyond the front, so its entry of its own went away with the packing and only
    // the packed copy is left. The change must bring the entry back and leave the pack alone.
    s.store.dispatch(setResumeTime({ id: '100105', resumeTimeMs: 5000 }));
    await s.flush();
    // Rewriting a pack of 128 records within this limit would leave 32 bytes for each.
    expect(s.storage.stats.bytesWritten).toBeLessThan(4096);
    expect(ownBesidesFront(s)).toEqual(['Vardle/m/100105']);
    const after = await restart(s);
    // Now both copies are stored, the old one in the pack and the new one on its own. The restore
    // has to let the latter win whatever order it reads them in.
    expect(after.store.getState().matchState.matchMap['100105'].resumeTimeMs).toBe(5000);
    // Packing again puts the newer copy in a newer pack.
    await after.compact(); // not due: one record on its own
    expect(ownBesidesFront(after)).toEqual(['Vardle/m/100105']);
  });

  test('packs mostly overridden are rewritten with the records they still hold', async () => {
    const s = await listed(256);
    await s.compact();
    expect(keysOf(s, 'p').sort()).toEqual(['Vardle/p/0', 'Vardle/p/1']);
    const packed = JSON.parse(s.storage.snapshot().get('Vardle/p/0')!) as unknown[];
    // A pack is one flat list of id, entry, id, entry and so on, so the even places are the ids.
    // For 256 matches, 224 are packed: 128 in the first pack and 96 in the second.
    const firstPack = packed.filter((_, i) => i % 2 === 0) as string[];
    expect(firstPack).toHaveLength(128);
    for (const id of firstPack) {
      s.store.dispatch(updateMatchInfo({ id, label: `changed ${id}` }));
    }
    await s.flush();
    // The new store knows only what is stored, so it has to find out from the entries themselves
    // which packed copies are out of date.
    const again = await restart(s);
    await again.compact();
    expect(ownBesidesFront(again)).toHaveLength(0);
    // The first pack held only overridden copies: gone; the second is kept as it is.
    expect(keysOf(again, 'p').sort()).toEqual(['Vardle/p/1', 'Vardle/p/2']);
    const final = await restart(again);
    const { matchMap } = final.store.getState().matchState;
    expect(Object.keys(matchMap)).toHaveLength(256);
    expect(matchMap[firstPack[0]].label).toBe(`changed ${firstPack[0]}`);
    expect(matchMap['100200'].label).toBe(s.store.getState().matchState.matchMap['100200'].label);
  });

  test('packing cut short at any pair loses nothing', async () => {
    const base = await listed(300);
    const was = base.store.getState().matchState.matchMap;
    // applyFirst lets that many pairs of the batch land before the failure, so the four rounds
    // stop packing at four different places. Each round starts from its own copy of the unpacked
    // storage.
    for (let applyFirst = 0; applyFirst <= 3; applyFirst++) {
      const s = await fresh({ storage: createMemoryStorage(base.storage.snapshot()) });
      s.storage.failNext('multiSet', { applyFirst });
      await expect(s.compact()).rejects.toThrow('injected');
      // Stopped before the snapshot is read, so that no retry of this store can complete the
      // packing that the crash is meant to cut off.
      s.stop();
      const crashed = await fresh({ storage: createMemoryStorage(s.storage.snapshot()) });
      expect(crashed.store.getState().matchState.matchMap).toEqual(was);
    }
    const s = await fresh({ storage: createMemoryStorage(base.storage.snapshot()) });
    // Here the packs have landed and the removal of the single entries fails, so records are
    // stored twice. That must do no harm. Removal has to come second: done first, a failing write
    // of the packs would leave the records nowhere.
    s.storage.failNext('multiRemove');
    await expect(s.compact()).rejects.toThrow('injected');
    s.stop();
    const crashed = await fresh({ storage: createMemoryStorage(s.storage.snapshot()) });
    expect(crashed.store.getState().matchState.matchMap).toEqual(was);
  });
});

describe('the stamp removed from outside', () => {
  test('a packing round after it never brings older copies back', async () => {
    const s = await fresh();
    s.store.dispatch(updateMatches({ sectionId: 'EPL', matches: realisticMatches(2300) }));
    await s.flush();
    await s.compact(); // 18 packs
    // Removes the key behind the store's back, while the running store still believes its packs
    // and entries to be as it left them.
    s.storage.poke('Vardle/#', null);
    // Records of the last packs: the ones a rewrite numbered from 0 again would leave behind.
    const changed = Array.from({ length: 60 }, (_, i) => String(100000 + 2050 + i * 4));
    for (const id of changed) {
      s.store.dispatch(viewMatch({ matchId: id }));
      // Two fields change in each record, so an older copy coming back would show in viewed or in
      // resumeTimeMs.
      s.store.dispatch(setResumeTime({ id, resumeTimeMs: 1000 }));
    }
    await s.flush();
    // One packing round, and the page goes before the next.
    const commit = s.storage.commit.bind(s.storage);
    let rounds = 0;
    // The first commit goes through and later ones are refused, which leaves one packing round in
    // place. A round of 16 packs numbered from 0 would replace packs 0 to 15 and leave 16 and 17
    // with their older copies, and those would then count as the newest.
    s.storage.commit = (batch) =>
      ++rounds > 1 ? Promise.reject(new Error('page gone')) : commit(batch);
    await s.compact().catch(() => undefined);
    s.stop();
    // The next store is opened on this same storage object, so its real commit has to be put back
    // first.
    s.storage.commit = commit;
    const after = await fresh({ storage: s.storage });
    const { matchMap } = after.store.getState().matchState;
    expect(Object.keys(matchMap)).toHaveLength(2300);
    // Collects the ids that lost a change and compares them with an empty list, so that a failure
    // names the records concerned.
    expect(
      changed.filter((id) => !matchMap[id].viewed || matchMap[id].resumeTimeMs !== 1000),
    ).toEqual([]);
  });
});

describe('near a full disk', () => {
  /** 300 records written one by one (due for packing), with `room` bytes left after them. */
  async function nearlyFull(room: number) {
    const s = await fresh();
    s.store.dispatch(updateMatches({ sectionId: 'EPL', matches: realisticMatches(300) }));
    await s.flush();
    // The quota is set after the flush, from what is held at that moment, so the room left does
    // not depend on the size of the records.
    s.storage.setQuota(s.storage.bytesHeld + room);
    return s;
  }
  // Twelve ids spaced by 20, from 100000 to 100220. The first two belong to the front records and
  // the other ten to those due for packing, so both kinds are covered.
  const ids = Array.from({ length: 12 }, (_, i) => String(100000 + i * 20));

  async function viewEach(s: TestStore) {
    for (const id of ids) {
      s.store.dispatch(viewMatch({ matchId: id }));
      // Each view is flushed on its own to make it a small write. A refusal is passed over here
      // because the count after the reload decides.
      await s.flush().catch(() => undefined);
    }
  }
  async function viewedAfterReload(s: TestStore) {
    // The old store is stopped first, so that it cannot write into the storage the next one is
    // reading.
    s.stop();
    const after = await fresh({ storage: s.storage });
    const { matchMap } = after.store.getState().matchState;
    return ids.filter((id) => matchMap[id].viewed).length;
  }

  test('packing that does not fit stops; every small change after it lands', async () => {
    // The packs have to be stored while the single entries are still there, so packing needs extra
    // space before it frees any, and 30,000 bytes are not enough for 268 records.
    const s = await nearlyFull(30_000);
    await expect(s.compact()).rejects.toThrow('quota');
    await viewEach(s);
    expect(await viewedAfterReload(s)).toBe(12);
  });

  test('packing due while changes come: the changes land, the packing does not ride with them', async () => {
    const s = await nearlyFull(30_000);
    // Not awaited, so that the views are dispatched while the packing is under way. The catch is
    // attached at once because the packing is expected to fail and would otherwise be an unhandled
    // rejection.
    const packing = s.compact().catch(() => undefined);
    await viewEach(s);
    await packing;
    // The second round is written after the packing has ended, to see that its failure leaves
    // nothing behind that blocks later writes.
    await viewEach(s);
    expect(await viewedAfterReload(s)).toBe(12);
    // The records stored one by one are still valid: nothing of them was lost.
    const after = await fresh({ storage: s.storage });
    expect(Object.keys(after.store.getState().matchState.matchMap)).toHaveLength(300);
  });

  test('a large batch that does not fit never blocks a small one', async () => {
    const s = await nearlyFull(30_000);
    // Sixty new matches, 101000 to 101059, with a section of their own. They stay unwritten after
    // the refusal; if later writes had to take them along, each of those would go over the quota
    // as well.
    s.store.dispatch(
      updateMatches({ sectionId: 'LALIGA', matches: realisticMatches(60, 1000), pageIndex: 0 }),
    );
    await expect(s.flush()).rejects.toThrow('quota');
    await viewEach(s);
    expect(await viewedAfterReload(s)).toBe(12);
  });
});

describe('crash between writes', () => {
  test('a refresh cut short at any pair restores the old list or the new one, never a mix', async () => {
    const ids = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));
    const base = await fresh();
    base.store.dispatch(updateMatches({ sectionId: '~', matches: ids('old', 200), pageIndex: 0 }));
    await base.flush();
    // Both lists have 200 ids and so two chunks each. A restore that mixed chunks of the two would
    // have the right length, which is why the ids themselves are compared.
    const oldList = ids('old', 200).map((m) => m.id);
    const newList = ids('new', 200).map((m) => m.id);
    // The batch has 200 records, two chunks, the section and the stamp, 204 pairs in all, so the
    // loop reaches a round in which everything lands before it runs out at 210.
    for (let applyFirst = 0; applyFirst <= 210; applyFirst++) {
      const s = await fresh({ storage: createMemoryStorage(base.storage.snapshot()) });
      s.store.dispatch(
        updateMatches({ sectionId: '~', matches: ids('new', 200), pageIndex: 0, refresh: true }),
      );
      s.storage.failNext('multiSet', { applyFirst });
      // Turns the outcome into a boolean, since a failed flush is an expected result in all the
      // early rounds.
      const landed = await s.flush().then(
        () => true,
        () => false,
      );
      s.stop();
      const crashed = await fresh({ storage: createMemoryStorage(s.storage.snapshot()) });
      const list = [...crashed.store.getState().sectionState.sectionMap['~'].matchIdSet];
      // The new matches have to be stored before the section that names them: ids without a match
      // are dropped on restore, and a section that landed first would come back as part of the new
      // list.
      expect([oldList, newList]).toContainEqual(list);
      if (!landed) continue;
      expect(list).toEqual(newList);
      break;
    }
  });

  test('a further page cut short restores the list before it or after it', async () => {
    const ids = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: String(from + i) }));
    const base = await fresh();
    // 120 ids leave room for 8 more in chunk 0. The next 20 fill it and put 12 into chunk 1, so
    // this page changes a chunk that is already in use.
    base.store.dispatch(updateMatches({ sectionId: '~', matches: ids(0, 120), pageIndex: 0 }));
    await base.flush();
    for (let applyFirst = 0; applyFirst < 40; applyFirst++) {
      const s = await fresh({ storage: createMemoryStorage(base.storage.snapshot()) });
      s.store.dispatch(updateMatches({ sectionId: '~', matches: ids(120, 20), pageIndex: 1 }));
      s.storage.failNext('multiSet', { applyFirst });
      const landed = await s.flush().then(
        () => true,
        () => false,
      );
      s.stop();
      const crashed = await fresh({ storage: createMemoryStorage(s.storage.snapshot()) });
      const size = crashed.store.getState().sectionState.sectionMap['~'].matchIdSet.size;
      // A value of 128 would mean that the fuller chunk 0 was read together with the old section,
      // which is the mix to be ruled out.
      expect([120, 140]).toContain(size);
      if (landed) break;
    }
  });

  test.each([0, 1, 2, 3])(
    'a batch cut after %i pairs restores to a readable state, and the next write completes it',
    async (applyFirst) => {
      const s = await populated();
      const before = s.store.getState();
      // Adds 100010 and 100011 to EPL, whose list goes from 3 ids to 5. Together with the view
      // below, the batch touches matches, the section, its chunk and the manifest, so cuts after 0
      // to 3 pairs fall between different kinds of entries.
      s.store.dispatch(updateMatches({ sectionId: 'EPL', matches: realisticMatches(2, 10) }));
      s.store.dispatch(viewMatch({ matchId: '100010' }));
      s.storage.failNext('multiSet', { applyFirst });
      await expect(s.flush()).rejects.toThrow();

      // The process dies here: a new start reads whatever landed.
      const crashed = await fresh({ storage: createMemoryStorage(s.storage.snapshot()) });
      const state = crashed.store.getState();
      const { matchMap } = state.matchState;
      // Whatever landed, a section must not name a match that is not there, since a screen would
      // have nothing to show for it.
      for (const ids of Object.values(state.sectionState.sectionMap)) {
        for (const id of ids.matchIdSet) expect(matchMap[id]).toBeDefined();
      }
      expect(Object.keys(matchMap).length).toBeGreaterThanOrEqual(5);
      // The total may be the old 1 or the new 2, depending on the cut, but it must not fall back.
      expect(state.matchState.totalViewedMatches).toBeGreaterThanOrEqual(
        before.matchState.totalViewedMatches,
      );

      // Had it lived on, the retry writes the whole change.
      await s.flush();
      const after = await restart(s);
      expect(after.store.getState().sectionState.sectionMap.EPL.matchIdSet.size).toBe(5);
      expect(after.store.getState().matchState.matchMap['100010'].viewed).toBe(true);
      expect(after.store.getState().matchState.totalViewedMatches).toBe(2);
    },
  );
});

describe('storage emptied while the app runs', () => {
  test('site data cleared: the next write stores the whole state again', async () => {
    const s = await populated();
    const was = s.store.getState();
    await s.storage.clear(); // as the browser does when site data is cleared or evicted
    // One small change after the clearing. Writing only that record would leave a storage with a
    // single match in it, so the store has to notice that the rest is gone and write it all.
    s.store.dispatch(viewMatch({ matchId: '100002' }));
    await s.flush();
    const now = (await restart(s)).store.getState();
    expect(now.sectionState.sectionMap).toEqual(was.sectionState.sectionMap);
    // Only the ids are compared, because 100002 has been viewed since `was` was taken and its
    // record differs.
    expect(Object.keys(now.matchState.matchMap).sort()).toEqual(
      Object.keys(was.matchState.matchMap).sort(),
    );
    expect(now.matchState.matchMap['100002'].viewed).toBe(true);
    expect(now.matchState.totalViewedMatches).toBe(2);
    expect(now.teamState.teamMap).toEqual(was.teamState.teamMap);
    expect(now.appState.playerTutorial).toBe(true);
  });
});

describe('stored states that cannot be read', () => {
  // Edits the entries of a filled store and starts a new one on the result. `was` is the state
  // behind the undamaged entries and serves to show what else has to come through.
  async function storedWith(edit: (data: Map<string, string>) => void) {
    const base = await populated();
    const data = base.storage.snapshot();
    edit(data);
    const s = await fresh({ storage: createMemoryStorage(data) });
    return { s, was: base.store.getState(), state: s.store.getState() };
  }

  // The last three texts are valid JSON, so catching parse errors is not enough: the parsed value
  // must also be checked for being a record.
  test.each([
    ['not JSON', '{"_persist":{"version":1},"appState":{"playerTut'],
    ['JSON but not a record', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
  ])(
    'manifest %s: the small slices start at their defaults, the records are kept',
    async (_, text) => {
      const { s, state, was } = await storedWith((data) => data.set('Vardle', text));
      // Both were set by populated(), to true and to 1, so false and 0 show that the slices fell
      // back to their defaults.
      expect(state.appState.playerTutorial).toBe(false);
      expect(state.matchState.totalViewedMatches).toBe(0);
      expect(state.matchState.matchMap).toEqual(was.matchState.matchMap);
      expect(state.sectionState.sectionMap).toEqual(was.sectionState.sectionMap);
      // Left in place by the restore; replaced only by the next change of a small slice.
      await s.flush();
      expect(s.storage.snapshot().get('Vardle')).toBe(text);
      s.store.dispatch(changePlayerTutorial(true));
      await s.flush();
      expect(JSON.parse(s.storage.snapshot().get('Vardle')!).appState.playerTutorial).toBe(true);
    },
  );

  describe('a damaged pack', () => {
    const garble = (text: string) => {
      // Looks past the middle of the text for the end of one entry that is followed by the next id
      // and turns its closing bracket into a brace. For example, '["1",[7],"2",[8]]' would become
      // '["1",[7},"2",[8]]'. The length stays the same, so only the parsing can reveal it.
      const at = text.indexOf('],"', text.length / 2);
      return text.slice(0, at) + '}' + text.slice(at + 1);
    };
    // The third value is the most records that may be lost. Cutting at 60% takes away about 51 of
    // 128, and 60 allows for entries of unequal length; one garbled bracket may cost the records
    // on either side of it; without any readable text the whole pack of 128 goes.
    test.each([
      ['cut short', (text: string) => text.slice(0, Math.floor(text.length * 0.6)), 60],
      ['with a bracket garbled', garble, 2],
      ['not JSON at all', () => 'garbage', 128],
    ])(
      '%s loses the records it no longer holds, and is gone after the first write',
      async (_, damage, most) => {
        const base = await fresh();
        base.store.dispatch(
          updateMatches({ sectionId: 'EPL', matches: realisticMatches(300), pageIndex: 0 }),
        );
        await base.flush();
        await base.compact(); // packs 0, 1 and 2
        const data = base.storage.snapshot();
        // Pack 1 is a full one of 128 records, while pack 2 holds only 12, so the limits above fit
        // this pack.
        data.set('Vardle/p/1', damage(data.get('Vardle/p/1')!));
        const s = await fresh({ storage: createMemoryStorage(data) });
        const restored = s.store.getState();
        const lost = Object.keys(base.store.getState().matchState.matchMap).filter(
          (id) => !restored.matchState.matchMap[id],
        );
        expect(lost.length).toBeGreaterThan(0);
        expect(lost.length).toBeLessThanOrEqual(most);
        // There is no dispatch before this flush. Salvaging the pack is itself a reason to write:
        // the rescued records need a sound place before the damaged pack can go.
        await s.flush();
        expect(s.storage.snapshot().has('Vardle/p/1')).toBe(false);
        // What was salvaged, and the list without the lost ids, are read back as they were.
        const after = await restart(s);
        expect(after.store.getState().matchState.matchMap).toEqual(restored.matchState.matchMap);
        // Reads the chunks directly, since a restored section drops ids without a match and would
        // hide lost ids still in the stored list.
        const stored = [...after.storage.snapshot()]
          .filter(([key]) => key.startsWith('Vardle/s:'))
          .flatMap(([, value]) => JSON.parse(value) as string[]);
        expect(stored).toHaveLength(300 - lost.length);
        expect(stored.filter((id) => lost.includes(id))).toEqual([]);
      },
    );
  });

  test('one slice of the wrong type in the manifest loses only that slice', async () => {
    const { state } = await storedWith((data) => {
      const manifest = JSON.parse(data.get('Vardle')!);
      // The manifest remains valid JSON with one slice that is a text, so each slice has to be
      // checked by itself.
      manifest.matchState = 'seven';
      data.set('Vardle', JSON.stringify(manifest));
    });
    expect(state.matchState.totalViewedMatches).toBe(0);
    expect(Object.keys(state.matchState.matchMap)).toHaveLength(5);
    expect(state.appState.playerTutorial).toBe(true);
  });

  // Only the first text fails to parse. The others are valid JSON of the wrong shape, among them a
  // list that has the compact form but too few items.
  test.each([
    ['not JSON', '{"id":"100001","link":'],
    ['a number', '7'],
    ['a list', '[]'],
    ['a compact entry cut short', '[1,7,false,false]'],
    ['null', 'null'],
    ['a text', '"100001"'],
  ])('a match entry that is %s loses that match only', async (_, text) => {
    const { state, was } = await storedWith((data) => data.set('Vardle/m/100001', text));
    // A copy, so that deleting the lost match leaves `was` whole for the comparisons that follow.
    const expected = { ...was.matchState.matchMap };
    delete expected['100001'];
    expect(state.matchState.matchMap).toEqual(expected);
    // The section no longer lists a match it cannot show.
    expect(state.sectionState.sectionMap.EPL.matchIdSet).toEqual(new Set(['100000', '100002']));
    expect(state.teamState.teamMap).toEqual(was.teamState.teamMap);
    expect(state.appState.playerTutorial).toBe(true);
  });

  test('a damaged entry stays in storage until its record is written again', async () => {
    const { s } = await storedWith((data) => data.set('Vardle/m/100001', '{bad'));
    // Changes a neighbour to bring about a write. That write must not touch the unreadable entry,
    // unlike a damaged pack, which is removed at the first write.
    s.store.dispatch(updateMatchInfo({ id: '100000', resumeTimeMs: 5 }));
    await s.flush();
    expect(s.storage.snapshot().get('Vardle/m/100001')).toBe('{bad');
  });

  test('fields of the wrong type inside records are dropped by the slices, the rest is kept', async () => {
    const { state } = await storedWith((data) => {
      // A text can be iterated too: new Set('abc') would give the ids 'a', 'b' and 'c'. The field
      // has to be a list, or it counts as empty.
      data.set('Vardle/s/EPL', JSON.stringify({ id: 'EPL', matchIdSet: 'abc', pageIndex: 3 }));
      data.set('Vardle/t/arsenal', JSON.stringify({ id: 'arsenal', viewCount: 'many' }));
    });
    expect(state.sectionState.sectionMap.EPL.matchIdSet).toEqual(new Set());
    expect(state.sectionState.sectionMap.EPL.pageIndex).toBe(3);
    expect(state.teamState.teamMap.arsenal.viewCount).toBe(0);
  });

  test('a section stored without matchIdSet restores with an empty set', async () => {
    const { state } = await storedWith((data) =>
      data.set(
        'Vardle/s/EPL',
        JSON.stringify({ id: 'EPL', pageIndex: 0, isEnd: false, table: null }),
      ),
    );
    expect(state.sectionState.sectionMap.EPL.matchIdSet).toEqual(new Set());
    expect(state.sectionState.sectionMap['~'].matchIdSet.size).toBe(2);
  });

  test('absent maps restore as empty maps', async () => {
    const { state } = await storedWith((data) => {
      // Takes away everything but the manifest. The view total is kept there and comes back as 1
      // although no match is left.
      for (const key of [...data.keys()]) if (key !== 'Vardle') data.delete(key);
    });
    expect(state.matchState.matchMap).toEqual({});
    expect(state.sectionState.sectionMap).toEqual({});
    expect(state.teamState.teamMap).toEqual({});
    expect(state.matchState.totalViewedMatches).toBe(1);
  });

  test('entries under unknown tags and keys of other programs are ignored', async () => {
    const { state, was } = await storedWith((data) => {
      // The first has the right form with a tag that is not in use, the second has neither tag nor
      // id, and the third merely begins with the same letters, which a prefix check without the
      // slash would let in.
      data.set('Vardle/x/1', '{}');
      data.set('Vardle/', '{}');
      data.set('Vardleish', '{}');
      data.set('other', 'not ours');
    });
    expect(state.matchState.matchMap).toEqual(was.matchState.matchMap);
  });

  test('a storage that cannot be read: defaults, and nothing is written over what it holds', async () => {
    const base = await populated();
    const storage = createMemoryStorage(base.storage.snapshot());
    // Only the next read fails, so the same storage can be opened again below to see what it still
    // holds.
    storage.failNext('read');
    const s = await fresh({ storage });
    expect(s.store.getState().matchState.matchMap).toEqual({});
    s.store.dispatch(engageApp());
    // Uses an id that is also in the storage. Written out, this nearly empty record would replace
    // the full one the store was unable to read.
    s.store.dispatch(updateMatchInfo({ id: '100000', label: 'fresh' }));
    await s.flush();
    expect(storage.stats.setCalls).toBe(0);
    const next = await fresh({ storage });
    expect(next.store.getState().matchState.matchMap).toEqual(
      base.store.getState().matchState.matchMap,
    );
  });
});

describe('entry forms', () => {
  test('match entries are compact lists; entries in the record form of earlier writes restore the same', async () => {
    const base = await populated();
    const data = base.storage.snapshot();
    const was = base.store.getState();
    expect(Array.isArray(JSON.parse(data.get('Vardle/m/100001')!))).toBe(true);
    // Half of the records as the record form held them, the others left compact.
    for (const id of ['100000', '100001', '100003']) {
      data.set(`Vardle/m/${id}`, JSON.stringify(was.matchState.matchMap[id]));
    }
    const s = await fresh({ storage: createMemoryStorage(data) });
    expect(s.store.getState().matchState.matchMap).toEqual(was.matchState.matchMap);
    expect(s.store.getState().sectionState.sectionMap).toEqual(was.sectionState.sectionMap);
    // A record in the old form is written compact at its next change.
    s.store.dispatch(updateMatchInfo({ id: '100000', resumeTimeMs: 7 }));
    await s.flush();
    const entry = JSON.parse(s.storage.snapshot().get('Vardle/m/100000')!);
    expect(Array.isArray(entry)).toBe(true);
    expect(fromStoredMatch(entry, '100000')).toEqual({
      ...was.matchState.matchMap['100000'],
      resumeTimeMs: 7,
    });
  });

  test('a list where a map keeps records as they are is no record', async () => {
    const base = await populated();
    const data = base.storage.snapshot();
    // typeof gives 'object' for a list too, so the check for a record has to exclude lists. Only
    // matches have a list form; teams are stored as plain records.
    data.set('Vardle/t/arsenal', '[1,0]');
    const s = await fresh({ storage: createMemoryStorage(data) });
    expect(Object.keys(s.store.getState().teamState.teamMap)).toEqual([]);
  });
});

describe('versions', () => {
  // The whole state as one value, with the maps inside their slices and the ids of the section as
  // a plain list, in place of a manifest and separate entries.
  const whole = {
    appState: {
      playerTutorial: true,
      firstInstallTime: 1000,
      openAppCount: 7,
      lastBackgroundTime: 2000,
    },
    sectionState: {
      sectionMap: {
        EPL: { id: 'EPL', matchIdSet: ['100000'], pageIndex: 0, isEnd: false, table: null },
      },
    },
    matchState: { matchMap: { '100000': realisticMatch(0) }, totalViewedMatches: 3 },
    teamState: { teamMap: { arsenal: { id: 'arsenal', viewCount: 2, name: 'Arsenal' } } },
    logState: { logs: [] },
  };

  // The same content under five version marks must give the same result, so neither a missing,
  // later nor malformed version may lead to the state being thrown away.
  test.each([
    ['without a version', whole],
    ['of version 0', { ...whole, _persist: { version: 0 } }],
    ['of version 1', { ...whole, _persist: { version: 1 } }],
    ['of a later version', { ...whole, _persist: { version: 7 } }],
    ['with a version that is no number', { ...whole, _persist: { version: 'one' } }],
  ])('a stored state in one piece %s is restored as stored', async (_, stored) => {
    const s = await fresh({ storage: createMemoryStorage([['Vardle', JSON.stringify(stored)]]) });
    const state = s.store.getState();
    expect(state.appState).toMatchObject(whole.appState);
    expect(state.matchState.matchMap).toEqual(whole.matchState.matchMap);
    expect(state.matchState.totalViewedMatches).toBe(3);
    expect(state.sectionState.sectionMap.EPL.matchIdSet).toEqual(new Set(['100000']));
    expect(state.teamState.teamMap).toEqual(whole.teamState.teamMap);

    // Its records are written out as entries, then the manifest without them.
    await s.flush();
    const data = s.storage.snapshot();
    expect(data.has('Vardle/m/100000')).toBe(true);
    expect(JSON.parse(data.get('Vardle')!).matchState).toEqual({ totalViewedMatches: 3 });
    // The second start reads the separate entries and has to arrive at the same state as the
    // first, which read the single value.
    const again = await restart(s);
    expect(again.store.getState().matchState.matchMap).toEqual(whole.matchState.matchMap);
    expect(again.store.getState().sectionState.sectionMap).toEqual(state.sectionState.sectionMap);
  });
});
