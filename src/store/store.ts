// The one store of the application: eight slices, asynchronous actions, and persistence of
// six of them under "Vardle".
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { getStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage.types';
import * as ads from './ads/state';
import * as app from './app/state';
import * as download from './download/state';
import { hasOwn } from './textMap';
import * as log from './log/state';
import * as match from './match/state';
import * as navigation from './navigation/state';
import type { PersistConfig, StoredRecord } from './persist/layout';
import { createPersistence, type Persistence } from './persist/persistence';
import * as section from './section/state';
import * as team from './team/state';

const rootReducer = combineReducers({
  appState: app.reducer,
  sectionState: section.reducer,
  matchState: match.reducer,
  teamState: team.reducer,
  navigationState: navigation.reducer,
  adState: ads.reducer,
  logState: log.reducer,
  downloadState: download.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, UnknownAction>;
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;

export const PERSIST_KEY = 'Vardle';
export const PERSIST_VERSION = 1;

/** Matches of each list that a start-up restores before the rest: more than a screen's rows. */
export const FRONT_MATCHES = 32;

/**
 * The matches the first screen of a list can show: the first of every stored list, which are
 * those of its first page (pages are added in order, and a refresh starts the list anew).
 */
export function frontMatchIds(state: Record<string, unknown>): string[] {
  const sectionMap = (state.sectionState as section.SectionState | undefined)?.sectionMap;
  const ids: string[] = [];
  if (!sectionMap) return ids;
  for (const id of Object.keys(sectionMap)) {
    const set = sectionMap[id]?.matchIdSet;
    if (!(set instanceof Set)) continue;
    let count = 0;
    for (const matchId of set) {
      if (count++ >= FRONT_MATCHES) break;
      ids.push(matchId);
    }
  }
  return ids;
}

export const persistConfig: PersistConfig = {
  key: PERSIST_KEY,
  version: PERSIST_VERSION,
  migrations: {
    0: (state) => ({ ...state }),
  },
  slices: [
    { name: 'appState', toStored: app.toStored, fromStored: app.fromStored },
    {
      name: 'sectionState',
      map: { field: 'sectionMap', tag: 's', listField: 'matchIdSet' },
      toStored: section.toStored,
      fromStored: section.fromStored,
    },
    {
      name: 'matchState',
      map: {
        field: 'matchMap',
        tag: 'm',
        packTag: 'p',
        encode: match.packStoredMatch,
        fromStoredRecord: match.fromStoredMatch,
        front: frontMatchIds,
      },
      toStored: match.toStored,
      fromStored: match.fromStored,
    },
    {
      name: 'teamState',
      map: { field: 'teamMap', tag: 't' },
      toStored: team.toStored,
      fromStored: team.fromStored,
    },
    { name: 'logState' },
    // Small (one entry per download), so it sits in the manifest.
    { name: 'downloadState', toStored: download.toStored, fromStored: download.fromStored },
  ],
};

/**
 * A section lists only matches that have a record (both are written by one action). After a
 * crash between two writes or a damaged match entry, ids without a record are left out, so
 * that a list never meets a match it cannot show.
 */
export function dropDanglingMatchIds(
  slices: Record<string, StoredRecord>,
): Record<string, StoredRecord> {
  const sections = slices.sectionState as unknown as section.SectionState | undefined;
  if (!sections) return slices;
  const matchMap = (slices.matchState as unknown as match.MatchState | undefined)?.matchMap ?? {};
  let sectionMap: typeof sections.sectionMap | null = null;
  for (const id of Object.keys(sections.sectionMap)) {
    const record = sections.sectionMap[id];
    let dangling = false;
    for (const matchId of record.matchIdSet) {
      if (!hasOwn(matchMap, matchId)) {
        dangling = true;
        break;
      }
    }
    if (!dangling) continue;
    sectionMap ??= Object.assign(Object.create(null), sections.sectionMap);
    sectionMap![id] = {
      ...record,
      matchIdSet: new Set([...record.matchIdSet].filter((matchId) => hasOwn(matchMap, matchId))),
    };
  }
  if (sectionMap === null) return slices;
  return { ...slices, sectionState: { ...sections, sectionMap } };
}

export interface AppStoreOptions {
  storage: KeyValueStorage;
  retryDelayMs?: number;
  /** When the rest of a staged restore is read (tests); by default once the app is idle. */
  idle?: () => Promise<void>;
}

export function createAppStore(options: AppStoreOptions) {
  const persistence: Persistence = createPersistence({
    storage: options.storage,
    config: persistConfig,
    reducer: rootReducer,
    repair: dropDanglingMatchIds,
    retryDelayMs: options.retryDelayMs,
    idle: options.idle,
  });
  const appStore = createStore(persistence.reducer as typeof rootReducer, applyMiddleware(thunk));
  persistence.attach(appStore);
  return { store: appStore as typeof appStore & { dispatch: AppDispatch }, persistence };
}

const main = createAppStore({ storage: getStorage() });

/** The one store, created when this module is first imported. */
export const store = main.store;

/**
 * Restores what the first screen shows into the store, then calls `done` (also when nothing
 * was stored or it could not be read); the rest of the stored state follows once the app is
 * idle, and what was dispatched meanwhile is kept. Dispatch nothing before `done` runs.
 */
export function restoreStore(done: () => void): void {
  main.persistence.restoreFront(done);
}

/** Resolves once the whole stored state is in the store, or could not be read. */
export function whenStoreRestored(): Promise<void> {
  return main.persistence.restored;
}

/**
 * Writes every pending change of the persisted slices now. Call it when the app leaves the
 * active state. Rejects when the storage refused the write (it is retried later).
 */
export function flushPersistence(): Promise<void> {
  return main.persistence.flush();
}
