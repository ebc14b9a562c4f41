/*
 * Draws a touchable frame whose look comes from buttonStyles, given the props and the current
 * theme. Its content is a spinner, the caller's children or the title, in that order of
 * preference.
 */
import {
  ActivityIndicator as NativeSpinner,
  StyleSheet,
  TouchableOpacity,
  View as NativeView,
  type TouchableOpacityProps,
} from 'react-native';

import { buttonStyles, type ButtonLookProps } from './buttonStyles';
import { useTheme } from './LayoutProvider';
import { PlainText } from './PlainText';

export type ButtonProps = Omit<TouchableOpacityProps, 'style'> &
  ButtonLookProps & {
    loading?: boolean;
    /** Label text, used when no content is given. */
    title?: string;
  };

/** A pressable frame with a label, in the colours of its theme variant. */
export function Button(props: ButtonProps) {
  const { loading, disabled, title, children } = props;
  const theme = useTheme();
  const { frame, label } = buttonStyles(props, theme);
  let content;
  if (loading) {
    content = (
      <NativeView style={styles.centred}>
        <NativeSpinner testID="button-spinner" size="small" color="#cccccc" />
      </NativeView>
    );
  } else if (children !== undefined && children !== null) {
    // Only null and undefined fall through to the title; 0, false or an empty string count as
    // content.
    content = <NativeView style={styles.centred}>{children}</NativeView>;
  } else {
    content = <PlainText style={label}>{title}</PlainText>;
  }
  // disabled, accessibilityState and style follow the spread so that props cannot override them;
  // accessibilityRole precedes it, so a caller can change the role.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...props}
      disabled={Boolean(disabled || loading)}
      accessibilityState={{ disabled: Boolean(disabled || loading), busy: Boolean(loading) }}
      style={frame}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
