import { Children, isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';

import type { NativePickerProps } from '../../platform/picker';

interface Entry {
  label?: string;
  value?: unknown;
}

function Item(_props: Entry & { color?: string }) {
  return null;
}

/**
 * A box holding the list's entries as `items`; a test chooses one by calling its
 * `onValueChange(value, index)`, as the platform list would.
 */
export function NativePicker({ children, ...rest }: NativePickerProps & { children?: ReactNode }) {
  const items = Children.toArray(children)
    .filter(isValidElement)
    .map((child) => child.props as Entry);
  return <View {...rest} {...{ items }} />;
}

NativePicker.Item = Item;
