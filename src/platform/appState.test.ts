/* eslint-disable @typescript-eslint/no-require-imports -- each variant is loaded by its file name */
import { AppState } from 'react-native';
import type { AppStateLayer } from './appState.types';

type NodeVariant = AppStateLayer & { emitAppState(state: string): void };

// The third column selects the driver: null uses the plain variant's own emitAppState, a name
// means the reports come through a mocked AppState.
describe.each([
  ['plain Node', () => require('./appState.ts') as NodeVariant, null],
  ['device', () => require('./appState.native.ts') as AppStateLayer, 'AppState'],
])('%s variant', (_name, load, source) => {
  test('passes every report on as given, repeats too, until unsubscribed', () => {
    const layer = load();
    let emit: (state: string) => void;
    let removed = 0;
    if (source) {
      // The mock keeps the handler instead of subscribing, so the test can play the system by
      // calling it.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((event, handler) => {
        expect(event).toBe('change');
        emit = handler as (state: string) => void;
        return { remove: () => void removed++ };
      });
    } else {
      emit = (layer as NodeVariant).emitAppState;
    }
    const heard: string[] = [];
    const unsubscribe = layer.addAppStateListener((state) => heard.push(state));
    // The repeated "inactive" must arrive twice: a variant that dropped equal states would deliver
    // four reports, not five.
    for (const state of ['active', 'inactive', 'inactive', 'background', 'active']) emit!(state);
    expect(heard).toEqual(['active', 'inactive', 'inactive', 'background', 'active']);
    unsubscribe();
    if (source) expect(removed).toBe(1);
    else {
      // One more report after unsubscribing must leave the five heard before.
      emit!('background');
      expect(heard).toHaveLength(5);
    }
  });
});
