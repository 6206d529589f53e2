// Browser tests drive the store from the page, so that each screen can be opened without the
// ones in front of it. Only a build made with EXPO_PUBLIC_E2E_HOOKS=1 (the browser tests')
// carries the hook: elsewhere the condition is false when the bundle is built, and the code
// goes.
import { updateMatchInfo } from '../store/match/actions';
import { loadMatch } from '../store/match/loadMatch';
import { openMatch } from '../store/navigation/actions';
import { loadSection } from '../store/section/loaders';
import { store } from '../store/store';

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __vardleTest?: unknown }).__vardleTest = {
    getState: () => store.getState(),
    dispatch: (action: Parameters<typeof store.dispatch>[0]) => store.dispatch(action),
    loadSection: (sectionId: string) => store.dispatch(loadSection(sectionId)),
    loadMatch: (id: string, link?: string) => store.dispatch(loadMatch(id, link)),
    openMatch: (matchId: string) => store.dispatch(openMatch({ matchId })),
    updateMatchInfo: (match: Parameters<typeof updateMatchInfo>[0]) =>
      store.dispatch(updateMatchInfo(match)),
  };
}
