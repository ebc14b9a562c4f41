import { ActivityIndicator as NativeSpinner, type ActivityIndicatorProps } from 'react-native';

import { Theme } from '../../theme';

/** The platform's small spinner in the palette's primary colour. */
export function ActivityIndicator(props: ActivityIndicatorProps) {
  return <NativeSpinner size="small" color={Theme.primary_color} {...props} />;
}
