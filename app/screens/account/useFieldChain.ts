import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

/** What a text field of a chain takes: its place in the chain and its keyboard key. */
export interface ChainedField {
  ref: (field: TextInputInstance | null) => void;
  returnKeyType: 'next' | 'send';
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
}

/**
 * Text fields filled one after the other: "next" moves to the following field, and the last
 * field's send key sends the form.
 */
export function useFieldChain(count: number, send: () => void): (index: number) => ChainedField {
  const fields = useRef<(TextInputInstance | null)[]>([]);
  return (index) => {
    const last = index === count - 1;
    return {
      ref: (field) => {
        fields.current[index] = field;
      },
      returnKeyType: last ? 'send' : 'next',
      // Keeps the keyboard up while moving on, so it does not flicker between fields.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? send : () => fields.current[index + 1]?.focus(),
    };
  };
}
