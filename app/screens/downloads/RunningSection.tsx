/*
 * Lists the downloads that run or wait above the rest of the download manager, and lets the
 * student cancel each. The section reads the progress and waiting maps from the store,
 * downloadsUnderWay merges them into items, and each item becomes a row. A cancel goes out through
 * cancelDownload and nothing is removed here: a row disappears once the store's maps no longer
 * hold its download.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { log } from '@/platform/log';
import { cancelDownload } from '../../downloads/cancelDownload';
import { runningDownloadTitle } from '../../downloads/runningDownloads';
import { store, TextTables } from '../../services';
import { useStore } from '../../store/useStore';
import { managerKey } from '../../store/state';
import { Theme } from '../../theme';
import { Link, Text, View } from '../../ui/kit';
import { ProgressRing } from '../course/ProgressRing';
import { waitingText } from '../course/waitingText';
import { CANCEL_DOWNLOAD } from '../course/LessonPanels';
import { downloadsUnderWay, type UnderWay } from './downloadsUnderWay';

export const UNDER_WAY = 'جاري التحميل';

/**
 * Reads the handle at the moment of the press rather than at render, so a transfer that started
 * since the row was drawn is still found.
 */
function cancel(id: number): void {
  // A download without a handle in the store passes false.
  const handle = store.getState().down.downloader[managerKey(id)] ?? false;
  // The press handler does not wait for the cancel, so a failure is caught and logged here instead
  // of becoming an unhandled rejection.
  cancelDownload({ id }, handle).catch((error) =>
    log(`unable to cancel the download of video ${id}: ${String(error)}`),
  );
}

/**
 * A waiting item shows its reason in place of the percentage, even though its percent is 0; with
 * no wait and a percent of 40 the line reads 40%.
 */
function UnderWayRow({ item }: { item: UnderWay }) {
  // A lesson whose title is not found still gets a row, under the deleted-video text, so it can be
  // cancelled.
  const title = runningDownloadTitle(item.id) ?? TextTables.lookup('deleted_video');
  return (
    <View testID={`running-row-${item.id}`} style={styles.row}>
      <ProgressRing testID={`running-ring-${item.id}`} percent={item.percent} size={40} />
      <View f={1} pH={12}>
        <Text bold numberOfLines={2} textAlign="right">
          {title}
        </Text>
        <Text fS={13} color={Theme.text_grey} textAlign="right" mT={4}>
          {item.waiting ? waitingText(item.waiting) : `${item.percent}%`}
        </Text>
      </View>
      <Link
        testID={`running-cancel-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${CANCEL_DOWNLOAD}: ${title}`}
        onPress={() => cancel(item.id)}
        style={styles.cancel}
      >
        <Text fS={14} color="#dc3545">
          {CANCEL_DOWNLOAD}
        </Text>
      </Link>
    </View>
  );
}

/** The downloads that run or wait, each with its ring and a cancel; nothing when none does. */
export function RunningSection() {
  const manager = useStore((state) => state.app.manager);
  const waiting = useStore((state) => state.down.waiting);
  // downloadsUnderWay builds a new array on every call; the memo repeats that work only when one
  // of the two maps is replaced.
  const items = useMemo(() => downloadsUnderWay(manager, waiting), [manager, waiting]);
  if (items.length === 0) return null;
  return (
    <View testID="manager-running">
      <View style={styles.heading}>
        <Text bold textAlign="right">
          {UNDER_WAY}
        </Text>
      </View>
      {items.map((item) => (
        <UnderWayRow key={item.id} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#f5f5f5',
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  cancel: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 6 },
});
