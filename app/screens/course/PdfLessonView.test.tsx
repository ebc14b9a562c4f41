import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config';
import { memoryPdf } from '../../testing/platform/pdf';
import { render } from '../../testing/render';
import { PdfLessonView } from './PdfLessonView';

const URL = 'http://127.0.0.1:4401/files/notes.pdf';

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const failureShown = () => screen.queryByText('تعذر عرض هذا الملف') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PdfLessonView', () => {
  it.each([
    ['does not show within the request time limit', () => wait(settings.requestTimeoutMs)],
    ['cannot be read', () => act(async () => memoryPdf.fail())],
  ])('when the document %s: the failure and a retry that loads it again', async (_, failIt) => {
    await render(<PdfLessonView url={URL} />);
    await wait(settings.requestTimeoutMs - 1);
    expect(failureShown()).toBe(false);
    await failIt();
    expect(failureShown()).toBe(true);
    expect(memoryPdf.url()).toBeNull();

    await fireEvent.press(screen.getByTestId('pdf-retry'));
    expect(failureShown()).toBe(false);
    expect(memoryPdf.url()).toBe(URL);
    await act(async () => memoryPdf.load());
    await wait(settings.requestTimeoutMs * 2);
    expect(failureShown()).toBe(false);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });

  it('a document that shows just in time stays', async () => {
    await render(<PdfLessonView url={URL} />);
    await wait(settings.requestTimeoutMs - 1);
    await act(async () => memoryPdf.load());
    await wait(settings.requestTimeoutMs);
    expect(failureShown()).toBe(false);
    expect(memoryPdf.url()).toBe(URL);
  });

  it('offers no retry for an address it will not open', async () => {
    await render(<PdfLessonView url="file:///data/notes.pdf" />);
    expect(failureShown()).toBe(true);
    expect(screen.queryByTestId('pdf-retry')).toBeNull();
  });
});
