/*
 * Checks what the record schemas make of server values that are missing, of the wrong kind or out
 * of range. One table gives each record type a valid sample and the class of its fields; another
 * gives each class its bad values and the expected readings. Crossing them spoils one field of an
 * otherwise valid record at a time, so a changed result points to that field. The later tests
 * cover lists that lose records, the log lines this writes, nested placeholders and pages refused
 * whole.
 */
import type { z } from 'zod';

import {
  chapterSchema,
  collegeSchema,
  courseDetailSchema,
  courseSchema,
  lessonSchema,
  materialSchema,
  pageOf,
  universitySchema,
  userSchema,
  yearSchema,
} from './records';
import { logLines } from '../testing/platform/log';

// Each field of a record falls in a class; every class meets every kind of bad value it can get,
// on every record type that has such a field.

type FieldClass =
  | 'id'
  | 'label'
  | 'name'
  | 'text'
  | 'optionalText'
  | 'picture'
  | 'count'
  | 'flag'
  | 'status'
  | 'list'
  | 'choice';

const university = { id: 40, name: 'جامعة القاهرة', image_url: 'https://pictures.test/40.jpg' };
/**
 * The length and provider_id have no class in the lesson's fields below, so they are exercised
 * only as parts of valid lessons.
 */
const lesson = {
  id: 9,
  type: 'video',
  title: 'المحاضرة الأولى',
  length: '00:18:05',
  stream_size: 2048,
  provider_image: 'https://pictures.test/9.jpg',
  provider_id: 'p9',
  provider: 'vimeo',
  url: null,
};
const chapter = { id: 3, title: 'الباب الأول', videos: [lesson] };

interface RecordType {
  name: string;
  schema: z.ZodType;
  valid: Record<string, unknown>;
  /**
   * A field left out here gets no bad values: the user's year and photo, for example, are read
   * only as part of the valid record.
   */
  fields: Record<string, FieldClass>;
  /** What an empty or blank name or title reads as. */
  placeholder?: string;
}

/**
 * A type with a field of class name needs a placeholder, since the empty and blank cases compare
 * with it. The user has none because its names are of class optionalText, which accepts an empty
 * text as it is.
 */
const recordTypes: RecordType[] = [
  {
    name: 'university',
    schema: universitySchema,
    valid: university,
    fields: { id: 'id', name: 'name', image_url: 'picture' },
    placeholder: 'جامعة بدون اسم',
  },
  {
    name: 'college',
    schema: collegeSchema,
    valid: { id: 30, name: 'كلية الهندسة', image_url: null, parent_category: university },
    fields: { id: 'id', name: 'name', image_url: 'picture', parent_category: 'choice' },
    placeholder: 'كلية بدون اسم',
  },
  {
    name: 'year',
    schema: yearSchema,
    valid: { id: 2, name: 'الفرقة الثانية' },
    fields: { id: 'id', name: 'name' },
    placeholder: 'سنة بدون اسم',
  },
  {
    name: 'material',
    schema: materialSchema,
    valid: { id: 70, name: 'تشريح', image_url: 'http://pictures.test/70.png' },
    fields: { id: 'id', name: 'name', image_url: 'picture' },
    placeholder: 'مادة بدون اسم',
  },
  {
    name: 'course',
    schema: courseSchema,
    valid: {
      id: 5,
      slug: 'anatomy-1',
      status: 1,
      title: 'تشريح ١',
      image_url: 'https://pictures.test/5.jpg',
      materials: [{ material_id: 70, material: { id: 70, name: 'تشريح' } }],
      subscription_type: { template: 'normal', paragraph1: 'ادفع', paragraph2: null },
      is_enrolled: true,
      is_pending: false,
      contact_details: 'اتصل بنا',
      telegram_link: 'https://t.me/course',
    },
    fields: {
      id: 'id',
      slug: 'label',
      status: 'status',
      title: 'name',
      image_url: 'picture',
      materials: 'list',
      subscription_type: 'choice',
      is_enrolled: 'flag',
      is_pending: 'flag',
      contact_details: 'optionalText',
      telegram_link: 'optionalText',
    },
    placeholder: 'كورس محذوف',
  },
  {
    name: 'chapter',
    schema: chapterSchema,
    valid: chapter,
    fields: { id: 'id', title: 'name', videos: 'list' },
    placeholder: 'فصل محذوف',
  },
  {
    name: 'lesson',
    schema: lessonSchema,
    valid: lesson,
    fields: {
      id: 'id',
      type: 'text',
      title: 'name',
      stream_size: 'count',
      provider_image: 'picture',
      provider: 'optionalText',
      url: 'optionalText',
    },
    placeholder: 'فيديو محذوف',
  },
  {
    name: 'user',
    schema: userSchema,
    valid: {
      id: 7,
      first_name: 'سارة',
      last_name: 'محمود',
      email: 'sara@example.com',
      phone: '01012345678',
      university: { id: 40, name: 'جامعة القاهرة' },
      college: { id: 30, name: 'كلية الهندسة' },
      year: { id: 2 },
      photo: { thumbnails: { medium: 'https://pictures.test/me.jpg' } },
      can_remove_devices: 1,
    },
    fields: {
      id: 'id',
      first_name: 'optionalText',
      last_name: 'optionalText',
      email: 'optionalText',
      phone: 'optionalText',
      university: 'choice',
      college: 'choice',
    },
  },
];

