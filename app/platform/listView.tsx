// Lists on phones: React Native's FlatList, which draws only the cells near the screen.
import type { RefObject } from 'react';
import { FlatList } from 'react-native';

import type { ListViewProps } from './listViewProps';

export type { ListViewHandle, ListViewProps } from './listViewProps';

export function ListView<T>({ ref, ...rest }: ListViewProps<T>) {
  return <FlatList ref={ref as RefObject<FlatList<T>>} {...rest} />;
}
