import { act, fireEvent } from '@testing-library/react-native';

import type { Course } from '../../api/records';
import { courseRecord, placement, signInStudent } from '../../testing/catalogueFixtures';
import { deferredReply, fail, invalid, ok, server } from '../../testing/fakeServer';
import { memoryBackHandler } from '../../testing/platform/backHandler';
import { memoryImagePicker } from '../../testing/platform/imagePicker';
import { memoryImageResize } from '../../testing/platform/imageResize';
import { renderScreen } from '../../testing/renderScreen';
import { EnrollScreen } from './EnrollScreen';

const material = { id: 7, name: 'جبر' };
/**
 * The material is given twice: as a placement in the course's list, and as the single material
 * that the screen passes on when it returns to the courses.
 */
const course: Course = {
  ...courseRecord(3, {
    title: 'جبر خطي',
    materials: [placement(7, 'جبر')],
    subscription_type: { template: 'normal', paragraph1: 'حوّل الرسوم', paragraph2: 'أرسل الإيصال' },
  }),
  material,
};
/**
 * At 1200 by 900 this picture is under the 1600 limit on its long side, so it is sent unscaled.
 * Tests that need scaling override the width and height.
 */
const receipt = { uri: 'file:///receipt.jpg', base64: 'UkVDRUlQVA==', width: 1200, height: 900 };
const alreadySubscribed = 'أنت مشترك بالفعل في هذا الكورس';
const tooLarge = 'حجم صورة الإيصال أكبر من المسموح';
const enrolRequests = () => server.requestsTo('courses/course-3/enroll');

/**
 * The routes in below sit under the enrolment screen in the stack, which decides whether going
 * back finds an existing course list.
 */
