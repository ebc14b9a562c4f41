import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../ui/kit';

/** The header's cloud icon that opens the download manager. */
export function DownloadLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="header-downloads"
      accessibilityRole="button"
      accessibilityLabel="مدير التنزيلات"
      style={styles.area}
      onPress={onPress}
    >
      <Icon name="cloud-download" size={24} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { height: 60, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});
