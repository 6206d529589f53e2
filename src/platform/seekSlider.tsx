// Plain Node and unit tests: a View carrying the slider's props, so a test can fire
// `slidingStart`, `valueChange` and `slidingComplete` on it.
import { createElement } from 'react';
import { View } from 'react-native';

import type { SeekSliderComponent } from './seekSlider.types';

export const SeekSlider: SeekSliderComponent = (props) =>
  createElement(View, { testID: 'seek-slider', accessibilityRole: 'adjustable', ...props });
