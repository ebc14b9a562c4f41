/*
 * Checks the PDF lesson's box alone, and then the box together with the full reader in one
 * navigation stack. The PDF view is an in-memory one: a test makes it load, fail or scroll, and
 * reads back the address, the start page and the requests it got. Time moves by hand through fake
 * timers, which the load limit tests rely on. The last page shown is kept in the store, which is
 * how box and reader agree on a page.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SafeAreaProvider } from '@/platform/safeArea';

import type { Lesson } from '../../api/records';
import { settings } from '../../config';
import { store } from '../../services';
import { memoryPdf } from '../../testing/platform/pdf';
import { memoryScreenCapture } from '../../testing/platform/screenCapture';
import { memoryScreenOrientation } from '../../testing/platform/screenOrientation';
import { render } from '../../testing/render';
import { PdfLessonView } from './PdfLessonView';
import { PdfReaderScreen } from './PdfReaderScreen';

const URL = 'http://127.0.0.1:4401/files/notes.pdf';
const lesson: Lesson = { id: 31, type: 'pdf', title: 'ملخص المحاضرة الأولى', url: URL };

/**
 * Moves the fake clock inside act, so that what a due timer changes is rendered before the next
 * check.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const failureShown = () => screen.queryByText('تعذر عرض هذا الملف') !== null;

/** The lesson's box as the viewer's route shows it. */
function LessonBox() {
  return <PdfLessonView video={lesson} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PdfLessonView', () => {
  // Two ways to fail, by the time limit and by a read error, must end in the same state: the
  // failure text, no open document, and a retry.
  it.each([
    ['does not show within the request time limit', () => wait(settings.requestTimeoutMs)],
    ['cannot be read', () => act(async () => memoryPdf.fail())],
  ])('when the document %s: the failure and a retry that loads it again', async (_, failIt) => {
    await render(<PdfLessonView video={lesson} />);
    // One millisecond short of the limit nothing has failed yet; the failure then comes from
    // failIt alone.
    await wait(settings.requestTimeoutMs - 1);
    expect(failureShown()).toBe(false);
    await failIt();
    expect(failureShown()).toBe(true);
    expect(memoryPdf.url()).toBeNull();

    await fireEvent.press(screen.getByTestId('pdf-retry'));
    expect(failureShown()).toBe(false);
    expect(memoryPdf.url()).toBe(URL);
    await act(async () => memoryPdf.load());
    // Twice the limit passes after the load, so a timer left running from the retry would show
    // here as a failure.
    await wait(settings.requestTimeoutMs * 2);
    expect(failureShown()).toBe(false);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });

  it('a document that shows just in time stays', async () => {
    await render(<PdfLessonView video={lesson} />);
    await wait(settings.requestTimeoutMs - 1);
    await act(async () => memoryPdf.load());
    await wait(settings.requestTimeoutMs);
    expect(failureShown()).toBe(false);
    expect(memoryPdf.url()).toBe(URL);
  });

  it('offers no retry for an address it will not open', async () => {
    // Loading again could not change the address, so the failure stands without a retry button.
    await render(<PdfLessonView video={{ ...lesson, url: 'file:///data/notes.pdf' }} />);
    expect(failureShown()).toBe(true);
    expect(screen.queryByTestId('pdf-retry')).toBeNull();
  });

  it('refuses screen capture while shown, and allows it again when closed', async () => {
    const view = await render(<PdfLessonView video={lesson} />);
    expect(memoryScreenCapture.isBlocked()).toBe(true);
    await view.unmount();
    expect(memoryScreenCapture.isBlocked()).toBe(false);
  });

  it('reports each page shown, and the next opening starts at the last of them', async () => {
    const shown: [number, number][] = [];
    const view = await render(
      <PdfLessonView video={lesson} onPageShown={(page, count) => shown.push([page, count])} />,
    );
    expect(memoryPdf.startPage()).toBe(1);
    await act(async () => memoryPdf.scrollTo(2, 5));
    await act(async () => memoryPdf.scrollTo(5, 5));
    expect(shown).toEqual([
      [2, 5],
      [5, 5],
    ]);
    await view.unmount();

    // This new mount has no onPageShown and still starts at page 5, so remembering the page does
    // not depend on the caller's callback.
    await render(<PdfLessonView video={lesson} />);
    expect(memoryPdf.startPage()).toBe(5);
    // Kept with the saved state, so it outlives a restart.
    expect(store.getState().app.pdfPages).toEqual({ pdf_31: 5 });
  });
});

const Stack = createNativeStackNavigator<ParamListBase>();

/** The lesson's box and the reader in one stack, as the main stack holds them. */
async function showBoxWithReaderRoute() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Video" component={LessonBox} />
          <Stack.Screen name="PdfReader" component={PdfReaderScreen as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('the PDF reader', () => {
  it('opens from the box at its page with the title, counts pages, zooms, and back returns the box to the reader’s page', async () => {
    const navigation = await showBoxWithReaderRoute();
    // Page 3 is set in the box first, so that the reader's start page below can be told from the
    // default of 1.
    await act(async () => memoryPdf.scrollTo(3, 12));
    await fireEvent.press(screen.getByTestId('pdf-open-reader'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PdfReader',
      params: { video: lesson },
    });
    expect(screen.getByTestId('pdf-reader-title')).toHaveTextContent('ملخص المحاضرة الأولى');
    expect(memoryPdf.startPage()).toBe(3);
    expect(memoryScreenCapture.isBlocked()).toBe(true);
    expect(memoryScreenOrientation.current()).toBe('all');

    // Repeats page 3 for the reader's own view: the count of 12 comes with a scroll report, and
    // the page text needs both numbers.
    await act(async () => memoryPdf.scrollTo(3, 12));
    expect(screen.getByTestId('pdf-reader-page')).toHaveTextContent('صفحة 3 من 12');
    await act(async () => memoryPdf.scrollTo(7, 12));
    expect(screen.getByTestId('pdf-reader-page')).toHaveTextContent('صفحة 7 من 12');
    await fireEvent.press(screen.getByTestId('pdf-zoom-in'));
    await fireEvent.press(screen.getByTestId('pdf-zoom-out'));

    await fireEvent.press(screen.getByTestId('pdf-reader-back'));
    expect(navigation.getCurrentRoute()?.name).toBe('Video');
    expect(memoryScreenOrientation.current()).toBe('portrait');
    // Both zooms went to the reader's view. The box stayed mounted beneath it, so on return it is
    // told to show page 7 instead of being opened there.
    expect(memoryPdf.asked()).toEqual([
      'pdf-reader-view:zoomIn',
      'pdf-reader-view:zoomOut',
      'pdf-view:showPage:7',
    ]);
    expect(store.getState().app.pdfPages).toEqual({ pdf_31: 7 });
  });
});
