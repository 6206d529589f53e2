import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A whole-row press target with borderless press feedback, announced as one button. */
export interface PressTargetProps {
  onPress: () => void;
  /** The finger (or pointer) comes down: a press may follow. */
  onPressIn?: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The browser variant writes these as data-* attributes, for tests to tell rows apart. */
  dataSet?: Record<string, string>;
  children: ReactNode;
}

/** Opacity of a pressed target. */
export const PRESSED_OPACITY = 0.8;
