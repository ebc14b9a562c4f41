/*
 * Checks which records survive when a list is read from an answer. The first group passes bodies
 * straight to `collectionRecords`; the second sends requests through `ApiModels` to a fake server,
 * so endpoint matching, envelope and schemas work together. A broken record is left out with a
 * logged line, while one with an empty name stays under a placeholder.
 */
import { ApiModels } from '../services';
import { ok, server } from '../testing/fakeServer';
import { logLines } from '../testing/platform/log';
import { collectionRecords } from './answers';

const video = { id: 9, title: 'المحاضرة الأولى', provider_image: 'https://pictures.test/9.jpg' };

describe('download-manager lists', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', { status: true, data: { data: [video] } }, [video]],
    ['a list under a false status', { status: false, data: { data: [video] } }, [video]],
    [
      'a null and a record without its title',
      { data: { data: [null, video, { id: 10 }] } },
      [video],
    ],
    [
      'a picture that is a device file',
      { data: { data: [{ ...video, provider_image: 'file:///etc/passwd' }] } },
      [{ ...video, provider_image: null }],
    ],
    ['no list', { status: true, data: {} }, []],
    ['no envelope', '<html>', []],
  ])('%s gives its good records', (_, body, records) => {
    // A body without a readable list gives an empty array here, not an error.
    expect(collectionRecords(body)).toEqual(records);
  });

  it('logs one line for each record left out, without its values', () => {
    // Records 0 and 2 fail and record 1 passes, so the logged numbers are positions in the
    // received list. The null is reported as `record` because the whole value is wrong; the last
    // one is reported by its missing field, `id`.
    collectionRecords({ data: { data: [null, { id: 10, title: 'سرّي' }, { title: 'x' }] } });
    expect(logLines()).toEqual([
      'Left out listed record 0: record: invalid_type',
      'Left out listed record 2: id: invalid_type',
    ]);
  });
});

const named = { id: 1, name: 'جامعة القاهرة', image_url: null };
const course = { id: 3, slug: 'c-3', status: 1, title: 'كورس', image_url: null, materials: [] };

// Every list a screen draws, each answered with a null and a record missing its name or title.
describe('list endpoints', () => {
  // Each row holds a title, the expected path, the call, a record that must stay and one that must
  // go.
  it.each<[string, string, () => Promise<unknown>, object, object]>([
    ['universities', 'universities/', () => ApiModels.university.get('/'), named, { id: 2 }],
    [
      'colleges',
      'colleges/',
      () => ApiModels.college.get('/', { university_id: 1 }),
      named,
      { id: 2, name: ['كلية'] },
    ],
    [
      'years',
      'years/',
      () => ApiModels.year.get('/', { college_id: 1 }),
      { id: 1, name: 'أولى' },
      {},
    ],
    [
      'materials',
      'materials/',
      () => ApiModels.material.get('/', { college_id: 1 }),
      named,
      { id: 2, name: null },
    ],
    [
      'courses',
      'courses/',
      () => ApiModels.course.get('/', { user_id: 5, limit: 10, page: 1 }),
      course,
      { ...course, id: 4, title: undefined },
    ],
  ])('%s keep their good records only', async (_, path, ask, good, untitled) => {
    // Of the three records the null and `untitled` are dropped, which makes two log lines. `total`
    // stays 3 because the server's count is passed on, not recounted.
    server.on('GET', path, ok({ data: [null, good, untitled], total: 3 }));
    await expect(ask()).resolves.toEqual({ data: [good], total: 3 });
    expect(logLines().filter((line) => line.startsWith('Left out'))).toHaveLength(2);
  });

  // The last column holds the fields that reading is expected to replace. The colleges row uses
  // two spaces, so a name made of blanks counts as empty too.
  it.each<[string, string, () => Promise<unknown>, object, object]>([
    [
      'universities',
      'universities/',
      () => ApiModels.university.get('/'),
      { ...named, name: '' },
      { name: 'جامعة بدون اسم' },
    ],
    [
      'colleges',
      'colleges/',
      () => ApiModels.college.get('/', { university_id: 1 }),
      { ...named, name: '  ' },
      { name: 'كلية بدون اسم' },
    ],
    [
      'years',
      'years/',
      () => ApiModels.year.get('/', { college_id: 1 }),
      { id: 1, name: '' },
      { name: 'سنة بدون اسم' },
    ],
    [
      'materials',
      'materials/',
      () => ApiModels.material.get('/', { college_id: 1 }),
      { ...named, name: '' },
      { name: 'مادة بدون اسم' },
    ],
    [
      'courses',
      'courses/',
      () => ApiModels.course.get('/', { user_id: 5, limit: 10, page: 1 }),
      { ...course, title: '' },
      { title: 'كورس محذوف' },
    ],
  ])('%s keep a record named by an empty text, under its placeholder', async (...cases) => {
    const [, path, ask, unnamed, shown] = cases;
    server.on('GET', path, ok({ data: [unnamed], total: 1 }));
    // `shown` is spread last, so the placeholder replaces the blank text and the other fields must
    // come back unchanged.
    await expect(ask()).resolves.toEqual({ data: [{ ...unnamed, ...shown }], total: 1 });
  });

  it('a course keeps its good chapters and lessons only', async () => {
    // Filtering works at both levels. Chapter 2 loses the null and lesson 10, which has no title,
    // but is kept itself; the course loses the null and chapter 3, which has neither title nor
    // videos.
    const lesson = { id: 9, type: 'pdf', title: 'ملخص', url: 'https://files.test/9.pdf' };
    const chapter = {
      id: 2,
      title: 'الباب الأول',
      videos: [null, lesson, { id: 10, type: 'pdf' }],
    };
    server.on('GET', 'courses/c-3', ok({ chapters: [chapter, null, { id: 3 }] }));
    await expect(ApiModels.course.get('/c-3')).resolves.toEqual({
      chapters: [{ ...chapter, videos: [lesson] }],
    });
  });
});
