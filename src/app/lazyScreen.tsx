// A screen whose code loads when it is first shown, so that the first bundle does without it.
// `prefetch` starts that load ahead of time (once the first screen is idle), so the first
// opening rarely waits; a load that fails (the network off) offers "Retry" and a way out.
import { forwardRef, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { playerLabels } from '../kit/strings';
import {
  BLACK,
  BODY1_TEXT,
  FILL_FULL,
  FILL_FULL_CENTER_ALL,
  H6_TEXT,
  NOTICE_BUTTON,
  TEXT_WHITE_PRIMARY,
  WHITE,
} from '../kit/style';

type AnyScreen = ComponentType<any>;

export type LazyScreen = AnyScreen & {
  prefetch(): Promise<unknown>;
  /** Loads the screen's code once the app is idle; a failure waits for the screen's own try. */
  prefetchWhenIdle(): void;
};

type Idle = (run: () => void, options: { timeout: number }) => void;
const idle: Idle =
  (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback ??
  ((run) => setTimeout(run, 200));

/** Runs `run` once the app is idle, or after two seconds at the latest. */
export function whenIdle(run: () => void): void {
  idle(run, { timeout: 2000 });
}

/** What a failed load says, and the button that leaves the screen. */
export interface LazyScreenLabels {
  notLoaded: string;
  close: string;
  /** What shows behind the screen while it loads, and behind the notice; black unless named. */
  backdrop?: string;
}

export function lazyScreen(
  load: () => Promise<AnyScreen>,
  close: (props: { componentId: string }) => void,
  labels: LazyScreenLabels = {
    notLoaded: playerLabels.playerNotLoaded,
    close: playerLabels.closePlayer,
  },
): LazyScreen {
  let loaded: AnyScreen | null = null;
  let pending: Promise<AnyScreen> | null = null;
  const prefetch = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null; // the next try loads again
        throw error;
      },
    );
    return pending;
  };

  const Lazy = forwardRef<unknown, { componentId: string }>(function Lazy(props, ref) {
    const [, setShown] = useState<AnyScreen | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      prefetch().then(
        (screen) => live && setShown(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} ref={ref} />;
    }
    const backdrop = { backgroundColor: labels.backdrop ?? BLACK };
    if (!failed) return <View style={[FILL_FULL, backdrop]} />;
    return (
      <View style={[FILL_FULL_CENTER_ALL, backdrop, styles.notice]}>
        <View accessibilityRole="alert" aria-live="assertive">
          <Text style={[BODY1_TEXT, styles.text]}>{labels.notLoaded}</Text>
        </View>
        {[
          { label: playerLabels.retry, onPress: () => setFailed(false) },
          { label: labels.close, onPress: () => close(props) },
        ].map(({ label, onPress }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={onPress}
          >
            <Text style={[H6_TEXT, styles.buttonText]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  });
  const prefetchWhenIdle = () => whenIdle(() => void prefetch().catch(() => {}));
  return Object.assign(Lazy, { prefetch, prefetchWhenIdle });
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 32 },
  text: { color: TEXT_WHITE_PRIMARY, textAlign: 'center', lineHeight: 22 },
  button: NOTICE_BUTTON,
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  buttonText: { color: WHITE },
});
