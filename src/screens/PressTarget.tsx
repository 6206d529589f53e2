// The gesture kit's borderless press button, which works inside the list's own scrolling.
import { BorderlessButton } from 'react-native-gesture-handler';
import { View } from 'react-native';

import { PRESSED_OPACITY, type PressTargetProps } from './PressTarget.types';

export function PressTarget({
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: PressTargetProps) {
  return (
    <BorderlessButton onPress={onPress} activeOpacity={PRESSED_OPACITY} testID={testID}>
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={style}
      >
        {children}
      </View>
    </BorderlessButton>
  );
}
