/*
 * Turns navigation layouts into addresses and back, against the real address book with an opening
 * hook that only records its calls. Snapshots are built on one shared set of first screens, one
 * per root tab; addressOfLayout writes the path of a snapshot, and readAddress, or stateOfAddress
 * followed by snapshotOf, rebuilds what the path names. Tables of paths that are partly or wholly
 * invalid then check how much of each still opens. Component ids come from a counter shared by the
 * whole module, so comparisons rest on names and inputs, or on ids taken from the same entries.
 */
import { createAddressBook, TAB_SEGMENTS } from './addressBook';
import {
  addressOfLayout,
  parentAddress,
  readAddress,
  stateOfAddress,
} from './navigation/addresses';
import type { LayoutSnapshot, ScreenEntry } from './navigation/core';
import { snapshotOf } from './navigation/routes';
import { ROOT_TABS } from './startup';

/**
 * The last test expects exactly one record here, so the tests before it must read addresses
 * without running the player's hook.
 */
const opened: string[] = [];
const book = createAddressBook({
  openedMatch: (matchId, componentId) => opened.push(`${matchId} ${componentId}`),
});

/**
 * Numbering keeps two entries of the same name apart, as two screens in one stack must be.
 */
let ids = 0;
const entry = (name: string, passProps: Record<string, unknown> = {}): ScreenEntry => ({
  componentId: `${name}-${++ids}`,
  name,
  passProps,
  options: {},
});

/** Every tab's first screen, as the root layout has them. */
const firstScreens = ROOT_TABS.map((tab) => [entry(tab.name, { ...tab.passProps })]);

/** `view`: the view the front tab's first list shows. */
function snapshot(
  tabIndex: number,
  pushed: ScreenEntry[],
  modals: ScreenEntry[],
  view?: string,
): LayoutSnapshot {
  // Only the front tab's stack is rebuilt. The view goes into a copy of its first screen: written
  // into the shared entry, it would stay there for every later snapshot of that tab.
  const stacks = firstScreens.map((stack, i) => {
    if (i !== tabIndex) return stack;
    const [first] = stack;
    const shown = view ? { ...first, passProps: { ...first.passProps, view } } : first;
    return [shown, ...pushed];
  });
  return { tabIndex, stacks, barIds: [], modals };
}

const list = (sectionId: string, view?: string) =>
  entry('PAGE_MATCH_LIST', view ? { sectionId, view } : { sectionId });
const player = (id: string) => entry('PAGE_PLAYER', { id });
const rating = () => entry('APP_RATING_PAGE');
const team = (teamKey: string) => entry('PAGE_TEAM', { teamKey });

