/*
 * Checks the navigator's bookkeeping without a device, in three layers that share the screen
 * instance ids. Hand-built snapshots go into a tracker one after another, and the events it
 * returns are compared in order, since each result depends on the snapshots before it. The state
 * tests build a keyed state, derive an action from it, apply that action with a small reducer and
 * read the result back as a snapshot, so building and reading are checked against each other. The
 * last group drives the visibility hooks with mock instances, where the order of attaching and
 * appearing is what matters.
 */
import {
  createIdAllocator,
  entryOf,
  LayoutTracker,
  type LayoutSnapshot,
  type ScreenEntry,
} from './core';
import { InstanceRegistry } from './instances';
import {
  dismissModalAction,
  initialStateOf,
  popAction,
  pushAction,
  selectTabAction,
  showModalAction,
  snapshotOf,
  updatePropsAction,
  type StateLike,
} from './routes';

/**
 * Without a section the inputs stay an empty object, with no `sectionId` key at all.
 */
const list = (id: string, sectionId?: string): ScreenEntry =>
  entryOf({ name: 'LIST', passProps: sectionId ? { sectionId } : {} }, id);

/**
 * Bars take the id of their stack's first screen, so every stack passed in needs at least one
 * entry; an empty one throws here.
 */
function snapshot(tabIndex: number, stacks: ScreenEntry[][], modals: ScreenEntry[] = []) {
  return {
    tabIndex,
    stacks,
    barIds: stacks.map((stack) => stack[0].componentId),
    modals,
  } satisfies LayoutSnapshot;
}

describe('screen instance ids', () => {
  test('distinct per instance, and tell their screen', () => {
    const next = createIdAllocator();
    const ids = [next('PAGE_MATCH_LIST'), next('PAGE_MATCH_LIST'), next('PAGE_MENU')];
    expect(new Set(ids).size).toBe(3);
    // The counter is shared by all names, so the ids end in 1, 2 and 3; stripping the number
    // leaves the screen id.
    expect(ids.map((id) => id.replace(/-\d+$/, ''))).toEqual([
      'PAGE_MATCH_LIST',
      'PAGE_MATCH_LIST',
      'PAGE_MENU',
    ]);
  });
});

describe('layout tracker', () => {
  // A function, so each call gives fresh arrays and entries with the same ids. The tracker keeps
  // the last snapshot by reference but compares stacks by id, so a fresh copy counts as unchanged
  // and can be altered without touching the one it holds.
  const stacks = () => [[list('a', 'LALIGA')], [list('b', '~')], [entryOf({ name: 'MENU' }, 'm')]];

  test('a stack is announced when first shown, not again on coming back unchanged', () => {
    const tracker = new LayoutTracker();
    // No tab change is reported here, because there is no earlier snapshot to differ from.
    expect(tracker.update(snapshot(1, stacks()))).toEqual([
      { kind: 'appear', componentId: 'b', componentName: 'LIST' },
      {
        kind: 'stack',
        componentId: 'b',
        record: {
          peekComponentId: 'b',
          peekComponentName: 'LIST',
          stackSize: 1,
          sectionId: '~',
          tabIndex: 1,
        },
      },
    ]);
    const toMenu = tracker.update(snapshot(2, stacks()));
    expect(toMenu.map((e) => e.kind)).toEqual(['tabSelected', 'disappear', 'appear', 'stack']);
    expect(toMenu[0]).toEqual({ kind: 'tabSelected', selectedTabIndex: 2, unselectedTabIndex: 1 });
    // Back to a tab already shown: a tab change and visibility, but its bar knows its stack.
    expect(tracker.update(snapshot(1, stacks())).map((e) => e.kind)).toEqual([
      'tabSelected',
      'disappear',
      'appear',
    ]);
  });

  test('pushes and pops are told to the stack bar; a record without section keeps none', () => {
    const tracker = new LayoutTracker();
    // Shows the menu first, so that the push below is a change to a stack already announced and
    // has a front screen to make disappear.
    tracker.update(snapshot(2, stacks()));
    const pushed = stacks();
    pushed[2].push(list('c', 'C1'));
    expect(tracker.update(snapshot(2, pushed))).toEqual([
      { kind: 'disappear', componentId: 'm', componentName: 'MENU' },
      { kind: 'appear', componentId: 'c', componentName: 'LIST' },
      {
        kind: 'stack',
        componentId: 'm',
        record: {
          peekComponentId: 'c',
          peekComponentName: 'LIST',
          stackSize: 2,
          sectionId: 'C1',
          tabIndex: 2,
        },
      },
    ]);
    // The stack event comes after the visibility events, hence the look at the last one.
    const popped = tracker.update(snapshot(2, stacks()));
    expect(popped.at(-1)).toEqual({
      kind: 'stack',
      componentId: 'm',
      record: { peekComponentId: 'm', peekComponentName: 'MENU', stackSize: 1, tabIndex: 2 },
    });
    // `toEqual` treats a key set to undefined like a missing one, so the absence of the key needs
    // its own check.
    expect(popped.at(-1)).not.toHaveProperty('record.sectionId');
  });

  test('a modal takes the front without touching the stacks; the same snapshot again says nothing', () => {
    const tracker = new LayoutTracker();
    tracker.update(snapshot(0, stacks()));
    const player = entryOf({ name: 'PLAYER', passProps: { id: '7' } }, 'p');
    expect(tracker.update(snapshot(0, stacks(), [player]))).toEqual([
      { kind: 'disappear', componentId: 'a', componentName: 'LIST' },
      { kind: 'appear', componentId: 'p', componentName: 'PLAYER' },
    ]);
    expect(tracker.update(snapshot(0, stacks(), [player]))).toEqual([]);
  });

  test('a new root: the old front goes, every stack is new again', () => {
    const tracker = new LayoutTracker();
    tracker.update(snapshot(0, stacks()));
    expect(tracker.update(null)).toEqual([
      { kind: 'disappear', componentId: 'a', componentName: 'LIST' },
    ]);
    // The null update also forgot the last snapshot and which tabs were shown: the stack is
    // announced again although its ids are the same, and no tab change is reported.
    expect(tracker.update(snapshot(0, stacks())).map((e) => e.kind)).toEqual(['appear', 'stack']);
  });
});

