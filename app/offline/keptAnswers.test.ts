/*
 * Checks how server answers are kept in memory and in storage, and when they are dropped again.
 * Each `run` stands for one start of the app, with a store of its own over shared storage, so a
 * second run sees only what the first one saved. Reading through `kept` shows what a run has at
 * hand, while `savedKeys` shows what reached storage. The list of downloads in the store decides
 * which courses are saved.
 */
import { keyValue } from '@/platform/keyValue';
import { createStore } from '../store/store';
import type { DownloadRecord } from '../store/state';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { createKeptAnswers, KEPT_ANSWERS_KEY, KEPT_CHARS_LIMIT } from './keptAnswers';
import { courseSlot, myCoursesSlot, type KeptCourse } from './keptSlots';

const logged: string[] = [];
/**
 * The ids line up with those of `keptCourse`: `stored(3)` is video 300 of chapter 30 in course 3,
 * the very video that `keptCourse(3)` lists.
 */
const stored = (course_id: number): DownloadRecord => ({
  video_id: course_id * 100,
  chapter_id: course_id * 10,
  course_id,
  size: 1024,
});

function keptCourse(id: number, title = `كورس ${id}`): KeptCourse {
  return {
    course: { id, slug: `course-${id}`, status: 1, title },
    chapters: [
      {
        id: id * 10,
        title: 'الفصل الأول',
        videos: [{ id: id * 100, type: 'video', title: 'درس' }],
      },
    ],
  };
}

const page = { data: [keptCourse(3).course], total: 1 };

/** A run of the app: its own store, signed in, over the key-value store the runs share. */
function run(downloads: DownloadRecord[] = []) {
  const store = createStore();
  store.dispatch({ type: 'token', token: 'test-token' });
  // Token and downloads are set before the kept answers are created, so they start out signed in
  // and with the downloads known.
  store.dispatch({ type: 'DOWNLOADS', downloads });
  return { store, kept: createKeptAnswers(store, { keyValue, log: (line) => logged.push(line) }) };
}

/**
 * Reads the raw storage instead of asking `kept`, because an answer can be at hand in memory
 * without being saved. A missing entry counts as no keys.
 */
