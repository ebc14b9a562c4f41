/*
 * Draws a level of the download manager from two sources: the level object gives the fixed texts
 * and the kind of picture, and useManagerLevel gives the items, sizes, total and deletion state.
 * Control returns to that hook through callbacks: a row's delete button asks for a deletion, which
 * sets pendingDeletion and opens the dialog, and the dialog's buttons confirm or cancel it.
 * Nothing is deleted or loaded here directly.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { OfflineNotice } from '../../offline/OfflineNotice';
import { Theme } from '../../theme';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { Loading, Text, View } from '../../ui/kit';
import type { ManagerItem, ManagerLevel } from './managerLevels';
import { ManagerRow } from './ManagerRow';
import { useManagerLevel } from './useManagerLevel';

/**
 * What a screen passes in to turn the shared list into its own level.
 */
interface Props {
  level: ManagerLevel;
  /** Bytes the total counts beyond the level's records (other accounts' videos). */
  addedBytes?: number;
  /** What the level shows between its total line and its rows. */
  header?: ReactNode;
  /** Opens the next level for a row; a level without it lists rows that are not buttons. */
  onOpen?: (item: ManagerItem) => void;
}

/** One level of the download manager: the total line, the rows, and the delete confirmation. */
export function DownloadManager({ level, addedBytes = 0, header, onOpen }: Props) {
  // addedBytes goes into the total alone; the rows take their sizes from sizeOf.
  const manager = useManagerLevel(level, addedBytes);
  const totalLine = (
    <View style={styles.totalLine}>
      <Text bold textAlign="right">
        {level.heading}
      </Text>
      <Text testID="manager-total" color={Theme.text_grey}>
        {manager.total}
      </Text>
    </View>
  );
  // Fills the list's empty state in two cases: while loading it shows the indicator, and
  // afterwards the level's own empty text.
  const placeholder = (
    <View h={300} jC="center" aI="center">
      {manager.loading ? (
        <Loading testID="manager-loading" />
      ) : (
        <Text color={Theme.text_grey} fS={17} textAlign="center">
          {level.emptyText}
        </Text>
      )}
    </View>
  );
  // During loading the list gets no data, so the placeholder appears while the total line and
  // header stay in place. A missing onOpen is passed on as undefined rather than wrapped in a
  // function, because ManagerRow decides by its presence whether the row is a button.
  // pendingDeletion is compared with false itself, so an id of 0 would still open the dialog.
  return (
    <View style={styles.screen}>
      <FlatList
        data={manager.loading ? [] : manager.items}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={
          <>
            {totalLine}
            {header}
            <OfflineNotice shown={manager.kept} />
          </>
        }
        ListEmptyComponent={placeholder}
        renderItem={({ item }) => (
          <ManagerRow
            level={level}
            item={item}
            size={manager.sizeOf(item)}
            onOpen={onOpen && (() => onOpen(item))}
            onDelete={() => manager.askDeletion(item.id)}
          />
        )}
      />
      <AlertDialog
        testID="manager-confirmation"
        show={manager.pendingDeletion !== false}
        message={level.confirmMessage}
        showCancelButton
        cancelText="رجوع"
        cancelButtonColor="#000000"
        onCancelPressed={manager.cancelDeletion}
        confirmText="حذف"
        confirmButtonColor="#dc3545"
        onConfirmPressed={manager.confirmDeletion}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  totalLine: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
});