// A minimal stand-in for the navigator's routers: enough to apply the actions built here.
function apply(root: StateLike, action: ReturnType<typeof pushAction>): StateLike {
  // The action builders return null when there is nothing to do; a test that expects an effect
  // fails here instead of passing on an unchanged state.
  if (!action) throw new Error('no action');
  // Walks down the nested states until one has the targeted key and applies the action there;
  // states on the way are copied, not changed, so earlier states stay usable.
  const visit = (state: StateLike): StateLike => {
    if (state.key === action.target) {
      const payload = action.payload as { name: string; params?: object; count?: number };
      const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
      switch (action.type) {
        case 'PUSH': {
          // The route key is random and unrelated to the instance id, so a snapshot can only find
          // a pushed screen's id in its params.
          const next = [
            ...routes,
            { key: `k${Math.random()}`, name: payload.name, params: payload.params },
          ];
          return { ...state, routes: next, index: next.length - 1 };
        }
        case 'POP': {
          // With a source, that route is removed even from beneath others; without one, the top
          // route goes.
          const at = action.source
            ? routes.findIndex((r) => r.key === action.source)
            : routes.length - 1;
          const next = [...routes.slice(0, at), ...routes.slice(at + 1)];
          return { ...state, routes: next, index: next.length - 1 };
        }
        case 'POP_TO_TOP':
          return { ...state, routes: routes.slice(0, 1), index: 0 };
        case 'JUMP_TO':
          return { ...state, index: state.routes.findIndex((r) => r.name === payload.name) };
        // The target names the state and the source the route inside it; new params are merged
        // over the old, so inputs not mentioned survive.
        case 'SET_PARAMS': {
          const { params } = action.payload as { params: object };
          return {
            ...state,
            routes: state.routes.map((r) =>
              r.key === action.source ? { ...r, params: { ...r.params, ...params } } : r,
            ),
          };
        }
      }
    }
    return {
      ...state,
      routes: state.routes.map((r) => (r.state ? { ...r, state: visit(r.state) } : r)),
    };
  };
  return visit(root);
}

// Keys as the navigator gives them once every navigator is mounted.
function mounted(state: StateLike, path = 'root'): StateLike {
  // Keys follow the position, such as root/0 for the first route and root/0/2 for the third one
  // inside it, so mounting the same layout twice gives the same keys.
  return {
    ...state,
    key: path,
    routes: state.routes.map((route, i) => ({
      ...route,
      key: `${path}/${i}`,
      state: route.state ? mounted(route.state, `${path}/${i}`) : undefined,
    })),
  };
}

