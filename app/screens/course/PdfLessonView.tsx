import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfView } from '@/platform/pdf';
import { settings } from '../../config';
import { Theme } from '../../theme';
import { Button } from '../../ui/components';
import { PlainText } from '../../ui/kit/PlainText';
import { isWebAddress } from '../../webAddress';

export const PDF_HEIGHT = 211;
export const PDF_UNAVAILABLE = 'تعذر عرض هذا الملف';
export const PDF_RETRY = 'إعادة المحاولة';

type Load = 'loading' | 'shown' | 'failed';

/** A PDF lesson's document, fetched from its address when shown; a load that fails or never ends offers a retry. */
export function PdfLessonView({
  url,
  onPageShown,
}: {
  url: string | null | undefined;
  onPageShown?(page: number, pageCount: number): void;
}) {
  const [attempt, setAttempt] = useState(0);
  const key = `${attempt}:${url}`;
  const [load, setLoad] = useState<{ key: string; state: Load }>({ key, state: 'loading' });
  const state = load.key === key ? load.state : 'loading';

  // A document that has not shown within the request time limit counts as failed.
  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setLoad({ key, state: 'failed' }), settings.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [key, state]);

  if (!isWebAddress(url)) return <Unavailable />;
  if (state === 'failed') return <Unavailable onRetry={() => setAttempt((n) => n + 1)} />;
  return (
    <View style={styles.box}>
      <PdfView
        key={key}
        url={url}
        height={PDF_HEIGHT}
        onLoad={() => setLoad({ key, state: 'shown' })}
        onError={() => setLoad({ key, state: 'failed' })}
        onPageShown={onPageShown}
      />
    </View>
  );
}

function Unavailable({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={[styles.box, styles.notice]} testID="pdf-unavailable">
      <PlainText accessibilityRole="alert" style={styles.noticeText}>
        {PDF_UNAVAILABLE}
      </PlainText>
      {onRetry ? (
        <Button
          testID="pdf-retry"
          title={PDF_RETRY}
          style={styles.retry}
          textStyle={styles.retryLabel}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PDF_HEIGHT },
  notice: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  noticeText: { color: Theme.text_grey, fontSize: 15 },
  retry: { width: 180, height: 48, backgroundColor: Theme.dark_blue, justifyContent: 'center' },
  retryLabel: { flex: 0, paddingVertical: 0 },
});
