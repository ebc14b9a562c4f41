/*
 * Exercises the course list, course detail and enrolment routes over HTTP, with direct database
 * reads to confirm what was stored. The signed-in student has id 1 and thirteen seeded
 * subscriptions: twelve active and one pending, on course 4. Course 6 has none, so the enrolment
 * tests use it. A second student, signed in through newStudent, gets id 2 and starts without
 * subscriptions. Enrolling writes rows, so these expectations hold only if the data is put back
 * between tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CourseDetailRecord, CourseRecord, PageRecord } from '../records/recordTypes';
import { newStudent, signedInServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

/**
 * Real JPEG bytes, needed because the enrolment route refuses content that is not a JPEG or PNG
 * picture.
 */
const jpeg = readFileSync(path.join(__dirname, '..', 'media', 'thumbnail.jpg'));

// Several tests enrol a student in course 6 while others expect it to have no subscription, so
// this suite asks for reseeding where the read-only suites do not.
signedInServer((session) => ({ server, token } = session), { reseedEach: true });

/**
 * The default for as is evaluated on each call, not when the function is defined, so it picks up
 * the token that the session callback has assigned by then.
 */
function listCourses(query: string, as = token) {
  return server.api<PageRecord<CourseRecord>>('GET', 'courses/', { token: as, query });
}

