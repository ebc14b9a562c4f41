/*
 * Shows a PDF lesson over the whole screen, with a bar for the way back, the title and the page,
 * and two zoom buttons floating above the document. The start page is read from the store once, on
 * opening; from then on each page the view reports updates the bar and is written back to the
 * store, where the lesson's box finds it when it regains focus. A failed load, or an address that
 * does not pass the check, puts the notice in the view's place, with a retry only for the failed
 * load of a proper address. The device may be turned while this screen is mounted and is locked
 * upright again when it goes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfView, type PdfViewHandle } from '@/platform/pdf';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { screenOrientation } from '@/platform/screenOrientation';
import type { MainStackParamList } from '../../navigation/routes';
import { store } from '../../services';
import { lastPdfPage, rememberPdfPage } from '../../store/lastPdfPages';
import { Theme } from '../../theme';
import { getDirection } from '../../ui/components/getDirection';
import { IconButton } from '../../ui/components/IconButton';
import { Icon } from '../../ui/kit/Icon';
import { PlainText } from '../../ui/kit/PlainText';
import { isWebAddress } from '../../webAddress';
import { pageText } from './pageText';
import { Unavailable } from './PdfLessonView';
import { usePdfLoad } from './usePdfLoad';
import { useScreenCaptureBlock } from './useScreenCaptureBlock';

type Props = NativeStackScreenProps<MainStackParamList, 'PdfReader'>;

/** Route "PdfReader": a PDF lesson on the whole screen, zoomable, with the page it is at. */
export function PdfReaderScreen({ navigation, route }: Props) {
  const { video } = route.params;
  // The top inset pads the bar and the bottom inset lifts the zoom buttons: an inset of 34 puts
  // them 16 + 34 = 50 from the bottom edge.
  const insets = useSafeAreaInsets();
  const load = usePdfLoad(video.url);
  // Used for zooming only. The zoom buttons stay on the screen while the notice is shown; the ref
  // is null then, so a press does nothing.
  const view = useRef<PdfViewHandle>(null);
  // Kept in state without a setter, so the value handed to the view stays the same while the
  // remembered page changes with reading. Reading the store on each render would feed every page
  // turn back to the view as a new start page.
  const [startPage] = useState(() => lastPdfPage(store.getState(), video.id));
  // The count is 0 until the view first reports a page, so pageText has to cope with a total that
  // is not known yet.
  const [at, setAt] = useState({ page: startPage, count: 0 });
  useScreenCaptureBlock('pdf-reader');

  // A wide page reads better turned sideways; the lesson viewer below is upright again.
  useEffect(() => {
    void screenOrientation.allowAll();
    // Runs on unmount, whichever way the student leaves: the bar's button, a gesture or the
    // system's back.
    return () => void screenOrientation.lockPortrait();
  }, []);

  return (
    <View style={styles.screen} testID="pdf-reader">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          testID="pdf-reader-back"
          label="رجوع"
          style={styles.button}
          onPress={() => navigation.goBack()}
        >
          <Icon name="ios-arrow-forward" size={26} color="#ffffff" />
        </IconButton>
        <PlainText
          testID="pdf-reader-title"
          numberOfLines={1}
          style={[styles.title, { textAlign: getDirection(video.title ?? '') }]}
        >
          {video.title}
        </PlainText>
        <PlainText testID="pdf-reader-page" style={styles.page}>
          {pageText(at.page, at.count)}
        </PlainText>
      </View>
      {!isWebAddress(video.url) || load.state === 'failed' ? (
        <Unavailable onRetry={isWebAddress(video.url) ? load.retry : undefined} fill />
      ) : (
        <PdfView
          key={load.key}
          ref={view}
          url={video.url}
          zoomable
          startPage={startPage}
          testID="pdf-reader-view"
          onLoad={load.shown}
          onError={load.failed}
          onPageShown={(page, count) => {
            // State here, unlike the box's ref, because the bar has to be drawn again with the new
            // page.
            setAt({ page, count });
            rememberPdfPage(store, video.id, page);
          }}
        />
      )}
      <View style={[styles.zoom, { bottom: 16 + insets.bottom }]}>
        <IconButton
          testID="pdf-zoom-in"
          label="تكبير"
          style={styles.zoomButton}
          onPress={() => view.current?.zoomIn()}
        >
          <PlainText style={styles.zoomSign}>+</PlainText>
        </IconButton>
        <IconButton
          testID="pdf-zoom-out"
          label="تصغير"
          style={styles.zoomButton}
          onPress={() => view.current?.zoomOut()}
        >
          <PlainText style={styles.zoomSign}>−</PlainText>
        </IconButton>
      </View>
    </View>
  );
}

/**
 * The title takes the width that the back button and the page line leave, and is cut to one line
 * there. The zoom column is positioned absolutely, so it lies over the document and takes no room
 * from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#525659' },
  // From the right, as the app's header: back, the title, then the page line.
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: Theme.dark_blue,
    paddingHorizontal: 4,
  },
  button: { width: 48, height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#ffffff', fontSize: 16, paddingHorizontal: 4 },
  page: { color: '#ffffff', fontSize: 14, paddingHorizontal: 8 },
  zoom: { position: 'absolute', left: 16, gap: 10 },
  zoomButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(30, 54, 128, 0.9)',
  },
  zoomSign: { color: '#ffffff', fontSize: 26, lineHeight: 30 },
});
