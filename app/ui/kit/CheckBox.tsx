/*
 * Draws a pressable row holding a box glyph and an optional bold title. It keeps no state of its
 * own: the glyph and its colour follow `checked`, so the caller has to change that prop in its own
 * `onPress` for the box to flip.
 */
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { useTheme } from './LayoutProvider';
import { PlainText } from './PlainText';
import { callerStyle } from './shortStyles';

/**
 * `style` is taken out of the inherited props so that `containerStyle` is the one way to restyle
 * the row.
 */
export type CheckBoxProps = Omit<TouchableOpacityProps, 'style'> & {
  checked?: boolean;
  title?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Size of the box glyph. */
  size?: number;
};

/** A check box with its title, the box at the right as the app reads right to left. */
export function CheckBox({
  checked,
  title,
  containerStyle,
  textStyle,
  size = 24,
  ...rest
}: CheckBoxProps) {
  // Throws when no LayoutProvider stands above, even for an unchecked box, which uses a fixed
  // grey.
  const theme = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: Boolean(checked) }}
      {...rest}
      style={{ ...styles.container, ...callerStyle(containerStyle) }}
    >
      <Icon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={size}
        color={checked ? theme.primary_color : '#9e9e9e'}
      />
      {title ? <PlainText style={[styles.title, textStyle]}>{title}</PlainText> : null}
    </TouchableOpacity>
  );
}

/**
 * `row-reverse` is what puts the glyph, the first child, on the other side of the title.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: '#fff',
    margin: 0,
    marginLeft: 0,
    marginRight: 0,
    borderWidth: 0,
    padding: 0,
  },
  title: { marginHorizontal: 8, fontWeight: 'bold', color: '#43484d' },
});
