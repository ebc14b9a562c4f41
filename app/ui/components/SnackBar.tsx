import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewProps } from 'react-native';

import { Theme } from '../../theme';
import { PlainText } from '../kit/PlainText';

export type SnackBarType = 'success' | 'error' | 'warning';

export type SnackBarProps = ViewProps & {
  visible?: boolean;
  type?: SnackBarType;
  textStyle?: StyleProp<TextStyle>;
};

export const snackColors: Record<SnackBarType, string> = {
  success: Theme.success_color,
  error: Theme.error_color,
  warning: Theme.warning_color,
};

/**
 * A message bar over the bottom of the screen. It takes `visible` once, when created: callers
 * create it while they hold a message and remove it when they clear the message.
 */
export function SnackBar({ visible, type, style, textStyle, children, ...rest }: SnackBarProps) {
  const [shown] = useState(Boolean(visible));
  if (!shown) return null;
  return (
    <View {...rest} style={styles.strip}>
      <View
        testID={`${rest.testID ?? 'snack-bar'}-box`}
        style={[style, styles.box, { backgroundColor: type ? snackColors[type] : '#494949' }]}
      >
        <PlainText style={[styles.message, textStyle]}>{children}</PlainText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', bottom: 10, left: 20, right: 20, pointerEvents: 'box-none' },
  box: {
    width: '100%',
    flexDirection: 'row-reverse',
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 5,
  },
  message: { flex: 1, color: '#ffffff', textAlign: 'right', fontSize: 15 },
});
