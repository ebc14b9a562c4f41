/*
 * Draws a PDF lesson in a box of fixed height, or a notice in its place when the document cannot
 * be shown. The page the student is at runs in a loop: the PDF view reports it, the report is
 * written to a ref and to the store, and the store is read again on mount and whenever this screen
 * regains focus. The load hook supplies the failed state, the retry and the view's key, while the
 * view feeds it back through its load and error callbacks. The notice component is exported, since
 * the full-screen reader draws it too.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { PdfView, type PdfViewHandle } from '@/platform/pdf';
import type { Lesson } from '../../api/records';
import { store } from '../../services';
import { lastPdfPage, rememberPdfPage } from '../../store/lastPdfPages';
import { Theme } from '../../theme';
import { Button } from '../../ui/components';
import { Icon } from '../../ui/kit/Icon';
import { PlainText } from '../../ui/kit/PlainText';
import { isWebAddress } from '../../webAddress';
import { usePdfLoad } from './usePdfLoad';
import { useScreenCaptureBlock } from './useScreenCaptureBlock';

export const PDF_HEIGHT = 211;
export const PDF_UNAVAILABLE = 'تعذر عرض هذا الملف';
export const PDF_RETRY = 'إعادة المحاولة';
export const PDF_OPEN_READER = 'عرض الملف بملء الشاشة';

interface Props {
  video: Lesson;
  /** The page at the view changed; `page` is from 1. */
  onPageShown?(page: number, pageCount: number): void;
}

/**
 * A PDF lesson's document in its box, fetched from its address when shown, opening at the page
 * where the student left it; a load that fails or never ends offers a retry. The full-screen
 * button opens the reader, and coming back shows the page the reader was at.
 */
export function PdfLessonView({ video, onPageShown }: Props) {
  const url = video.url;
  const load = usePdfLoad(url);
  const navigation = useContext(NavigationContext);
  const view = useRef<PdfViewHandle>(null);
  // A ref rather than state, so turning pages does not render the box again. The store lookup runs
  // on each render, but useRef keeps only the first result; later values come from the page
  // reports below.
  const atPage = useRef(lastPdfPage(store.getState(), video.id));
  useScreenCaptureBlock('pdf-lesson');

  // Back from the reader: the box shows the page the reader was at.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        const page = lastPdfPage(store.getState(), video.id);
        // With the box at page 3 and the reader left at page 7, focus reads 7, sees it differs
        // from 3 and moves the view. When the pages are equal the view is left alone, and when the
        // notice stands in its place the ref is null and nothing is called.
        if (page !== atPage.current) view.current?.showPage(page);
      }),
    [navigation, video.id],
  );

  // Both early returns must stay below the hooks, which React needs to run in the same order on
  // each render. An address that fails the check gets no retry, since trying the same text again
  // would end the same way.
  if (!isWebAddress(url)) return <Unavailable />;
  if (load.state === 'failed') return <Unavailable onRetry={load.retry} />;
  return (
    <View style={styles.box}>
      <PdfView
        key={load.key}
        ref={view}
        url={url}
        height={PDF_HEIGHT}
        startPage={atPage.current}
        onLoad={load.shown}
        onError={load.failed}
        onPageShown={(page, count) => {
          // The ref is also what startPage is given, so a view mounted again under a new key opens
          // at the last page reported rather than at the first one read.
          atPage.current = page;
          rememberPdfPage(store, video.id, page);
          onPageShown?.(page, count);
        }}
      />
      {navigation ? (
        <TouchableOpacity
          testID="pdf-open-reader"
          accessibilityRole="button"
          accessibilityLabel={PDF_OPEN_READER}
          style={styles.fullScreen}
          onPress={() => navigation.navigate('PdfReader', { video })}
        >
          <Icon name="fullscreen" size={28} color="#ffffff" />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * Without onRetry only the message is drawn. The fill flag stretches the notice over the space its
 * parent leaves, as the reader needs; otherwise it has the height of the lesson's box, so swapping
 * view and notice does not move what lies below.
 */
export function Unavailable({ onRetry, fill = false }: { onRetry?: () => void; fill?: boolean }) {
  return (
    <View style={[fill ? styles.fill : styles.box, styles.notice]} testID="pdf-unavailable">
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
  fill: { flex: 1 },
  notice: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  noticeText: { color: Theme.text_grey, fontSize: 15 },
  retry: { width: 180, height: 48, backgroundColor: Theme.dark_blue, justifyContent: 'center' },
  retryLabel: { flex: 0, paddingVertical: 0 },
  fullScreen: {
    position: 'absolute',
    bottom: 8,
    left: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(30, 54, 128, 0.85)',
  },
});
