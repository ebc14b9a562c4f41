/*
 * Follows addresses that come from the server to the point where they would leave the app: the
 * course's link to the browser and a PDF lesson's document to the PDF view. Both are run against
 * the shared lists of web addresses and of addresses to refuse, and the in-memory browser and PDF
 * platforms record what was really opened or fetched.
 */
import { fireEvent } from '@testing-library/react-native';

import type { Lesson } from '../../api/records';
import { hostileAddresses, webAddresses } from '../../testing/addresses';
import { signInStudent } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { memoryBrowser } from '../../testing/platform/browser';
import { memoryPdf } from '../../testing/platform/pdf';
import { render } from '../../testing/render';
import { renderScreen } from '../../testing/renderScreen';
import { CourseScreen } from './CourseScreen';
import { PdfLessonView } from './PdfLessonView';

/**
 * The link travels in the route's params, while the detail answer holds only one chapter without
 * videos. The answer is registered before rendering so that the screen's request finds it.
 */
async function showCourse(telegram_link: string) {
  const course = { id: 3, slug: 'course-3', status: 1, title: 'رياضيات', telegram_link };
  server.on('GET', 'courses/course-3', ok({ chapters: [{ id: 1, title: 'الفصل', videos: [] }] }));
  return renderScreen('Course', CourseScreen, {
    params: { course: { ...course, is_enrolled: true } },
  });
}

beforeEach(() => signInStudent());

describe('the course’s link', () => {
  it.each([
    ...webAddresses.map((address) => [address, address]),
    ['  https://t.me/x ', 'https://t.me/x'],
  ])('offers %j and opens %j', async (address, opened) => {
    const view = await showCourse(address);
    await fireEvent.press(view.getByTestId('course-link'));
    expect(memoryBrowser.opened).toEqual([opened]);
  });

  it.each(hostileAddresses)('offers no button for %j', async (address) => {
    const view = await showCourse(address);
    // Finding the chapter head first proves that the detail has arrived, so the missing button is
    // not just a screen that is still loading.
    expect(view.getByLabelText('الفصل (0)')).toBeTruthy();
    expect(view.queryByTestId('course-link')).toBeNull();
  });
});

const pdfLesson = (url: string): Lesson => ({ id: 9, type: 'pdf', title: 'ملخص', url });

describe('a PDF lesson’s document', () => {
  it.each(webAddresses)('fetches %j', async (address) => {
    const view = await render(<PdfLessonView video={pdfLesson(address)} />);
    expect(view.getByTestId('pdf-view')).toBeTruthy();
    expect(memoryPdf.url()).toBe(address);
  });

  it.each(hostileAddresses)('shows the notice instead of fetching %j', async (address) => {
    const view = await render(<PdfLessonView video={pdfLesson(address)} />);
    expect(view.getByTestId('pdf-unavailable')).toBeTruthy();
    // The notice alone would not prove that nothing was requested; the PDF platform must also have
    // received no address.
    expect(memoryPdf.url()).toBeNull();
  });
});
