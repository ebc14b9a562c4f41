/*
 * Wraps a touchable in a fixed frame and passes the remaining properties straight to it. Caller
 * styles are placed after the built-in ones, for the frame and the label alike, so they override
 * single values and keep the rest.
 */
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';

import { Theme } from '../../theme';
import { PlainText } from '../kit/PlainText';

export type ButtonProps = TouchableOpacityProps & {
  /**
   * An empty string still counts as a title and hides the children; only undefined lets them show.
   */
  title?: string;
  textStyle?: StyleProp<TextStyle>;
};

/** A tall pill-shaped button; with `title` it shows a centred label, else its content. */
export function Button({ title, textStyle, style, children, ...rest }: ButtonProps) {
  return (
    <TouchableOpacity accessibilityRole="button" {...rest} style={[styles.frame, style]}>
      {title !== undefined ? (
        <PlainText style={[styles.label, textStyle]}>{title}</PlainText>
      ) : (
        children
      )}
    </TouchableOpacity>
  );
}

/**
 * The radius is half the height, which makes the ends round; a caller that changes one should
 * change the other.
 */
const styles = StyleSheet.create({
  frame: { marginVertical: 10, height: 60, borderRadius: 30 },
  label: {
    flex: 1,
    textAlign: 'center',
    color: Theme.primary_color,
    paddingVertical: 15,
    fontSize: 16,
  },
});