/**
 * A symbol can't be confused with a reading: null, undefined and plain texts are all real outcomes
 * in the table below.
 */
const REFUSED = Symbol('the record is refused');
const PLACEHOLDER = Symbol('the record type’s placeholder');
type Outcome = unknown;

/** Each kind of value a field of the class can get, and what the field reads as then. */
const faults: Record<FieldClass, [string, unknown, Outcome][]> = {
  id: [
    ['missing', undefined, REFUSED],
    ['null', null, REFUSED],
    ['a word', 'abc', REFUSED],
    ['negative', -1, REFUSED],
    ['a fraction', 1.5, REFUSED],
    ['a record', {}, REFUSED],
    ['digits in a text', '12', 12],
  ],
  label: [
    ['missing', undefined, REFUSED],
    ['null', null, REFUSED],
    ['empty', '', REFUSED],
    ['blank', '   ', REFUSED],
    ['a list', ['x'], REFUSED],
    ['a number', 42, '42'],
  ],
  name: [
    ['missing', undefined, REFUSED],
    ['null', null, REFUSED],
    ['a list', ['x'], REFUSED],
    ['a record', { ar: 'x' }, REFUSED],
    ['a number', 42, '42'],
    ['spaces around it', '  اسم  ', 'اسم'],
    ['empty', '', PLACEHOLDER],
    ['blank', ' \n\t ', PLACEHOLDER],
  ],
  text: [
    ['missing', undefined, REFUSED],
    ['empty', '', REFUSED],
    ['a number', 3, REFUSED],
  ],
  optionalText: [
    ['a number', 5, null],
    ['a record', { a: 1 }, null],
    ['null', null, null],
  ],
  picture: [
    ['a script address', 'javascript:alert(1)', null],
    ['a device file', 'file:///etc/passwd', null],
    ['an intent', 'intent://scan/#Intent;end', null],
    ['not an address', 'picture', null],
    ['a number', 5, null],
  ],
  count: [
    ['negative', -5, undefined],
    ['absurd', 1e300, undefined],
    ['a word', 'big', undefined],
    ['digits in a text', '4096', 4096],
  ],
  flag: [
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['the number 0', 0, false],
    ['null', null, false],
    ['a word', 'yes', false],
  ],
  status: [
    ['true', true, 1],
    ['the text "1"', '1', 1],
    ['missing', undefined, 0],
    ['another number', 2, 0],
    ['null', null, 0],
  ],
  list: [
    ['null', null, []],
    ['a text', 'x', []],
  ],
  choice: [
    ['a text', 'x', 'dropped'],
    ['a record without its fields', {}, 'dropped'],
  ],
};

/**
 * The university gets 20 cases: 7 for its id, 8 for its name and 5 for its picture. The first
 * three members of each tuple fill the test title in order, as in "university with id missing".
 * The whole type goes along because the check needs its schema, valid record and placeholder.
 */
const cases = recordTypes.flatMap((type) =>
  Object.entries(type.fields).flatMap(([field, fieldClass]) =>
    faults[fieldClass].map(
      ([kind, value, outcome]) => [type.name, field, kind, type, value, outcome] as const,
    ),
  ),
);