describe('course list', () => {
  it("lists the student's own subscriptions, newest first, ten to a page", async () => {
    const first = await listCourses('user_id=1&limit=10&page=1');
    const second = await listCourses('user_id=1&limit=10&page=2');
    const own = [...first.body.data.data, ...second.body.data.data];
    // Thirteen subscriptions at ten to a page give 10 rows, then 3, then none; the total stays 13
    // even on the empty third page.
    expect(first.body.data.total).toBe(13);
    expect(first.body.data.data).toHaveLength(10);
    expect(own.every((c) => c.is_enrolled || c.is_pending)).toBe(true);
    // Id 6 is absent because this student has no subscription to it. Course 4 is only pending, yet
    // it keeps its place, since active and pending subscriptions share one list.
    expect(own.map((c) => c.id).slice(0, 6)).toEqual([1, 2, 3, 4, 5, 7]);
    const beyond = await listCourses('user_id=1&limit=10&page=3');
    expect(beyond.body.data).toEqual({ data: [], total: 13 });
  });

  it('puts a course just sent for activation at the head of the own list', async () => {
    const other = await server.signIn(newStudent, 'phone-of-sara');
    const before = await listCourses('user_id=2&limit=10&page=1', other);
    expect(before.body.data).toEqual({ data: [], total: 0 });
    for (const slug of ['course-6', 'course-9']) {
      const sent = await server.api('POST', `courses/${slug}/enroll`, {
        token: other,
        body: { photo_data: jpeg.toString('base64') },
      });
      expect(sent.status).toBe(200);
      // Sets the two requests apart in time, so the expected order follows from the creation time,
      // which the list sorts by before it falls back on the subscription id.
      server.advanceClock(1000);
    }
    const after = await listCourses('user_id=2&limit=10&page=1', other);
    expect(after.body.data.data.map((c) => [c.slug, c.is_pending])).toEqual([
      ['course-9', true],
      ['course-6', true],
    ]);
  });

  it("marks the student's subscriptions and shows every kind of course the app meets", async () => {
    // Without user_id, search or material the list holds the courses placed in a material of the
    // student's college, sorted by course id.
    const all = [1, 2, 3].map((page) => listCourses(`limit=10&page=${page}`));
    // Promise.all keeps the order of its input, so the joined pages stay in id order whichever
    // answer arrives first. The exact id lists below rely on that.
    const courses = (await Promise.all(all)).flatMap((answer) => answer.body.data.data);
    expect(courses.filter((c) => c.is_enrolled).map((c) => c.id)).toEqual([
      1, 2, 3, 5, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    expect(courses.filter((c) => c.is_pending).map((c) => c.id)).toEqual([4]);
    // The undefined member requires at least one course without a subscription type, beside the
    // two templates.
    expect(new Set(courses.map((c) => c.subscription_type?.template))).toEqual(
      new Set(['normal', 'preparatory', undefined]),
    );
    expect(courses.some((c) => c.status !== 1)).toBe(true);
    expect(courses.some((c) => c.materials.length > 1)).toBe(true);
    expect(courses[0]).toMatchObject({
      slug: expect.any(String),
      telegram_link: expect.stringMatching(/^https:/),
      contact_details: expect.any(String),
      materials: [
        {
          material_id: 1,
          material: { name: 'رياضيات 1' },
          college: { name: 'كلية الهندسة' },
          university: { name: 'جامعة القاهرة' },
          year: { id: 1 },
        },
      ],
    });
  });

  it('shows another student the same courses without their subscriptions', async () => {
    const other = await server.signIn(newStudent, 'phone-of-sara');
    const answer = await listCourses('limit=10&page=1', other);
    // Guards the next check, since some is false for an empty list and would pass without any
    // course.
    expect(answer.body.data.data.length).toBeGreaterThan(0);
    expect(answer.body.data.data.some((c) => c.is_enrolled || c.is_pending)).toBe(false);
  });

  it('refuses to list the courses of another student', async () => {
    // The token belongs to student 1, so naming student 2 is refused before any course is looked
    // up.
    const answer = await listCourses('user_id=2&limit=10&page=1');
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe('لا يمكنك عرض بيانات طالب آخر');
  });

  // Each case also sends user_id=1, but a search or a material replaces the subscription list
  // instead of narrowing it. That is how the last case finds a course that belongs to no material
  // and so could not appear in the college list.
  it.each([
    ['a title search', 'search=تحليل إنشائي', 4],
    ['a search matching nothing', 'search=لا شيء يطابق', 0],
    ['a material', 'material_id=1', 6],
    ['a course placed in no material, by search', 'search=مهارات العرض', 1],
  ])('filters by %s', async (_case, filter, count) => {
    // encodeURI escapes the Arabic letters and spaces but leaves the equals sign alone, so the
    // filter remains a name and a value.
    const answer = await listCourses(`user_id=1&${encodeURI(filter)}&limit=10&page=1`);
    expect(answer.body.data.total).toBe(count);
    expect(answer.body.data.data).toHaveLength(count);
  });

  // Neither request names user_id, so both totals are those of the college list. The empty search
  // must become undefined; kept as an empty string it would build the pattern '%%', which matches
  // any title.
  it('treats an erased search as no search: the own courses again', async () => {
    const own = await listCourses('limit=10&page=1');
    const erased = await listCourses('search=&limit=10&page=1');
    expect(erased.body.data.total).toBe(own.body.data.total);
  });

  it('searches the text as it is, wildcards included', async () => {
    // The sign travels as %25. Unescaped in the LIKE pattern it would match every title; escaped,
    // it looks for a real percent sign, which no seeded title contains.
    const answer = await listCourses(`search=${encodeURIComponent('%')}&limit=10&page=1`);
    expect(answer.body.data.total).toBe(0);
  });

  it('refuses a malformed page with 422', async () => {
    // Pages count from 1. Page 0 would work out to an offset of (0 - 1) * 10 = -10.
    const answer = await listCourses('limit=10&page=0');
    expect(answer.status).toBe(422);
  });

  it('needs a token', async () => {
    expect((await server.api('GET', 'courses/', { query: 'limit=10&page=1' })).status).toBe(401);
  });
});

describe('course detail', () => {
  it('gives an enrolled student the chapters with playable videos, PDFs and other lessons', async () => {
    const answer = await server.api<CourseDetailRecord>('GET', 'courses/course-1', { token });
    const lessons = answer.body.data.chapters.flatMap((chapter) => chapter.videos);
    const video = lessons.find((lesson) => lesson.type === 'video')!;
    // The stream size is compared with the byte length of the sample file on disk, so replacing
    // that file does not break the test.
    expect(video).toMatchObject({
      length: expect.any(Number),
      stream_size: readFileSync(path.join(__dirname, '..', 'media', 'sample.mp4')).length,
      provider: expect.any(String),
      provider_id: expect.any(String),
      provider_image: expect.stringMatching(/\/files\/thumbnail\.jpg$/),
    });
    // The document address carries the student, an expiry and a signature in its query, and the
    // pattern fixes their order.
    expect(lessons.find((lesson) => lesson.type === 'pdf')?.url).toMatch(
      /\/files\/sample\.pdf\?student=\d+&expires=\d+&signature=[\w-]+$/,
    );
    expect(lessons.some((lesson) => !['video', 'pdf'].includes(lesson.type))).toBe(true);
  });

  it.each([
    ['pending', 'course-4', { is_pending: true, is_enrolled: false }],
    ['unsubscribed', 'course-6', { is_pending: false, is_enrolled: false }],
  ])(
    'gives a %s student the outline only: no way to fetch the videos or documents',
    async (_case, slug, flags) => {
      const answer = await server.api<CourseDetailRecord>('GET', `courses/${slug}`, { token });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toMatchObject(flags);
      const lessons = answer.body.data.chapters.flatMap((chapter) => chapter.videos);
      // Proves that the outline still lists lessons; with none, the loop below would check
      // nothing.
      expect(lessons.length).toBeGreaterThan(0);
      for (const lesson of lessons) {
        // The keys must be missing altogether: a provider_id or url present with a null value
        // would fail here.
        expect(lesson).not.toHaveProperty('provider_id');
        expect(lesson).not.toHaveProperty('url');
      }
    },
  );

  it('answers an unknown slug with 404 and a message', async () => {
    const answer = await server.api('GET', 'courses/no-such-course', { token });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe('الكورس غير موجود');
  });
});

describe('enrolment', () => {
  const enrol = (slug: string, photo_data: unknown, as = token) =>
    server.api('POST', `courses/${slug}/enroll`, { token: as, body: { photo_data } });

  it('stores a receipt picture and makes the subscription pending', async () => {
    const answer = await enrol('course-6', jpeg.toString('base64'));
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(true);
    const detail = await server.api<CourseDetailRecord>('GET', 'courses/course-6', { token });
    expect(detail.body.data).toMatchObject({ is_pending: true, is_enrolled: false });
  });

  // Every case must end in a 422 whose first error is the given message, and must leave no
  // subscription row behind. An empty picture and a missing one share a message. The data: prefix
  // is refused because its colon, semicolon and comma lie outside the base64 alphabet.
  it.each([
    ['an empty picture', '', 'من فضلك أضف صورة إيصال الدفع'],
    ['no picture at all', undefined, 'من فضلك أضف صورة إيصال الدفع'],
    [
      'a text file',
      Buffer.from('just some text, not a picture').toString('base64'),
      'صورة الإيصال يجب أن تكون بصيغة JPEG أو PNG',
    ],
    [
      'text that is not base64',
      'data:image/jpeg;base64,/9j/',
      'صورة الإيصال يجب أن تكون بصيغة JPEG أو PNG',
    ],
    [
      'a picture over 5 MB',
      Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)]).toString('base64'),
      'حجم صورة الإيصال يجب ألا يزيد عن 5 ميجابايت',
    ],
  ])('refuses %s with a clear message', async (_case, photo, message) => {
    const answer = await enrol('course-6', photo);
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[0]).toBe(message);
    expect(
      server.db.prepare('SELECT count(*) FROM subscriptions WHERE course_id = 6').pluck().get(),
    ).toBe(0);
  });

  it('refuses a body too large to read with the same message', async () => {
    // 13 MiB of text exceeds the 12 MiB body limit, so the request fails while its body is read
    // and never reaches the receipt decoder. The route's own error handler answers, with a message
    // and no errors list.
    const answer = await enrol('course-6', 'A'.repeat(13 * 1024 * 1024));
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('حجم صورة الإيصال يجب ألا يزيد عن 5 ميجابايت');
  });

  it('refuses a course the student already has', async () => {
    const answer = await enrol('course-1', jpeg.toString('base64'));
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[0]).toBe('أنت مشترك بالفعل في هذا الكورس');
  });

  it("touches only the sender's own subscription", async () => {
    const other = await server.signIn(newStudent, 'phone-of-sara');
    // Course 4 is already pending for student 1, so both students end up with a row for the same
    // course.
    await enrol('course-4', jpeg.toString('base64'), other);
    const mine = await server.api<CourseDetailRecord>('GET', 'courses/course-4', { token });
    const theirs = await server.api<CourseDetailRecord>('GET', 'courses/course-4', {
      token: other,
    });
    expect(mine.body.data.is_pending).toBe(true);
    expect(theirs.body.data.is_pending).toBe(true);
    const rows = server.db
      .prepare(
        'SELECT user_id, receipt IS NOT NULL AS has FROM subscriptions WHERE course_id = 4 ORDER BY user_id',
      )
      .all();
    // Student 1's row still has no receipt. An update that matched on the course alone would have
    // stored the picture there as well.
    expect(rows).toEqual([
      { user_id: 1, has: 0 },
      { user_id: 2, has: 1 },
    ]);
  });

  it('needs a token', async () => {
    expect((await enrol('course-6', jpeg.toString('base64'), 'null')).status).toBe(401);
  });
});
