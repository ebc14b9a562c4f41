/*
 * Checks the lists that fetch courses, chapters and videos by id, with the ids sent as repeated
 * bracketed parameters. The tests go through HTTP as a signed-in student and mostly compare the
 * ids that come back. They only read, so they can share seeded data without resetting it.
 */
import type { ChapterRecord, CourseRecord, LessonRecord, PageRecord } from '../records/recordTypes';
import { signedInServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

signedInServer((session) => ({ server, token } = session));

/**
 * Takes the page itself, meaning the data field of an answer's body, and keeps the order in which
 * the server sent the records.
 */
const ids = <T extends { id: number }>(page: PageRecord<T>) => page.data.map((record) => record.id);

describe("the download manager's lists (bracket-form ids, no trailing slash)", () => {
  it('lists the courses named by course_ids[]', async () => {
    const answer = await server.api<PageRecord<CourseRecord>>('GET', 'courses', {
      token,
      query: 'course_ids[]=5&course_ids[]=2',
    });
    expect(answer.status).toBe(200);
    // Asked for as 5 then 2 but answered as 2 then 5: the order follows the ids, not the request.
    expect(ids(answer.body.data)).toEqual([2, 5]);
    expect(answer.body.data.data[0]).toMatchObject({
      title: expect.any(String),
      is_enrolled: true,
    });
  });

  it('reads one id, and percent-encoded brackets, alike', async () => {
    const answer = await server.api<PageRecord<CourseRecord>>('GET', 'courses', {
      token,
      query: 'course_ids%5B%5D=3',
    });
    expect(ids(answer.body.data)).toEqual([3]);
  });

  it('lists the chapters named by chapter_ids[], each with its lessons', async () => {
    const answer = await server.api<PageRecord<ChapterRecord>>('GET', 'chapters', {
      token,
      query: 'chapter_ids[]=1&chapter_ids[]=2&chapter_ids[]=1',
    });
    // Chapter 1 is asked for twice and comes back once.
    expect(ids(answer.body.data)).toEqual([1, 2]);
    expect(answer.body.data.data[0]).toMatchObject({ title: expect.any(String), course_id: 1 });
  });

  it('lists the videos named by video_ids[], with their thumbnails', async () => {
    const answer = await server.api<PageRecord<LessonRecord>>('GET', 'videos', {
      token,
      query: 'video_ids[]=1&video_ids[]=2',
    });
    expect(ids(answer.body.data)).toEqual([1, 2]);
    expect(answer.body.data.data[0].provider_image).toMatch(/^http:/);
  });

  it('hides how to fetch the lessons of a course the student does not have', async () => {
    // Looks up a video lesson of course 6, to which the signed-in student has no subscription, so
    // the test does not depend on a fixed lesson id.
    const lessonOfCourse6 = server.db
      .prepare(
        "SELECT l.id FROM lessons l JOIN chapters c ON c.id = l.chapter_id WHERE c.course_id = 6 AND l.type = 'video' LIMIT 1",
      )
      .pluck()
      .get() as number;
    const answer = await server.api<PageRecord<LessonRecord>>('GET', 'videos', {
      token,
      query: `video_ids[]=${lessonOfCourse6}`,
    });
    // The lesson is still listed with its title; only the means to fetch it is left out.
    expect(answer.body.data.data[0].title).toEqual(expect.any(String));
    expect(answer.body.data.data[0]).not.toHaveProperty('provider_id');
  });

  // Without ids these two lists are empty instead of holding everything. Courses are not among the
  // cases because that path falls back to the general course list.
  it.each(['chapters', 'videos'])('answers %s without ids with an empty page', async (apiPath) => {
    const answer = await server.api('GET', apiPath, { token });
    expect(answer.body.data).toEqual({ data: [], total: 0 });
  });

  it('refuses an id that is not a number with 422', async () => {
    const answer = await server.api('GET', 'chapters', { token, query: 'chapter_ids[]=x' });
    expect(answer.status).toBe(422);
  });

  it.each(['courses', 'chapters', 'videos'])('needs a token for %s', async (apiPath) => {
    // No list reads a parameter called x_ids[]; the missing token alone must lead to 401.
    expect((await server.api('GET', apiPath, { query: 'x_ids[]=1' })).status).toBe(401);
  });
});
