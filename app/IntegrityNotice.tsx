import { StyleSheet, Text, View } from 'react-native';

import { Theme } from './theme';

export const INTEGRITY_TEXT =
  'لا يمكن تشغيل التطبيق على هذا الجهاز لأن نظامه معدّل (Root). يرجى استخدام جهاز غير معدّل.';

/** Shown instead of the app on a device whose system has been tampered with. */
export function IntegrityNotice() {
  return (
    <View style={styles.screen} testID="integrity-notice">
      <Text style={styles.text}>{INTEGRITY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Theme.dark_blue,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  text: { color: Theme.primary_color, fontSize: 18, textAlign: 'center', lineHeight: 30 },
});
