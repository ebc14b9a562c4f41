/*
 * Fixes the columns, keys and row styles of a `VirtualList` for catalogue cards, and leaves the
 * drawing to `renderCard` and the refresh to `onReload`.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { screenStyles } from '../../ui/components/screenStyles';
import type { Done } from '../../ui/kit';
import { VirtualList } from './VirtualList';

interface Props<T extends { id: number | string }> {
  items: T[];
  renderCard: (item: T) => ReactElement;
  onReload: (done: Done) => void;
}

/**
 * Kept outside the component so its identity is the same on each render. Ids become text, so 30
 * and '30' in one list would share a key.
 */
const keyOf = (item: { id: number | string }) => String(item.id);

/** Cards two to a row, right to left, drawn only near the screen, with pull-to-refresh. */
export function CardGrid<T extends { id: number | string }>({
  items,
  renderCard,
  onReload,
}: Props<T>) {
  return (
    <VirtualList
      testID="card-grid"
      data={items}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderCard(item)}
      columnWrapperStyle={styles.row}
      contentContainerStyle={[screenStyles.boxes_wrapper, styles.bottom]}
      onReload={onReload}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse' },
  bottom: { paddingBottom: 40 },
});
