/*
 * Runs the enrolment screen against a table of server faults and checks that the student can
 * recover from each. Every case picks a receipt first, sends it into the fault, waits for the
 * message to go, then sends again to a working server. Fake timers drive the three seconds, and a
 * separate test checks that closing the screen cancels the pending one.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { failureTexts } from '../../api/messages';
import { courseRecord, signInStudent } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { memoryImagePicker } from '../../testing/platform/imagePicker';
import { renderScreen } from '../../testing/renderScreen';
import { serverFaults, settleRejections } from '../../testing/serverFaults';
import { watchTimers } from '../../testing/timerWatch';
import { RECEIPT_MISSING_TEXT } from './enrollRequest';
import { EnrollScreen } from './EnrollScreen';

const course = courseRecord(3);
const enrolPath = 'courses/course-3/enroll';
const receipt = { uri: 'file:///receipt.jpg', base64: 'UkVDRUlQVA==', width: 800, height: 600 };

/**
 * The picker's answer must be set before the press, because the press is what opens the picker.
 */
async function showWithReceipt() {
  memoryImagePicker.answerWith(receipt);
  const view = await renderScreen('Enroll', EnrollScreen, {
    params: { course },
    routes: ['Courses'],
  });
  await fireEvent.press(view.getByTestId('receipt-link'));
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EnrollScreen when the server fails', () => {
  it.each(serverFaults.map((fault) => [fault.name, fault] as const))(
    '%s: sending ends with a message for 3 seconds, the receipt kept, and sending again works',
    async (_fault, fault) => {
      server.on('POST', enrolPath, fault.reply);
      const view = await showWithReceipt();
      await fireEvent.press(view.getByTestId('enroll-send'));
      // A fault in which the server stays silent is told as a timeout; the other faults fall back
      // to the fixed receipt text.
      const shown = fault.silent ? failureTexts.timeout : RECEIPT_MISSING_TEXT;
      expect(view.queryByTestId('enroll-sending')).toBeNull();
      expect(view.getByText(shown)).toBeTruthy();
      expect(view.getByText('تغيير ملف الإيصال')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(view.queryByText(shown)).toBeNull();

      server.on('POST', enrolPath, ok(null));
      await fireEvent.press(view.getByTestId('enroll-send'));
      expect(view.getByTestId('enroll-done')).toBeTruthy();
      const sent = server.requestsTo(enrolPath);
      // Two equal bodies prove that the second send used the kept receipt, without the picture
      // being picked again.
      expect(sent.map((request) => request.body)).toEqual([
        { photo_data: receipt.base64 },
        { photo_data: receipt.base64 },
      ]);
      await settleRejections();
    },
  );

  it('leaves no message timer running once closed', async () => {
    const timers = watchTimers();
    server.on('POST', enrolPath, serverFaults[0].reply);
    const view = await showWithReceipt();
    await fireEvent.press(view.getByTestId('enroll-send'));
    // Seeing the 3000 ms timer pending first gives the later check its meaning: it was there, and
    // unmounting removed it.
    expect(timers.pendingDelays()).toContain(3000);
    await view.unmount();
    expect(timers.pendingDelays()).not.toContain(3000);
    timers.restore();
  });
});