describe('what is shown gives its address, and the address gives it back', () => {
  test.each([
    ['the start tab', snapshot(2, [], []), '/'],
    ['another tab', snapshot(0, [], []), '/laliga'],
    ['the menu', snapshot(4, [], []), '/menu'],
    ['a competition pushed on the menu', snapshot(4, [list('EPL')], []), '/menu/competition/EPL'],
    ['the player over the start tab', snapshot(2, [], [player('123')]), '/match/123'],
    [
      'the player over a pushed competition',
      snapshot(4, [list('C1')], [player('42')]),
      '/menu/competition/C1/match/42',
    ],
    ['a team page pushed on the menu', snapshot(4, [team('ARSENAL')], []), '/menu/team/ARSENAL'],
    [
      'a team outside the catalogue, under a competition',
      snapshot(4, [list('EPL'), team('atletico madrid')], []),
      '/menu/competition/EPL/team/atletico%20madrid',
    ],
    // The rating dialog has no address: the address is the one of what lies under it.
    ['the rating dialog over a list', snapshot(3, [], [rating()]), '/premier-league'],
    ['the rating dialog over the player', snapshot(2, [], [player('9'), rating()]), '/match/9'],
    ["a tab's list on its table", snapshot(3, [], [], 'table'), '/premier-league/table'],
    ["another tab's list on its results", snapshot(0, [], [], 'results'), '/laliga/results'],
    [
      'a pushed competition on its results',
      snapshot(4, [list('SECTION_LIGUE_1', 'results')], []),
      '/menu/competition/SECTION_LIGUE_1/results',
    ],
    [
      "the player over a tab's list on its results",
      snapshot(1, [], [player('5')], 'results'),
      '/serie-a/results/match/5',
    ],
    [
      'a team page over a competition on its table',
      snapshot(4, [list('EPL', 'table'), team('ARSENAL')], []),
      '/menu/competition/EPL/table/team/ARSENAL',
    ],
  ])('%s: %s', (_name, shown, path) => {
    // Both directions are checked against one path. For the player over a pushed C1, the layout
    // must give "/menu/competition/C1/match/42", and reading that must give tab 4, one pushed list
    // and a modal with id "42".
    expect(addressOfLayout(book, shown)).toBe(path);
    const read = readAddress(book, path);
    expect(read.tabIndex).toBe(shown.tabIndex);
    const view = shown.stacks[shown.tabIndex][0].passProps.view;
    // The address adds only a view to the tab's first screen; the tab's own inputs are not
    // repeated. "/premier-league/table" gives { view: 'table' }, and "/laliga" gives an empty
    // record.
    expect(read.tabScreenProps).toEqual(view ? { view } : {});
    const pushed = shown.stacks[shown.tabIndex].slice(1);
    // Component ids are left out of the comparison, since a path carries none.
    expect(read.pushed.map((screen) => [screen.name, screen.passProps])).toEqual(
      pushed.map((screen) => [screen.name, screen.passProps]),
    );
    // The player is looked up by name because a rating dialog may lie over it. With only the
    // dialog open, nothing is found and the address must read back with no modal.
    const modal = shown.modals.find((screen) => screen.name === 'PAGE_PLAYER');
    expect(read.modal ? [read.modal.name, read.modal.passProps] : null).toEqual(
      modal ? [modal.name, modal.passProps] : null,
    );
  });

  test('the navigator state of an address reads back as the same address', () => {
    let next = 0;
    // The new ids count up in the order the screens are created: the pushed list takes "-new1" and
    // the player "-new2". The keys expected below depend on that order.
    const state = stateOfAddress(
      book,
      '/menu/competition/SECTION_LIGUE_1/match/77',
      firstScreens,
      (n) => `${n}-new${++next}`,
    );
    // snapshotOf can return null, so this is checked before the result is used as a layout.
    const shown = snapshotOf(state, firstScreens);
    expect(shown).not.toBeNull();
    expect(addressOfLayout(book, shown!)).toBe('/menu/competition/SECTION_LIGUE_1/match/77');
    // The tabs' first screens are the instances laid out, keyed by their ids, so a screen shown
    // before stays mounted; what the address opened is new and marked as opened by it.
    expect(shown!.stacks.map((stack) => stack[0].componentId)).toEqual(
      firstScreens.map((stack) => stack[0].componentId),
    );
    // The first root route holds the tabs, and each tab has a stack of its own; the modal is the
    // second root route, beside the tabs and not inside the menu's stack.
    const tabs = state.routes[0].state!;
    expect(tabs.routes[4].state!.routes.map((route) => route.key)).toEqual([
      firstScreens[4][0].componentId,
      'PAGE_MATCH_LIST-new1',
    ]);
    // The match id stays a string, as it stood in the path.
    expect(state.routes[1]).toMatchObject({
      key: 'PAGE_PLAYER-new2',
      name: 'MODAL:PAGE_PLAYER',
      params: { props: { id: '77' }, fromAddress: true },
    });
  });
});

describe('addresses from outside open only what they validly name', () => {
  test.each([
    ['an unknown first segment', '/nowhere', 2, [], null],
    ['an unknown section', '/menu/competition/NOPE', 4, [], null],
    ['markup for an id', `/match/${encodeURIComponent('<b>1</b>')}`, 2, [], null],
    ['an id far too long', `/match/${'1'.repeat(80)}`, 2, [], null],
    ['a malformed escape', '/menu/competition/%E0%A4%A', 4, [], null],
    ['a prototype member for a section', '/menu/competition/constructor', 4, [], null],
    ['a screen segment without its value', '/menu/competition', 4, [], null],
    ['a team key with path characters', `/menu/team/${encodeURIComponent('../x')}`, 4, [], null],
    ['markup for a team key', `/team/${encodeURIComponent('<i>x</i>')}`, 2, [], null],
    ['what follows a bad pair', '/menu/competition/NOPE/match/5', 4, [], null],
    ['nothing after the modal', '/match/5/competition/EPL', 2, [], '5'],
    ['a query and a fragment', '/menu/competition/EPL?houseAds=fail#x', 4, ['EPL'], null],
  ])('%s', (_name, path, tabIndex, sections, matchId) => {
    // Reading stops at the first part that is not valid, and what came before it stays open. In
    // "/menu/competition/NOPE/match/5" the menu is found, NOPE is not a section, and the match
    // after it is not opened either. An unknown first segment leaves the start tab, index 2.
    const read = readAddress(book, path);
    expect(read.tabIndex).toBe(tabIndex);
    // A wrongly accepted team page would show up here as an undefined entry, which differs from
    // the empty list expected.
    expect(read.pushed.map((screen) => screen.passProps.sectionId)).toEqual(sections);
    expect(read.modal?.passProps.id ?? null).toBe(matchId);
  });
});

