// Shared by the player's component tests: a video player whose seeks a test can read as a mock,
// and a store whose state a test sets directly.
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, applyMiddleware } from 'redux';
import { thunk } from 'redux-thunk';

/**
 * Loads the player's icon fonts. An icon drawn before its font has loaded redraws itself when
 * the load ends, outside the test's act(); a test file awaits this first (beforeAll).
 */
export function loadPlayerIconFonts(): Promise<unknown> {
  return Promise.all([
    AntDesign.loadFont(),
    MaterialCommunityIcons.loadFont(),
    MaterialIcons.loadFont(),
  ]);
}

export interface RecordedVideo {
  props: Record<string, any> | null;
  seek: jest.Mock;
}

export const video: RecordedVideo = { props: null, seek: jest.fn() };

export const MockVideoPlayer = forwardRef<unknown, Record<string, any>>(
  function MockVideoPlayer(props, ref) {
    useImperativeHandle(ref, () => ({ seek: video.seek }), []);
    video.props = props;
    return <View testID="video-player" />;
  },
);

export interface TestState {
  adState: { interstitialReady: boolean; interstitialShowing: boolean };
  appState: Record<string, unknown>;
  matchState: { matchMap: Record<string, unknown>; totalViewedMatches: number };
  teamState: { allTeams: Record<string, unknown> };
}

export function baseState(): TestState {
  return {
    adState: { interstitialReady: false, interstitialShowing: false },
    appState: { firstInstallTime: Date.now(), muted: false, hdMode: true, playerTutorial: true },
    matchState: { matchMap: {}, totalViewedMatches: 0 },
    teamState: { allTeams: {} },
  };
}

/** A store that records actions and whose state is replaced by "TEST/SET". */
export function testStore(initial: TestState = baseState()) {
  const actions: { type: string; [key: string]: unknown }[] = [];
  const store = createStore(
    (state: TestState | undefined, action: { type: string; state?: TestState }) => {
      if (!action.type.startsWith('@@')) actions.push(action);
      return action.type === 'TEST/SET' ? action.state! : (state ?? initial);
    },
    applyMiddleware(thunk),
  );
  return {
    store,
    actions,
    set(change: (state: TestState) => TestState) {
      store.dispatch({ type: 'TEST/SET', state: change(store.getState()) });
    },
  };
}

export function withStore(store: ReturnType<typeof testStore>['store'], children: ReactNode) {
  return <Provider store={store}>{children}</Provider>;
}
