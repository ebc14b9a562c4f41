// The browser's own <select>. The library's web build draws the same element but imports the
// whole of react-native-web for its <option>, about 40 KB of the first bundle.
import type { ChangeEvent } from 'react';
import { unstable_createElement } from 'react-native';
import type { PickerItemProps, PickerProps } from '@react-native-picker/picker';

export type { PickerProps as NativePickerProps } from '@react-native-picker/picker';

function Item({ label, value, color, testID, enabled = true }: PickerItemProps) {
  return unstable_createElement('option', {
    disabled: enabled === false ? true : undefined,
    style: { color },
    testID,
    value,
    label,
    children: label,
  });
}

/** Only what a browser's list can show: the rest of the props are for the phones' lists. */
function Select({
  enabled,
  onValueChange,
  selectedValue,
  style,
  testID,
  accessibilityLabel,
  children,
}: PickerProps) {
  const change = (event: ChangeEvent<HTMLSelectElement>) =>
    onValueChange?.(event.target.value, event.target.selectedIndex);
  return unstable_createElement('select', {
    style,
    testID,
    accessibilityLabel,
    children,
    disabled: enabled === false ? true : undefined,
    onChange: change,
    value: selectedValue,
  });
}

export const NativePicker = Object.assign(Select, { Item });