describe('a view word opens that view only where the competition offers it', () => {
  // Per case: the view of the front tab's list, and of each pushed list.
  test.each([
    ["a tab's list on its table", '/premier-league/table', 3, 'table', [], null],
    ['an unknown word: the highlights', '/laliga/standings', 0, undefined, [], null],
    ['a word in other letter case', '/laliga/Table', 0, undefined, [], null],
    ['the first view, named', '/laliga/highlights', 0, undefined, [], null],
    ['the latest highlights have no views', '/table', 2, undefined, [], null],
    ['the menu has no views', '/menu/results', 4, undefined, [], null],
    [
      'a cup has no table',
      '/menu/competition/SECTION_FA_CUP/table',
      4,
      undefined,
      [undefined],
      null,
    ],
    [
      'a cup has results',
      '/menu/competition/SECTION_FA_CUP/results',
      4,
      undefined,
      ['results'],
      null,
    ],
    ['a second view word', '/menu/competition/EPL/table/results', 4, undefined, ['table'], null],
    ['the player over a view', '/laliga/results/match/5', 0, 'results', [], '5'],
    ['an unknown word ends the reading', '/laliga/standings/match/5', 0, undefined, [], null],
    ['a view word with no screen', '/menu/table/competition/EPL', 4, undefined, [], null],
  ])('%s: %s', (_name, path, tabIndex, tabView, pushedViews, matchId) => {
    // A refused view word does not undo the list before it:
    // "/menu/competition/SECTION_FA_CUP/table" still pushes the cup, without a view. It does end
    // the reading, so "/laliga/standings/match/5" opens no player.
    const read = readAddress(book, path);
    expect(read.tabIndex).toBe(tabIndex);
    expect(read.tabScreenProps.view).toBe(tabView);
    // An undefined entry means a list was pushed without a view, while an empty list means nothing
    // was pushed.
    expect(read.pushed.map((screen) => screen.passProps.view)).toEqual(pushedViews);
    expect(read.modal?.passProps.id ?? null).toBe(matchId);
  });

  // The writing side keeps the same rule as the reading side; otherwise the app could produce an
  // address whose view word it refuses when reading it back.
  test('the first view, or one the competition lacks, is never written', () => {
    expect(addressOfLayout(book, snapshot(0, [], [], 'highlights'))).toBe('/laliga');
    expect(addressOfLayout(book, snapshot(2, [], [], 'table'))).toBe('/');
    // Only the view word is dropped: the match segment after it is still written.
    expect(
      addressOfLayout(book, snapshot(4, [list('SECTION_FA_CUP', 'table')], [player('1')])),
    ).toBe('/menu/competition/SECTION_FA_CUP/match/1');
  });

  test("the front tab's list takes the address's view; the tabs behind keep theirs", () => {
    // Tabs 0 and 3 both start on their table, so the front tab can be told from one left behind.
    const shown = firstScreens.map(([first], i) => [
      i === 0 || i === 3 ? { ...first, passProps: { ...first.passProps, view: 'table' } } : first,
    ]);
    // These paths push no screen and open no modal, so a bare name is enough for an id.
    const propsOf = (path: string) =>
      snapshotOf(
        stateOfAddress(book, path, shown, (n) => n),
        shown,
      )!.stacks.map((stack) => stack[0].passProps.view);
    // An address without a view word puts the front list back on its highlights: tab 3 loses its
    // table, and tab 0 keeps the one it had.
    expect(propsOf('/premier-league')).toEqual([
      'table',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Here tab 3 goes from table to results, and tab 0 is again left as it was.
    expect(propsOf('/premier-league/results')).toEqual([
      'table',
      undefined,
      undefined,
      'results',
      undefined,
    ]);
  });
});

test('one step back from an address, down to the tab', () => {
  // The modal goes first, then the pushed screen, until only the tab is left.
  expect(parentAddress(book, '/menu/competition/C1/match/3')).toBe('/menu/competition/C1');
  expect(parentAddress(book, '/menu/competition/C1')).toBe('/menu');
  expect(parentAddress(book, '/match/3')).toBe('/');
  // A tab by itself has no parent. The menu gives null, not the start tab's "/".
  expect(parentAddress(book, '/menu')).toBeNull();
  expect(parentAddress(book, '/')).toBeNull();
  // A view belongs to its list: it stays under the player and goes with the list.
  expect(parentAddress(book, '/laliga/table/match/3')).toBe('/laliga/table');
  expect(parentAddress(book, '/menu/competition/EPL/results/match/3')).toBe(
    '/menu/competition/EPL/results',
  );
  // Going back leaves the competition in one step, without a stop at its highlights.
  expect(parentAddress(book, '/menu/competition/EPL/results')).toBe('/menu');
});

test('one segment per root tab; the start tab needs none; the player runs its opening hook', () => {
  // Segments are matched to tabs by position, so a tab added to one list alone would shift or lose
  // addresses.
  expect(TAB_SEGMENTS).toHaveLength(ROOT_TABS.length);
  // A second empty segment would make "/" stand for two tabs.
  expect(TAB_SEGMENTS.filter((segment) => segment === '')).toHaveLength(1);
  // The hook is called directly, with a string id, since it passes on nothing else.
  book.screens.PAGE_PLAYER!.opened!({ id: '5' }, 'PAGE_PLAYER-9');
  expect(opened).toEqual(['5 PAGE_PLAYER-9']);
});
