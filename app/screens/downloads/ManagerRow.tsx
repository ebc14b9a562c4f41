/*
 * Draws one row from a level, an item and a size that is already formatted, and reports presses
 * through two callbacks. The level decides between a folder icon and a thumbnail, and the presence
 * of onOpen decides whether the row is a button or a plain view. The row holds no state: onDelete
 * just reports the press, and the caller asks for confirmation.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '../../theme';
import { Button, Icon, Link, Text, View } from '../../ui/kit';
import { Image } from '@/platform/image';
import type { ManagerItem, ManagerLevel } from './managerLevels';

interface Props {
  level: ManagerLevel;
  item: ManagerItem;
  size: string;
  /**
   * Left out for a level whose rows lead nowhere.
   */
  onOpen?: () => void;
  onDelete: () => void;
}

/** One listed course, chapter or video: its picture, title and size, and a delete button. */
export function ManagerRow({ level, item, size, onOpen, onDelete }: Props) {
  // Built once and placed in either kind of container below, so both look alike. An item without a
  // provider_image, such as one the server no longer returns, gets an undefined source: the
  // thumbnail stays blank but keeps its fixed size.
  const summary = (
    <>
      {level.picture === 'folder' ? (
        <Icon name="folder" size={44} color="#1e3680" />
      ) : (
        <Image
          testID={`manager-thumbnail-${item.id}`}
          source={item.provider_image ? { uri: item.provider_image } : undefined}
          contentFit="cover"
          style={styles.thumbnail}
        />
      )}
      <View f={1} pH={12}>
        <Text testID={`manager-title-${item.id}`} bold numberOfLines={2} textAlign="right">
          {item.title}
        </Text>
        <Text fS={13} color={Theme.text_grey} textAlign="right" mT={4}>
          {size}
        </Text>
      </View>
    </>
  );
  // The delete button sits beside the row's own button, never inside it.
  return (
    <View style={styles.row}>
      {onOpen ? (
        <Link
          testID={`manager-row-${item.id}`}
          accessibilityRole="button"
          onPress={onOpen}
          style={styles.open}
        >
          {summary}
        </Link>
      ) : (
        <View testID={`manager-row-${item.id}`} style={styles.open}>
          {summary}
        </View>
      )}
      <Button
        testID={`manager-delete-${item.id}`}
        accessibilityLabel="حذف"
        type="danger"
        light
        rounded
        w={45}
        onPress={onDelete}
      >
        <Icon name="trash-2" size={20} color="#dc3545" />
      </Button>
    </View>
  );
}

/**
 * The open part has flex 1, so it takes the width that the delete button leaves over and the area
 * to press reaches up to that button. row-reverse puts the picture at the right, where the text
 * starts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  open: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center' },
  thumbnail: { width: 72, height: 60, borderRadius: 8 },
});
