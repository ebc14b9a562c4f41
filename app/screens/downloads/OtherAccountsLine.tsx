import { StyleSheet } from 'react-native';

import { otherAccountsDownloads } from '../../downloads/accountDownloads';
import { formatBytes } from '../../downloads/formatBytes';
import { useStore } from '../../store/useStore';
import { Theme } from '../../theme';
import { Text, View } from '../../ui/kit';
import { sumSizes } from './managerLevels';

export const OTHER_ACCOUNTS = 'ملفات حساب آخر';

/** The bytes that other accounts' stored videos take on this device. */
export function useOtherAccountsBytes(): number {
  return sumSizes(useStore(otherAccountsDownloads));
}

/** The space of videos another account stored here, kept for that student and not listed. */
export function OtherAccountsLine() {
  const bytes = useOtherAccountsBytes();
  if (bytes === 0) return null;
  return (
    <View testID="manager-other-accounts" style={styles.line}>
      <Text fS={13} color={Theme.text_grey} textAlign="right">
        {OTHER_ACCOUNTS}
      </Text>
      <Text testID="manager-other-accounts-size" fS={13} color={Theme.text_grey}>
        {formatBytes(bytes)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingBottom: 10,
  },
});