async function show(shown: Course = course, below: string[] = []) {
  return renderScreen('Enroll', EnrollScreen, {
    params: { course: shown },
    below,
    routes: ['Courses'],
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EnrollScreen', () => {
  it('heads the normal steps with the material and the course title', async () => {
    const view = await show();
    expect(view.getByText('للاشتراك في مادة (جبر)')).toBeTruthy();
    expect(view.getByText('الاشتراك في (جبر خطي)')).toBeTruthy();
    expect(view.getByText('أرسل الإيصال')).toBeTruthy();
  });

  it('shows no instructions for a course without a subscription type', async () => {
    const view = await show({ ...course, subscription_type: undefined });
    expect(view.queryByTestId('instructions')).toBeNull();
  });

  it('sends an empty receipt and shows the fixed text for 3 seconds on a refusal without a message', async () => {
    server.on('POST', 'courses/course-3/enroll', fail(422));
    const view = await show();
    await fireEvent.press(view.getByTestId('enroll-send'));
    // With no picture picked, the request is still sent with an empty string, and it is the server
    // that refuses it.
    expect(enrolRequests().map((request) => request.body)).toEqual([{ photo_data: '' }]);
    expect(view.getByText('من فضلك أضف ملف الإيصال')).toBeTruthy();
    // One millisecond short of 3000 the text must still be there; the next one removes it.
    // Together the two steps pin the delay from both sides.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(view.getByText('من فضلك أضف ملف الإيصال')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(view.queryByText('من فضلك أضف ملف الإيصال')).toBeNull();
  });

  // Here the answer carries its own message, which must win over the fixed receipt text even
  // though no receipt was picked in these cases either.
  it.each([
    ['a validation refusal', invalid(alreadySubscribed), alreadySubscribed],
    ['a picture too large to read', fail(413, tooLarge), tooLarge],
  ])('shows the server’s own message for %s, for 3 seconds', async (_case, answer, shown) => {
    server.on('POST', 'courses/course-3/enroll', answer);
    const view = await show();
    await fireEvent.press(view.getByTestId('enroll-send'));
    expect(view.getByText(shown)).toBeTruthy();
    expect(view.queryByText('من فضلك أضف ملف الإيصال')).toBeNull();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(view.queryByText(shown)).toBeNull();
  });

  it('waits for a large photo still being scaled, then sends the scaled one', async () => {
    server.on('POST', 'courses/course-3/enroll', ok(null));
    memoryImagePicker.answerWith({ ...receipt, width: 3024, height: 4032 });
    // Holding the resize leaves the receipt promise pending, so the send pressed below has
    // something to wait for.
    const release = memoryImageResize.hold();
    const view = await show();
    await fireEvent.press(view.getByTestId('receipt-link'));
    await fireEvent.press(view.getByTestId('enroll-send'));
    expect(view.getByTestId('enroll-progress')).toBeTruthy();
    // The overlay is already up while no request has gone out: the wait for the picture happens
    // inside the send.
    expect(enrolRequests()).toEqual([]);
    await act(async () => release());
    // The long side goes from 4032 to 1600, and the short side by the same ratio: 3024 × 1600 /
    // 4032 = 1200.
    expect(enrolRequests().map((request) => request.body)).toEqual([
      { photo_data: 'scaled:1200x1600:UkVDRUlQVA==' },
    ]);
    expect(view.getByTestId('enroll-done')).toBeTruthy();
  });

  it('shows and sends the later of two pictures when the earlier one is scaled last', async () => {
    server.on('POST', 'courses/course-3/enroll', ok(null));
    // The first picture has different base64 text from the shared receipt, so the assertions can
    // tell which of the two won.
    memoryImagePicker.answerWith({ ...receipt, base64: 'QklH', width: 3024, height: 4032 });
    const release = memoryImageResize.hold();
    const view = await show();
    await fireEvent.press(view.getByTestId('receipt-link'));
    memoryImageResize.reset();
    memoryImagePicker.answerWith(receipt);
    await fireEvent.press(view.getByTestId('receipt-link'));
    // The earlier picture finishes only now, after the later one is already shown. Its result must
    // be dropped instead of replacing the newer choice.
    await act(async () => release());
    expect(view.getByTestId('receipt-picture').props.source.uri).toContain('UkVDRUlQVA==');
    await fireEvent.press(view.getByTestId('enroll-send'));
    expect(enrolRequests()[0].body).toEqual({ photo_data: 'UkVDRUlQVA==' });
  });

  it('says there is no connection, not that the receipt is missing, when the request gets no answer', async () => {
    memoryImagePicker.answerWith(receipt);
    const view = await show();
    await fireEvent.press(view.getByTestId('receipt-link'));
    // The connection goes only after the picture is picked, so the failure belongs to the send and
    // the receipt is there to be kept.
    server.setOffline(true);
    await fireEvent.press(view.getByTestId('enroll-send'));
    expect(view.getByText('لا يوجد اتصال بالانترنت')).toBeTruthy();
    expect(view.queryByText('من فضلك أضف ملف الإيصال')).toBeNull();
    expect(view.getByTestId('receipt-picture').props.source).toEqual({
      uri: 'data:image/jpeg;base64,UkVDRUlQVA==',
    });
  });

  it('sends the picked receipt as base64 without a prefix and shows it', async () => {
    server.on('POST', 'courses/course-3/enroll', ok(null));
    memoryImagePicker.answerWith(receipt);
    const view = await show();
    expect(view.getByText('أضف ملف الإيصال')).toBeTruthy();
    await fireEvent.press(view.getByTestId('receipt-link'));
    expect(memoryImagePicker.requests).toEqual([{ aspect: [4, 3], quality: 1 }]);
    expect(view.getByText('تغيير ملف الإيصال')).toBeTruthy();
    expect(view.getByTestId('receipt-picture').props.source).toEqual({
      uri: 'data:image/jpeg;base64,UkVDRUlQVA==',
    });
    await fireEvent.press(view.getByTestId('enroll-send'));
    // The data URI prefix is only for showing the picture; the server gets the bare base64 text.
    expect(enrolRequests().map((request) => request.body)).toEqual([
      { photo_data: 'UkVDRUlQVA==' },
    ]);
  });

  it('scales a large photo to 1600 on its long side before sending', async () => {
    server.on('POST', 'courses/course-3/enroll', ok(null));
    memoryImagePicker.answerWith({ ...receipt, width: 3024, height: 4032 });
    const view = await show();
    await fireEvent.press(view.getByTestId('receipt-link'));
    await fireEvent.press(view.getByTestId('enroll-send'));
    expect(memoryImageResize.calls().map((call) => call.size)).toEqual([
      { width: 1200, height: 1600 },
    ]);
    expect(enrolRequests()[0].body).toEqual({ photo_data: 'scaled:1200x1600:UkVDRUlQVA==' });
  });

  // A cancelled picker answers null and a failed one rejects. These take different branches in the
  // screen, and both must end with the earlier receipt.
  it.each([
    ['cancelled', null],
    ['failed', new Error('picker broke')],
  ])('keeps the earlier receipt when the picker is %s', async (_case, answer) => {
    memoryImagePicker.answerWith(receipt);
    const view = await show();
    await fireEvent.press(view.getByTestId('receipt-link'));
    memoryImagePicker.answerWith(answer);
    await fireEvent.press(view.getByTestId('receipt-link'));
    expect(view.getByText('تغيير ملف الإيصال')).toBeTruthy();
    expect(view.getByTestId('receipt-picture').props.source.uri).toContain('UkVDRUlQVA==');
  });

  it('blocks with the progress overlay, then confirms until رجوع opens the material’s courses', async () => {
    // The reply is held back so the screen can be checked between the press and the answer.
    const reply = deferredReply();
    server.on('POST', 'courses/course-3/enroll', reply.handler);
    const view = await show();
    await fireEvent.press(view.getByTestId('enroll-send'));
    expect(view.getByTestId('enroll-progress')).toBeTruthy();
    // While sending, the buttons are not drawn at all, so a second send cannot be pressed.
    expect(view.queryByTestId('enroll-send')).toBeNull();
    await act(async () => reply.release(ok(null)));
    expect(view.queryByTestId('enroll-progress')).toBeNull();
    expect(view.getByText(/ستصلك رسالة تأكيد الاشتراك/)).toBeTruthy();
    // A full minute passes to show that the confirmation does not go away by itself, unlike the
    // error messages.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(view.getByTestId('enroll-done')).toBeTruthy();
    await fireEvent.press(view.getByTestId('enroll-done-confirm'));
    expect(view.currentRoute()).toMatchObject({ name: 'Courses', params: { material } });
  });

  it('holds the hardware back button while in the stack and gives it back when removed', async () => {
    // Only Home lies below, so there is no course list to return to and the enrolment screen is
    // replaced by one.
    const view = await show(course, ['Home']);
    expect(memoryBackHandler.isTakenOver()).toBe(true);
    await fireEvent.press(view.getByTestId('enroll-back'));
    expect(view.currentRoute()).toMatchObject({ name: 'Courses', params: { material } });
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'Courses',
    ]);
    // Being replaced unmounts the screen, and its cleanup is what hands the back button over
    // again.
    expect(memoryBackHandler.isTakenOver()).toBe(false);
  });

  it('goes back to the course list below it, whether or not the course has a material', async () => {
    // With a course list already below, the stack must end with that single list and not a second
    // one on top.
    const view = await show({ ...course, material: undefined }, ['Home', 'Courses']);
    await fireEvent.press(view.getByTestId('enroll-back'));
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'Courses',
    ]);
    // The list below takes the params passed on the way back, so a course without a material
    // leaves the key present with an undefined value.
    expect(view.currentRoute()?.params).toEqual({ material: undefined });
  });
});
