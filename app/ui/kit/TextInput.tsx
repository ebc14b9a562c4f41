import type { Ref } from 'react';
import {
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';

import { Theme } from '../../theme';
import { useFieldName } from './fieldName';

/** The platform field's settings, and a ref so a form can move the focus to the field. */
export type TextInputProps = NativeTextInputProps & { ref?: Ref<TextInputInstance> };

/**
 * The platform's text field without automatic capitalisation or correction. `textAlign` also
 * goes into the style, where the web build reads it.
 */
export function TextInput({ style, accessibilityLabel, ...rest }: TextInputProps) {
  return (
    <NativeTextInput
      autoCapitalize="none"
      autoCorrect={false}
      // Placeholders name the fields on the account screens, so they must read at 4.5:1.
      placeholderTextColor={Theme.text_grey}
      accessibilityLabel={useFieldName(accessibilityLabel)}
      {...rest}
      style={[{ padding: 8, textAlign: rest.textAlign }, style]}
    />
  );
}
