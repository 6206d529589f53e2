/*
 * Checks how the menu's groups are built from the followed teams, both by the plain function and
 * through its memoised selector. `toBe` is used where the very same object must come back, not
 * merely an equal one.
 */
import { MENU_TABLE, menuSections, selectMenuSections } from './menuTable';

const followed = [
  { key: 'nimes', name: 'Nîmes' },
  { key: 'ARSENAL', name: 'Arsenal' },
];

describe('menu sections', () => {
  test('with no team followed, exactly the menu table', () => {
    expect(menuSections([])).toBe(MENU_TABLE);
    const state = { teamState: { followedTeams: [] } };
    expect(selectMenuSections(state)).toBe(MENU_TABLE);
  });

  test('"My teams" at the top, the followed teams in their order, then the menu table', () => {
    const sections = menuSections(followed);
    expect(sections[0]).toEqual({
      title: 'My teams',
      data: [
        { kind: 'team', teamKey: 'nimes', name: 'Nîmes' },
        { kind: 'team', teamKey: 'ARSENAL', name: 'Arsenal' },
      ],
    });
    expect(sections.slice(1)).toEqual(MENU_TABLE);
    expect(sections[1]).toBe(MENU_TABLE[0]);
  });

  test('the same sections while the followed teams stay the same', () => {
    const state = { teamState: { followedTeams: followed } };
    // The spread makes a new state around the same teams, so this fails if the memo hangs on the
    // state object.
    expect(selectMenuSections({ ...state })).toBe(selectMenuSections(state));
  });
});