describe('record schemas', () => {
  it.each(recordTypes.map((type) => [type.name, type] as const))(
    'a valid %s record passes unchanged',
    (_name, type) => {
      expect(type.schema.parse(type.valid)).toEqual(type.valid);
    },
  );

  it.each(cases)('%s with %s %s', (_type, field, _kind, type, value, outcome) => {
    // The missing case sets the key to undefined rather than removing it. The spread must come
    // first, or the valid value would replace the bad one.
    const result = type.schema.safeParse({ ...type.valid, [field]: value });
    if (outcome === REFUSED) {
      expect(result.success).toBe(false);
      return;
    }
    // A record refused against expectation has no data, so the reads below throw and the case
    // still fails.
    const read = result.data as Record<string, unknown>;
    // A dropped choice is null where the field may be null, else absent.
    if (outcome === 'dropped') expect(read[field] ?? undefined).toBeUndefined();
    else expect(read[field]).toEqual(outcome === PLACEHOLDER ? type.placeholder : outcome);
    // The rest of the sample must read as before: a wrong picture, say, may not cost the record
    // its name.
    const { [field]: _field, ...rest } = type.valid;
    expect(read).toMatchObject(rest);
  });

  it('keeps the good records of a list, in order, and logs each one left out', () => {
    const page = pageOf(universitySchema, 'university').parse({
      data: [null, university, { id: 41 }, { ...university, id: 42 }],
      total: 4,
    });
    // The total stays the server's own 4 although only 2 records are kept.
    expect(page).toEqual({ data: [university, { ...university, id: 42 }], total: 4 });
    // Positions count from the list as received, so the second loss is number 2 though only one
    // record was kept before it. A null item fails as a whole, with no field to name, and is
    // reported as "record".
    expect(logLines()).toEqual([
      'Left out university record 0: record: invalid_type',
      'Left out university record 2: name: invalid_type',
    ]);
  });

  it('leaves out bad lessons inside the chapters of a course', () => {
    const detail = courseDetailSchema.parse({
      chapters: [{ ...chapter, videos: [lesson, null, { ...lesson, title: null }] }, 7],
    });
    expect(detail).toEqual({ chapters: [chapter] });
    // One line each for the null lesson, the lesson whose title is null, and the 7 in place of a
    // chapter. The chapter itself survives with its one good lesson.
    expect(logLines()).toHaveLength(3);
  });

  it('keeps a chapter and its lessons named by empty texts, each under its placeholder', () => {
    // The title is trimmed to empty, and the pdf type then selects the file placeholder instead of
    // the video one.
    const pdf = { id: 10, type: 'pdf', title: ' ', url: 'https://files.test/10.pdf' };
    const detail = courseDetailSchema.parse({
      chapters: [{ ...chapter, title: '', videos: [{ ...lesson, title: '' }, pdf] }],
    });
    expect(detail.chapters).toEqual([
      {
        ...chapter,
        title: 'فصل محذوف',
        videos: [
          { ...lesson, title: 'فيديو محذوف' },
          { ...pdf, title: 'ملف محذوف' },
        ],
      },
    ]);
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['empty', { id: 40, name: '' }],
    ['missing', { id: 40 }],
    ['not a text', { id: 40, name: { ar: 'x' } }],
  ])('keeps the account’s university and college by id when the name is %s', (_case, place) => {
    // The id after the spread replaces the 40 of the shared place. An empty name becomes the
    // placeholder inside the name rule; a missing name or a record fails that rule and gets the
    // same text from its catch. In a list of universities, those last two would be left out
    // instead.
    const user = userSchema.parse({ id: 7, university: place, college: { ...place, id: 30 } });
    expect([user.university, user.college]).toEqual([
      { id: 40, name: 'جامعة بدون اسم' },
      { id: 30, name: 'كلية بدون اسم' },
    ]);
  });

  it.each([
    ['no list', { total: 3 }],
    ['a list that is a record', { data: { 0: university } }],
    ['null', null],
  ])('a page with %s is refused whole', (_, data) => {
    // The data must be an array before the lenient list reading starts. Without that first step,
    // the list's own fallback would turn the first two answers into empty pages, as it does for a
    // course whose materials are a text.
    expect(pageOf(universitySchema, 'university').safeParse(data).success).toBe(false);
  });
});
