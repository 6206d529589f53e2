// Test helpers for the slices: a store of the eight slices with asynchronous actions and no
// persistence, and a recording dispatch over a stubbed state.
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
} from 'redux';
import { thunk } from 'redux-thunk';

import { reducer as adState } from '../ads/state';
import { reducer as downloadState } from '../download/state';
import { reducer as logState } from '../log/state';
import { reducer as matchState } from '../match/state';
import { reducer as navigationState } from '../navigation/state';
import { reducer as sectionState } from '../section/state';
import { reducer as teamState } from '../team/state';
import { reducer as appState } from './state';

const testRootReducer = combineReducers({
  appState,
  sectionState,
  matchState,
  teamState,
  navigationState,
  adState,
  logState,
  downloadState,
});

export type TestRootState = ReturnType<typeof testRootReducer>;

/**
 * A fresh store; `preloaded` replaces whole slices of the defaults. `actions` lists the type of
 * every plain action dispatched, in order.
 */
export function createTestStore(preloaded?: Partial<TestRootState>) {
  const base = testRootReducer(undefined, { type: '@@test/INIT' });
  const actions: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push((action as { type: string }).type);
    return next(action);
  };
  const store = createStore(
    testRootReducer,
    { ...base, ...preloaded },
    applyMiddleware(thunk, record),
  );
  return Object.assign(store, { actions });
}

/**
 * A dispatch over a fixed state, for loader tests that stub the state they read: thunks run,
 * plain actions are recorded whole, in order.
 */
export function recordingDispatch(state: unknown) {
  const actions: { type: string; [field: string]: unknown }[] = [];
  const getState = () => state as never;
  const dispatch = (action: unknown): unknown =>
    typeof action === 'function'
      ? action(dispatch, getState)
      : actions.push(action as { type: string });
  return { actions, dispatch: dispatch as never, getState };
}
