/*
 * Checks when the course screen falls back on chapters kept from an earlier run, and when it must
 * not. Most of the tests first replay that earlier run through keptFromAnEarlierRun, then change
 * the connection or the server's reply and open the screen again. Being unreachable brings the
 * kept chapters with the offline notice, an error from the server itself brings the failure text,
 * and a course without a stored video has nothing to fall back on. Enrolment is included to show
 * that sending data gets no such substitute.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import type { Chapter, Course } from '../../api/records';
import { KEPT_ANSWERS_KEY } from '../../offline/keptAnswers';
import { OFFLINE_NOTICE } from '../../offline/OfflineNotice';
import { keptAnswers, store } from '../../services';
import { signInStudent } from '../../testing/catalogueFixtures';
import { fail, ok, server, type Reply } from '../../testing/fakeServer';
import { memoryImagePicker } from '../../testing/platform/imagePicker';
import { memoryKeyValue } from '../../testing/platform/keyValue';
import { renderScreen } from '../../testing/renderScreen';
import { serverFaults } from '../../testing/serverFaults';
import { EnrollScreen } from '../catalogue/EnrollScreen';
import { CourseScreen, LOAD_FAILED } from './CourseScreen';

type View = Awaited<ReturnType<typeof renderScreen>>;

const course: Course = { id: 3, slug: 'course-3', status: 1, title: 'رياضيات', is_enrolled: true };
const lesson = { id: 31, type: 'video', title: 'الدرس الأول', stream_size: 2048 };
const chapters: Chapter[] = [{ id: 1, title: 'الفصل الأول', videos: [lesson] }];
const detailPath = 'courses/course-3';
/**
 * The non-null assertion relies on serverFaults holding at least one fault marked silent; without
 * one, reading its reply would throw.
 */
const silent = serverFaults.find((fault) => fault.silent)!;

const show = () => renderScreen('Course', CourseScreen, { params: { course }, below: ['Home'] });
const refresh = (view: View) => view.getByTestId('course-chapters').props.refreshControl.props;
const detailRequests = () => server.requestsTo(detailPath);

/** The student opened the course online and stored one of its videos; then the app restarted. */
async function keptFromAnEarlierRun() {
  // The download entry names course 3 and lesson 31, the same ids as in the fixtures above. It has
  // to be there for the chapters to outlast the restart, as the test without a stored video shows.
  store.dispatch({
    type: 'DOWNLOADS',
    downloads: [{ video_id: 31, chapter_id: 1, course_id: 3, size: 2048 }],
  });
  server.on('GET', detailPath, ok({ chapters }));
  const first = await show();
  await first.findByLabelText('الفصل الأول (1)');
  // Seeing the chapters on screen doesn't prove they were written. Waiting for the storage key
  // makes sure the entry exists before the screen is unmounted and the answers are forgotten.
  await waitFor(() => expect(memoryKeyValue.entries.has(KEPT_ANSWERS_KEY)).toBe(true));
  await first.unmount();
  keptAnswers.forget();
}

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CourseScreen with a kept answer', () => {
  it.each<[string, Reply | (() => Promise<never>) | 'offline']>([
    ['no connection', 'offline'],
    ['no answer in time', silent.reply as () => Promise<never>],
    ['a gateway that cannot reach the server', fail(503)],
  ])('shows the kept chapters and the notice on %s', async (_case, reply) => {
    await keptFromAnEarlierRun();
    // Being offline is a state of the whole fake server, while the other two cases are replies to
    // this one path, hence the two ways of setting them up.
    if (reply === 'offline') server.setOffline(true);
    else server.on('GET', detailPath, reply);
    const view = await show();
    expect(await view.findByLabelText('الفصل الأول (1)')).toBeTruthy();
    expect(view.getByText(OFFLINE_NOTICE)).toBeTruthy();
    // On a first opening a kept answer resolves the load like a fresh one, so the failure state is
    // never set; the offline notice alone tells the student.
    expect(view.queryByText(LOAD_FAILED)).toBeNull();
  });

  it('pull-to-refresh asks again: a failure says so over the kept chapters, an answer replaces them', async () => {
    await keptFromAnEarlierRun();
    server.setOffline(true);
    const view = await show();
    await view.findByText(OFFLINE_NOTICE);
    // The earlier run and this opening have already sent requests, so the count is taken here and
    // the pull is measured as one more than it.
    const asked = detailRequests().length;

    await act(async () => refresh(view).onRefresh());
    // The pull resolves with the kept chapters, and reload shows the failure text for a kept
    // answer too, because the student asked for a new one and didn't get it.
    expect(await view.findByText(LOAD_FAILED)).toBeTruthy();
    expect(detailRequests().length).toBe(asked + 1);
    expect(refresh(view).refreshing).toBe(false);
    expect(view.getByLabelText('الفصل الأول (1)')).toBeTruthy();

    // The connection has to return before the new reply can be reached. The new chapter still
    // holds one lesson, so its label ends in (1) and only the title tells the two answers apart.
    server.setOffline(false);
    server.on('GET', detailPath, ok({ chapters: [{ ...chapters[0], title: 'الفصل الجديد' }] }));
    await act(async () => refresh(view).onRefresh());
    expect(await view.findByLabelText('الفصل الجديد (1)')).toBeTruthy();
    expect(view.queryByText(OFFLINE_NOTICE)).toBeNull();
  });

  it('shows the failure, not the kept answer, when the server answers with an error', async () => {
    await keptFromAnEarlierRun();
    // A 500 rejects the load even though chapters are kept, unlike the 503 above, which counts as
    // not reaching the server.
    server.on('GET', detailPath, fail(500));
    const view = await show();
    expect(view.getByText(LOAD_FAILED)).toBeTruthy();
    expect(view.queryByText(OFFLINE_NOTICE)).toBeNull();
  });

  it('keeps nothing for a course without a stored video past a restart', async () => {
    // The same steps as the earlier run but without the download entry, so that entry is the only
    // difference in the setup.
    server.on('GET', detailPath, ok({ chapters }));
    const first = await show();
    await first.findByLabelText('الفصل الأول (1)');
    await first.unmount();
    keptAnswers.forget();
    server.setOffline(true);
    const view = await show();
    expect(await view.findByText(LOAD_FAILED)).toBeTruthy();
  });

  it('leaves writes alone: an enrolment with no connection still fails with its message', async () => {
    await keptFromAnEarlierRun();
    memoryImagePicker.answerWith({
      uri: 'file:///receipt.jpg',
      base64: 'UkVDRUlQVA==',
      width: 1200,
      height: 900,
    });
    const view = await renderScreen('Enroll', EnrollScreen, { params: { course } });
    await fireEvent.press(view.getByTestId('receipt-link'));
    // The connection drops only after the receipt is picked, so the failure belongs to the send
    // itself and not to an earlier step of the form.
    server.setOffline(true);
    await fireEvent.press(view.getByTestId('enroll-send'));
    expect(view.getByText('لا يوجد اتصال بالانترنت')).toBeTruthy();
  });
});
