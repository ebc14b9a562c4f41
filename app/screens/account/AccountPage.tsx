import type { ReactNode } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { SafeAreaView } from '@/platform/safeArea';
import { brandPicture } from '../../assets/pictures';
import { ScrollView, SnackBar } from '../../ui/components';
import { Text } from '../../ui/kit';
import { accountStyles } from './accountStyles';
import { KeyboardRoom } from './KeyboardRoom';
import { useEntrySlide } from './useEntrySlide';

interface Props {
  testID: string;
  /** Shows the detailed logo above the title, sliding in from above. */
  brand?: boolean;
  title?: string;
  /** The form, sliding in from below. */
  children: ReactNode;
  links?: ReactNode;
  /** Shown in the snack bar while set. */
  error?: string;
  /** Dialogs drawn over the page. */
  overlay?: ReactNode;
}

/**
 * The frame the four account screens share: a white page kept clear of the keyboard, the entry
 * slide, a form, links and a snack bar.
 */
export function AccountPage({ testID, brand, title, children, links, error, overlay }: Props) {
  const { brandY, formY } = useEntrySlide();
  return (
    <SafeAreaView testID={testID} style={styles.page}>
      <KeyboardRoom>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {brand ? (
            <Animated.View style={[styles.brandArea, { transform: [{ translateY: brandY }] }]}>
              <Image source={brandPicture} resizeMode="contain" style={styles.brand} />
            </Animated.View>
          ) : null}
          {title ? <Text style={accountStyles.title}>{title}</Text> : null}
          <Animated.View style={{ transform: [{ translateY: formY }] }}>{children}</Animated.View>
          {links ? <View style={accountStyles.links}>{links}</View> : null}
        </ScrollView>
      </KeyboardRoom>
      {error ? <SnackBar visible>{error}</SnackBar> : null}
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 20 },
  brandArea: { alignItems: 'center', marginBottom: 20 },
  brand: { width: 220, height: 129, borderRadius: 16 },
});
