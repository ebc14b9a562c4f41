import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Theme } from '../../theme';
import { Icon } from '../../ui/kit';
import { PlainText } from '../../ui/kit/PlainText';
import { ProgressRing } from './ProgressRing';

export const DOWNLOAD_FIRST = 'لمشاهدة الفيديو يرجي التحميل أولاً';
export const CANCEL_DOWNLOAD = 'إلغاء التحميل';

const GREY = '#808091';

/** A transfer runs, or waits its turn (`waiting` says so): its percentage, and the cancel link. */
export function ProgressPanel({
  percent,
  waiting = null,
  onCancel,
}: {
  percent: number;
  waiting?: string | null;
  onCancel(): void;
}) {
  return (
    <View style={styles.panel} testID="progress-panel">
      <ProgressRing testID="progress-panel-ring" percent={percent} size={70} thickness={6} />
      <PlainText style={styles.grey}>{waiting ?? `${percent}%`}</PlainText>
      <TouchableOpacity
        testID="cancel-download"
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.cancelTarget}
      >
        <PlainText style={styles.cancel}>{CANCEL_DOWNLOAD}</PlainText>
      </TouchableOpacity>
    </View>
  );
}

/** The video is not on the device yet: the whole panel starts its download. */
export function DownloadPanel({ size, onPress }: { size: string; onPress(): void }) {
  return (
    <Pressable
      style={styles.panel}
      testID="download-panel"
      accessibilityRole="button"
      onPress={onPress}
    >
      <Icon name="arrow-down-circle" size={60} color={GREY} />
      <PlainText style={styles.grey}>{size}</PlainText>
      <PlainText style={styles.grey}>{DOWNLOAD_FIRST}</PlainText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
    gap: 8,
  },
  grey: { color: Theme.text_grey, fontSize: 15, textAlign: 'center' },
  cancel: { color: '#c82333', fontSize: 15, textDecorationLine: 'underline' },
  // A finger-sized area around the link; the negative margins keep the panel's layout as drawn.
  cancelTarget: { minWidth: 44, paddingVertical: 8, marginVertical: -8, justifyContent: 'center' },
});
