import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfView } from '@/platform/pdf';
import { PlainText } from '../../ui/kit/PlainText';
import { isWebAddress } from '../../webAddress';

export const PDF_HEIGHT = 211;
export const PDF_UNAVAILABLE = 'تعذر عرض هذا الملف';

/** A PDF lesson's document, fetched from its address when shown. */
export function PdfLessonView({ url }: { url: string | null | undefined }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!isWebAddress(url) || failedUrl === url) {
    return (
      <View style={[styles.box, styles.notice]} testID="pdf-unavailable">
        <PlainText style={styles.noticeText}>{PDF_UNAVAILABLE}</PlainText>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <PdfView url={url} height={PDF_HEIGHT} onError={() => setFailedUrl(url)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PDF_HEIGHT },
  notice: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  noticeText: { color: '#808091', fontSize: 15 },
});
