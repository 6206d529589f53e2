// A store of the seven slices with asynchronous actions and no persistence, for tests.
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
} from 'redux';
import { thunk } from 'redux-thunk';

import { reducer as adState } from '../ads/state';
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
