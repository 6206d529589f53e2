// The gesture kit's borderless press button, which works inside the list's own scrolling. The
// button itself is the one element a screen reader announces.
import { View } from 'react-native';
import { BorderlessButton } from 'react-native-gesture-handler';

import { PRESSED_OPACITY, type PressTargetProps } from './PressTarget.types';

export function PressTarget({
  onPress,
  onPressIn,
  accessibilityLabel,
  style,
  testID,
  children,
}: PressTargetProps) {
  return (
    <BorderlessButton
      onPress={onPress}
      onActiveStateChange={(active) => {
        if (active) onPressIn?.();
      }}
      activeOpacity={PRESSED_OPACITY}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={style}>{children}</View>
    </BorderlessButton>
  );
}
