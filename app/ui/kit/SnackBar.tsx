/*
 * Shows a one-line message in a coloured box near the bottom of its parent. The caller controls it
 * through `visible`, which an effect copies into the `shown` state that decides whether anything
 * is drawn. There is no timer, so the bar stays until the caller turns `visible` off.
 */
import { useEffect, useState } from 'react';
import {
  StyleSheet,
  View as NativeView,
  type StyleProp,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import type { ThemeRecord } from './defaultTheme';
import { useTheme } from './LayoutProvider';
import { PlainText } from './PlainText';
import { callerStyle } from './shortStyles';

export type SnackBarType = 'success' | 'error' | 'warning';

export type SnackBarProps = ViewProps & {
  visible?: boolean;
  type?: SnackBarType;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * Used when no type is given, whatever the theme holds.
 */
export const PLAIN_SNACK_COLOR = '#494949';

/** The bar's background; the kit's theme has no error colour, so errors take the danger colour. */
function snackColor(theme: ThemeRecord, type: SnackBarType | undefined): string | undefined {
  if (!type) return PLAIN_SNACK_COLOR;
  if (type === 'error') return theme.error_color ?? theme.danger_color;
  // `success` reads `success_color`, for example; a new type needs a matching theme key or the box
  // has no background.
  return theme[`${type}_color`];
}

/** A message bar over the bottom of the screen that follows `visible` one drawing later. */
export function SnackBar({ visible, type, style, textStyle, children, ...rest }: SnackBarProps) {
  // The hooks stand before the early return, since React needs them to run in the same order on
  // every drawing.
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  // The effect runs after a drawing, so a bar mounted with `visible` already true first draws
  // nothing.
  useEffect(() => setShown(Boolean(visible)), [visible]);
  if (!shown) return null;
  return (
    <NativeView style={styles.strip}>
      <NativeView
        {...rest}
        style={{ ...callerStyle(style), ...styles.box, backgroundColor: snackColor(theme, type) }}
      >
        <PlainText style={[styles.message, textStyle]}>{children}</PlainText>
      </NativeView>
    </NativeView>
  );
}

/**
 * `box` is spread over the caller's style, so the keys listed there cannot be changed from
 * outside. `box-none` lets touches on the strip itself pass to what lies beneath.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    bottom: 10,
    left: 20,
    right: 20,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  box: {
    width: '100%',
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 5,
    opacity: 1,
    justifyContent: 'center',
  },
  message: { color: '#ffffff', textAlign: 'center' },
});
