import type { Ref } from 'react';
import type { FlatListProps } from 'react-native';

/** What a list's owner may ask of it: the scrolled element, on the web. */
export interface ListViewHandle {
  getScrollableNode(): unknown;
}

export type ListViewProps<T> = FlatListProps<T> & { ref?: Ref<ListViewHandle> };
