import { useSyncExternalStore } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { getDefaultTextStyle, subscribeDefaultTextStyle } from '../../textDefaults';

/** The platform's text under the app's default text style (the app font once it has loaded). */
export function PlainText({ style, ...rest }: TextProps) {
  const defaults = useSyncExternalStore(subscribeDefaultTextStyle, getDefaultTextStyle);
  return <NativeText {...rest} style={[defaults, style]} />;
}