describe('navigator state', () => {
  const first = [[list('a', 'LALIGA')], [list('b', '~')], [entryOf({ name: 'MENU' }, 'm')]];
  const start = () => mounted(initialStateOf(first, 1));

  test('reads back the laid-out root', () => {
    expect(snapshotOf(start(), first)).toEqual(snapshot(1, first));
    expect(snapshotOf(undefined, first)).toBeNull();
  });

  test('push, pop, pop to root and tab selection act on the stack in front', () => {
    // The action is built from one `start()` and applied to another, which works because both
    // carry identical keys.
    let state = apply(start(), selectTabAction(start(), 2));
    state = apply(state, pushAction(state, list('c', 'C1')));
    state = apply(state, pushAction(state, list('d', 'C2')));
    expect(snapshotOf(state, first)!.stacks[2].map((e) => e.componentId)).toEqual(['m', 'c', 'd']);
    state = apply(state, popAction(state, false));
    expect(snapshotOf(state, first)!.stacks[2].map((e) => e.componentId)).toEqual(['m', 'c']);
    // Puts two screens above the first again, so popping to root has to remove more than one.
    state = apply(state, pushAction(state, list('e')));
    state = apply(state, popAction(state, true));
    const after = snapshotOf(state, first)!;
    expect(after.stacks.map((stack) => stack.map((e) => e.componentId))).toEqual([
      ['a'],
      ['b'],
      ['m'],
    ]);
    // Nothing is left to pop.
    expect(popAction(state, false)).toBeNull();
    expect(popAction(state, true)).toBeNull();
  });

  test('modals are dismissed by id, wherever they lie; unknown ids change nothing', () => {
    let state = start();
    state = apply(state, showModalAction(state, entryOf({ name: 'PLAYER' }, 'p')));
    state = apply(state, showModalAction(state, entryOf({ name: 'RATING' }, 'r')));
    expect(snapshotOf(state, first)!.modals.map((e) => e.componentId)).toEqual(['p', 'r']);
    expect(dismissModalAction(state, 'nope')).toBeNull();
    // This id does exist, but as a tab's first screen, which is not a modal to dismiss.
    expect(dismissModalAction(state, 'b')).toBeNull();
    // The player lies under the rating dialog, so this passes only if the action names its route
    // rather than popping the top.
    state = apply(state, dismissModalAction(state, 'p'));
    expect(snapshotOf(state, first)!.modals.map((e) => e.componentId)).toEqual(['r']);
  });

  test('a screen instance takes new inputs wherever it lies, keeping the others', () => {
    let state = apply(start(), selectTabAction(start(), 2));
    state = apply(state, pushAction(state, list('c', 'C1')));
    state = apply(state, showModalAction(state, entryOf({ name: 'PLAYER' }, 'p')));
    const propsOf = (shown: StateLike) => {
      const snap = snapshotOf(shown, first)!;
      return [...snap.stacks.flat(), ...snap.modals].map((e) => [e.componentId, e.passProps]);
    };
    // One instance of each kind: the first screen of a tab not in front, a pushed screen and a
    // modal.
    for (const id of ['a', 'c', 'p']) {
      state = apply(state, updatePropsAction(state, id, { view: id }));
    }
    expect(propsOf(state)).toEqual([
      ['a', { sectionId: 'LALIGA', view: 'a' }],
      ['b', { sectionId: '~' }],
      ['m', {}],
      ['c', { sectionId: 'C1', view: 'c' }],
      ['p', { view: 'p' }],
    ]);
    expect(updatePropsAction(state, 'nope', { view: 'x' })).toBeNull();
  });

  test('before the navigator is mounted there is nothing to act on', () => {
    const bare = initialStateOf(first, 1);
    // This state has not been through `mounted`, so it has no keys for an action to target.
    expect(updatePropsAction(bare, 'a', { view: 'table' })).toBeNull();
    expect(pushAction(bare, list('c'))).toBeNull();
    expect(showModalAction(bare, list('c'))).toBeNull();
    // Uses the mounted state, so the null comes from the index: there are only three tabs.
    expect(selectTabAction(start(), 7)).toBeNull();
  });
});

describe('instance registry', () => {
  const instance = () => ({ componentDidAppear: jest.fn(), componentDidDisappear: jest.fn() });

  test('an appearance before the ref arrives waits for it', () => {
    const registry = new InstanceRegistry();
    const screen = instance();
    registry.appear('x');
    registry.attach('x', screen);
    expect(screen.componentDidAppear).toHaveBeenCalledTimes(1);
  });

  test('a screen removed while in front hears it is no longer visible, once', () => {
    const registry = new InstanceRegistry();
    const screen = instance();
    registry.attach('x', screen);
    registry.appear('x');
    // Detaching already tells the screen it is gone; the later disappearance must not tell it a
    // second time.
    registry.attach('x', null);
    registry.disappear('x');
    expect(screen.componentDidDisappear).toHaveBeenCalledTimes(1);
  });

  test('no disappearance without an appearance; a throwing hook does not break the navigator', () => {
    const registry = new InstanceRegistry();
    const screen = instance();
    registry.attach('x', screen);
    registry.disappear('x');
    expect(screen.componentDidDisappear).not.toHaveBeenCalled();
    // Silences the expected report and records it, so the test can tell that the error was logged
    // and not just swallowed.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    registry.attach('y', {
      componentDidAppear: () => {
        throw new Error('boom');
      },
    });
    expect(() => registry.appear('y')).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
