import { StyleSheet } from 'react-native';

import { Text, View } from '../ui/kit';

export const OFFLINE_NOTICE = 'تعذر الاتصال بالخادم، هذه آخر نسخة محفوظة وقد لا تكون محدثة';

/** A small band over a list shown from its kept answer: it may be out of date. */
export function OfflineNotice({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View testID="offline-notice" style={styles.band} accessibilityLiveRegion="polite">
      <Text fS={13} color="#7a4b00" textAlign="center">
        {OFFLINE_NOTICE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: '#fff4d6',
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginHorizontal: 10,
    marginBottom: 8,
  },
});
