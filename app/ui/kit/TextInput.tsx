import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

export type { TextInputProps };

/**
 * The platform's text field without automatic capitalisation or correction. `textAlign` also
 * goes into the style, where the web build reads it.
 */
export function TextInput({ style, ...rest }: TextInputProps) {
  return (
    <NativeTextInput
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor="#cccccc"
      {...rest}
      style={[{ padding: 8, textAlign: rest.textAlign }, style]}
    />
  );
}
