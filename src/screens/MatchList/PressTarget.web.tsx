// In the browser: a tap gesture that leaves vertical panning to the page (a detector's default
// touch-action "none" would stop touch scrolling of the list), on an element that is a
// focusable button, pressed with Enter or Space too (by the gesture kit).
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { PRESSED_OPACITY, type PressTargetProps } from './PressTarget.types';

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
  // One gesture object per detector.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        // A finger that travels is scrolling or pulling the list, not pressing.
        .maxDistance(10)
        .onBegin(() => {
          setPressed(true);
          onPressIn?.();
        })
        .onFinalize(() => setPressed(false))
        .onEnd((_event, success) => {
          if (success) onPress();
        }),
    [onPress, onPressIn],
  );
  // The gesture kit's web build presses on Enter and Space itself (down, then up): pressing here
  // too opened two players. Space only must not scroll the list as well.
  const onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === ' ') event.preventDefault?.();
  };
  // Props that react-native-web takes and React Native's types do not name: key events, and a
  // data set written as data-* attributes.
  const webOnly = { onKeyDown, dataSet } as object;
  return (
    <GestureDetector gesture={tap} touchAction="pan-y">
      <View
        role="button"
        aria-label={accessibilityLabel}
        tabIndex={0}
        testID={testID}
        {...webOnly}
        style={[style, pressed && { opacity: PRESSED_OPACITY }]}
      >
        {children}
      </View>
    </GestureDetector>
  );
}
