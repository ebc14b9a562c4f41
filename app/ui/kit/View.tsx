/*
 * Draws a platform view, turning the honoured short keys into a style and laying the caller's
 * `style` over it.
 */
import { View as NativeView, type ViewProps as NativeViewProps } from 'react-native';

import { honoured, resolveStyle, shortStyle, type ShortStyleProps } from './shortStyles';

export type ViewProps = NativeViewProps & ShortStyleProps;

/** A box that lays out its content. */
export function View(props: ViewProps) {
  return (
    <NativeView {...props} style={resolveStyle(shortStyle(props, honoured.view), props.style)} />
  );
}
