import type { ReactElement } from 'react';
import {
  StyleSheet,
  TextInput as NativeTextInput,
  View as NativeView,
  type TextInputProps,
} from 'react-native';

import { Theme } from '../../theme';
import { inputStyle, type InputLookProps } from './inputStyle';
import { View } from './View';

export type InputProps = Omit<TextInputProps, 'style'> &
  Omit<InputLookProps, 'hasBefore'> & {
    /** Draws an element (an icon, say) at the left of the field. */
    before?: () => ReactElement | null;
  };

/** A text field that takes the short style properties, with an optional element at its left. */
export function Input({ before, bordered, rounded, ...rest }: InputProps) {
  return (
    <View jC="center">
      {before ? (
        <NativeView testID={rest.testID && `${rest.testID}-before`} style={styles.before}>
          {before()}
        </NativeView>
      ) : null}
      <NativeTextInput
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={Theme.text_grey}
        {...rest}
        style={inputStyle({ ...rest, bordered, rounded, hasBefore: Boolean(before) })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  before: { position: 'absolute', left: 23, zIndex: 11 },
});