const savedKeys = () => {
  const text = memoryKeyValue.entries.get(KEPT_ANSWERS_KEY);
  return text ? (JSON.parse(text) as { entries: { key: string }[] }).entries.map((e) => e.key) : [];
};
/**
 * A dispatch returns before the saving it sets off is done. `setImmediate` fires after the pending
 * promise callbacks, so the storage can be checked afterwards.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  logged.length = 0;
});

describe('kept answers', () => {
  it('come back after a restart: the list always, a course only while it has a stored video', async () => {
    const first = run([stored(3)]);
    await first.kept.keep(myCoursesSlot(5, 1), page);
    await first.kept.keep(courseSlot(3), keptCourse(3));
    await first.kept.keep(courseSlot(4), keptCourse(4));
    expect(savedKeys()).toEqual(['my-courses:5:1', 'course:3']);
    // The course without a stored video is still at hand for this run.
    expect(await first.kept.read(courseSlot(4))).toEqual(keptCourse(4));

    // The new run shares no memory with the first, so course 4, which was never saved, is gone.
    const second = run([stored(3)]);
    expect(await second.kept.read(myCoursesSlot(5, 1))).toEqual(page);
    expect(await second.kept.read(courseSlot(3))).toEqual(keptCourse(3));
    expect(await second.kept.read(courseSlot(4))).toBeUndefined();
  });

  it('saves a course when its first video is stored and drops it with its last', async () => {
    const { store, kept } = run();
    await kept.keep(courseSlot(3), keptCourse(3));
    expect(savedKeys()).toEqual([]);

    // Two videos of course 3 are now stored, 300 and 301. The course was kept earlier, so this
    // change alone must get it saved, with no new `keep`.
    store.dispatch({ type: 'DOWNLOADS', downloads: [stored(3), { ...stored(3), video_id: 301 }] });
    await settle();
    expect(savedKeys()).toEqual(['course:3']);

    // Video 300 is still there, so removing 301 must not drop the course.
    store.dispatch({ type: 'DOWNLOADS', downloads: [stored(3)] });
    await settle();
    expect(savedKeys()).toEqual(['course:3']);

    store.dispatch({ type: 'DOWNLOADS', downloads: [] });
    await settle();
    // With the last answer gone the storage entry itself is removed, not left behind as an empty
    // list.
    expect(memoryKeyValue.entries.has(KEPT_ANSWERS_KEY)).toBe(false);
  });

  it('forgets everything when the student signs out, and keeps nothing that lands after', async () => {
    const { store, kept } = run([stored(3)]);
    await kept.keep(courseSlot(3), keptCourse(3));
    await kept.keep(myCoursesSlot(5, 1), page);

    store.dispatch({ type: 'token', token: null });
    await settle();
    expect(memoryKeyValue.entries.has(KEPT_ANSWERS_KEY)).toBe(false);
    expect(await kept.read(courseSlot(3))).toBeUndefined();

    // This stands for an answer that was asked for before the sign-out and arrives after it. With
    // no token in the store it must not be kept, even in memory.
    await kept.keep(myCoursesSlot(5, 1), page);
    expect(await kept.read(myCoursesSlot(5, 1))).toBeUndefined();
  });

  it.each([
    ['a text that is not JSON', '{"entries":[{"key"'],
    ['a record without entries', '{"kept":[]}'],
    ['entries without keys', '{"entries":[{"value":{"data":[]}}]}'],
    [
      'an owner of no known kind',
      '{"entries":[{"key":"course:3","owner":{"key":"x","id":3},"value":{}}]}',
    ],
  ])('read back from %s give nothing', async (_case, text) => {
    // The text is put in place before the run is created, so it is what the run finds when it
    // reads storage.
    memoryKeyValue.entries.set(KEPT_ANSWERS_KEY, text);
    const { kept } = run([stored(3)]);
    expect(await kept.read(courseSlot(3))).toBeUndefined();
    expect(await kept.read(myCoursesSlot(5, 1))).toBeUndefined();
  });

  it('reads kept values with the answer schemas, when kept and when read back', async () => {
    // `chapters` is a text here and the course has no slug. Only this entry may be lost: the sound
    // list stored beside it must still be read.
    const unsound = { course: { id: 3, title: 'بلا رابط' }, chapters: 'none' };
    memoryKeyValue.entries.set(
      KEPT_ANSWERS_KEY,
      JSON.stringify({
        entries: [
          { key: 'course:3', owner: { key: 'course_id', id: 3 }, value: unsound },
          { key: 'my-courses:5:1', value: page },
        ],
      }),
    );
    const { kept } = run([stored(3)]);
    expect(await kept.read(courseSlot(3))).toBeUndefined();
    expect(await kept.read(myCoursesSlot(5, 1))).toEqual(page);

    // A bad record of a list is left out, as it is from a server answer.
    const mixed = { data: [{ id: 'x' }, page.data[0]], total: 2 };
    // The cast lets a malformed value past the type check. The record with id 'x' is left out,
    // while `total` stays 2 as it was sent.
    await kept.keep(myCoursesSlot(5, 2), mixed as never);
    expect(await kept.read(myCoursesSlot(5, 2))).toMatchObject({ data: [{ id: 3 }], total: 2 });
    // Without `data` there is no list to save records from, so the whole answer is refused.
    await kept.keep(myCoursesSlot(5, 3), { total: 2 } as never);
    expect(await kept.read(myCoursesSlot(5, 3))).toBeUndefined();
  });

  it('drops the oldest answers beyond the size bound, never for one too big to keep', async () => {
    const { kept } = run([stored(1), stored(2), stored(3)]);
    // Each title takes 0.4 of the limit, so two such courses fit at 0.8 and a third would bring
    // the sum to 1.2.
    const big = (id: number) => keptCourse(id, 'ع'.repeat(KEPT_CHARS_LIMIT * 0.4));
    await kept.keep(courseSlot(1), big(1));
    await kept.keep(courseSlot(2), big(2));
    // Keeping course 1 again makes it newer than course 2. When course 3 goes over the limit,
    // course 2 is therefore the oldest and has to go.
    await kept.keep(courseSlot(1), big(1));
    await kept.keep(courseSlot(3), big(3));
    expect(savedKeys()).toEqual(['course:1', 'course:3']);

    // This answer is over the limit by itself, so dropping others could not make room. It is not
    // kept even in memory, and courses 1 and 3 stay.
    await kept.keep(courseSlot(2), keptCourse(2, 'ع'.repeat(KEPT_CHARS_LIMIT + 1)));
    expect(await kept.read(courseSlot(2))).toBeUndefined();
    expect(savedKeys()).toEqual(['course:1', 'course:3']);
  });

  it('drops answers kept for no stored video before older ones that lead to a stored video', async () => {
    const { kept } = run([stored(1)]);
    const big = (id: number) => keptCourse(id, 'ع'.repeat(KEPT_CHARS_LIMIT * 0.4));
    await kept.keep(courseSlot(1), big(1));
    await kept.keep(courseSlot(2), big(2));
    // Only course 1 has a stored video. The third answer goes over the limit, and course 2 is
    // dropped although course 1 is older.
    await kept.keep(courseSlot(3), big(3));
    expect(await kept.read(courseSlot(1))).toBeDefined();
    expect(await kept.read(courseSlot(2))).toBeUndefined();
    expect(await kept.read(courseSlot(3))).toBeDefined();
  });

  it('works on in memory when storage fails, and says so in the log', async () => {
    // Reading and writing both fail from here on, which is why one line is expected in the log for
    // each. The answer itself must still be given from memory.
    memoryKeyValue.setFailing(true);
    const { kept } = run();
    await kept.keep(myCoursesSlot(5, 1), page);
    expect(await kept.read(myCoursesSlot(5, 1))).toEqual(page);
    expect(logged.some((line) => line.startsWith('Unable to read kept answers'))).toBe(true);
    expect(logged.some((line) => line.startsWith('Unable to save kept answers'))).toBe(true);
  });
});
