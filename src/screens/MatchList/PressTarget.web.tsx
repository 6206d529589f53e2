// In the browser: a button element driven by the page's own pointer, click and key events, so
// the gesture kit stays out of the first bundle. Touches keep the browser's vertical
// panning: a finger that scrolls gets its pointer cancelled and makes no click.
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { PRESSED_OPACITY, type PressTargetProps } from './PressTarget.types';

/** A pointer that travels farther between down and click is scrolling or pulling the list. */
const MAX_TRAVEL = 10;

interface PointerLike {
  clientX: number;
  clientY: number;
}

interface KeyLike {
  key: string;
  repeat: boolean;
  preventDefault(): void;
}

export function PressTarget({
  onPress,
  onPressIn,
  accessibilityLabel,
  style,
  testID,
  dataSet,
  children,
}: PressTargetProps) {
  const [pressed, setPressed] = useState(false);
  const down = useRef<PointerLike | null>(null);

  const begin = (event: PointerLike & { button: number }) => {
    if (event.button !== 0) return;
    down.current = { clientX: event.clientX, clientY: event.clientY };
    setPressed(true);
    onPressIn?.();
  };
  const end = () => setPressed(false);
  // The element is a button: the browser clicks it for a pointer, for Enter and for Space.
  const onClick = (event: PointerLike & { detail: number }) => {
    const start = down.current;
    down.current = null;
    const keyed = event.detail === 0;
    if (
      !keyed &&
      start &&
      Math.hypot(event.clientX - start.clientX, event.clientY - start.clientY) > MAX_TRAVEL
    ) {
      return;
    }
    onPress();
  };
  const onKeyDown = (event: KeyLike) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // A held Enter clicks a button again on every repeat: one press per key.
    if (event.repeat) event.preventDefault();
    else onPressIn?.();
  };
  // Props that react-native-web takes and React Native's types do not name: DOM events, and a
  // data set written as data-* attributes.
  const webOnly = {
    onPointerDown: begin,
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    onClick,
    onKeyDown,
    dataSet,
  } as object;
  return (
    <View
      role="button"
      aria-label={accessibilityLabel}
      tabIndex={0}
      testID={testID}
      {...webOnly}
      style={[style, styles.panY, pressed && { opacity: PRESSED_OPACITY }]}
    >
      {children}
    </View>
  );
}

const styles = {
  // Vertical panning stays with the page; the browser then cancels a scrolling finger's pointer.
  panY: { touchAction: 'pan-y' } as object,
};
