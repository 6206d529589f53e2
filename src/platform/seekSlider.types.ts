// The seek slider under the video: the community slider's props, so the device variant is that
// slider itself and the browser variant a scrubber of ours that can be dragged, keyed and read.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SeekSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  onSlidingStart?: (value: number) => void;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  /** Diameter of the thumb. */
  thumbSize?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Browser only: how far one arrow key moves the value (default a twentieth of the range). */
  keyStep?: number;
  /** Browser only: the value as a screen reader says it (aria-valuetext). */
  formatValueText?: (value: number) => string;
}

export type SeekSliderComponent = ComponentType<SeekSliderProps>;
