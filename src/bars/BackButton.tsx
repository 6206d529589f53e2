// The back button of the navigation bar: an arrow on Android, a chevron elsewhere. A press
// pops the top screen (or calls the handler given); a long press pops down to the first screen.
import { Feather, MaterialIcons } from '../kit/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CENTER_ALL, HIT_SLOP, NAV_BAR_BUTTON_SIZE, WHITE } from '../kit/style';
import { strings } from '../kit/strings';
import { deviceProfile } from '../platform/deviceProfile';
import { getBarNavigation } from './barNavigation';

export interface BackButtonProps {
  tintColor?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

export const BackButton = memo(function BackButton({
  tintColor = WHITE,
  size = NAV_BAR_BUTTON_SIZE,
  style,
  onPress,
}: BackButtonProps) {
  const press = () => {
    if (onPress) onPress();
    else getBarNavigation().pop();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.back}
      hitSlop={HIT_SLOP}
      onPress={press}
      onLongPress={() => getBarNavigation().popToRoot()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID="back-button"
    >
      {deviceProfile.isAndroid ? (
        <MaterialIcons name="arrow-back" size={size} color={tintColor} />
      ) : (
        <Feather name="chevron-left" size={size} color={tintColor} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // 44 wide and high, the least a finger should have to hit; HIT_SLOP widens it further.
  button: { ...CENTER_ALL, minWidth: 44, minHeight: 44 },
  pressed: { opacity: 0.6 },
});
