/*
 * Draws the header button for the download manager and passes presses to its caller, so it does no
 * navigation itself.
 */
import { StyleSheet } from 'react-native';

import { IconButton } from '../ui/components/IconButton';
import { Icon } from '../ui/kit';

/** The header's cloud icon that opens the download manager. */
export function DownloadLink({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      testID="header-downloads"
      label="مدير التنزيلات"
      style={styles.area}
      onPress={onPress}
    >
      <Icon name="cloud-download" size={24} color="#ffffff" />
    </IconButton>
  );
}

/**
 * The 24-point icon gets a larger press area, at least 48 wide and 60 high.
 */
const styles = StyleSheet.create({
  area: { height: 60, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});
