import { ActivityIndicator as NativeSpinner, type ActivityIndicatorProps } from 'react-native';

import { useTheme } from './LayoutProvider';

/** The platform's small spinner in the theme's primary colour. */
export function ActivityIndicator(props: ActivityIndicatorProps) {
  const theme = useTheme();
  return <NativeSpinner size="small" color={theme.primary_color} {...props} />;
}

/** Another name for the same spinner. */
export const Loading = ActivityIndicator;
