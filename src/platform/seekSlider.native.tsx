// Android and iOS: the community slider, which takes these props as they are.
import Slider from '@react-native-community/slider';

import type { SeekSliderComponent } from './seekSlider.types';

export const SeekSlider: SeekSliderComponent = ({
  keyStep: _keyStep,
  formatValueText: _format,
  ...props
}) => <Slider {...props} />;
