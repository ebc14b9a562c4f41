import { View } from 'react-native';

import type { SliderProps } from '../../platform/slider';

/**
 * A bare box carrying the slider's properties; tests drag it with
 * `fireEvent(slider, 'slidingStart', 0.2)`, `'valueChange'` and `'slidingComplete'`.
 */
export function Slider({ testID = 'slider', ...props }: SliderProps) {
  return <View testID={testID} {...props} />;
}
