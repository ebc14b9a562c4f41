// The demo catalogue: Arabic universities, colleges, years, materials and courses.

export interface SeedCourse {
  /**
   * Its length also helps to choose the cover: slug course-1 has 8 characters, so a title of 18
   * gives 26 % 6 = 2, the third picture. Rewording a title can therefore change its picture.
   */
  title: string;
  /** Materials (by name, within the college) the course is placed in; may be empty. */
  materials: string[];
  /**
   * Stored as 1 when left out; a 0 is kept as 0.
   */
  status?: number;
  /**
   * Names the entry of subscriptionTexts whose two paragraphs are copied into the course. Null and
   * left out mean the same: no template and no paragraphs.
   */
  template?: 'preparatory' | 'normal' | null;
  /**
   * True stores the shared contactDetails text with the course, otherwise the column is null. The
   * telegram flag works the same way with telegramLink.
   */
  contact?: boolean;
  telegram?: boolean;
  /**
   * Three when left out, 0 for a course without chapters, and at most 4, the number of
   * chapterTitles.
   */
  chapters?: number;
  /** Adds a lesson of a type the app does not show. */
  withQuiz?: boolean;
}

export interface SeedMaterial {
  /**
   * Must be unique within the college, because courses find their materials by it. Of two equal
   * names, the later one would take all the links.
   */
  name: string;
  /** Position of the year in the college, from 0. */
  year: number;
}

/**
 * A closed unit for names: its courses can refer only to materials listed in the same college.
 */
export interface SeedCollege {
  name: string;
  /**
   * Seeded before the courses, which need their ids. The order only affects the covers.
   */
  materials: SeedMaterial[];
  /**
   * May be empty. The order decides the slugs and, in the first college, which courses the demo
   * student's subscriptions point to.
   */
  courses: SeedCourse[];
}

export interface SeedUniversity {
  name: string;
  /**
   * The first college of the first university that has one becomes the home of both demo accounts.
   */
  colleges: SeedCollege[];
}

/**
 * Every college gets all four years, and SeedMaterial.year is an index into this list, so it must
 * stay within 0 to 3. The demo accounts are placed in the first.
 */
export const yearNames = ['الفرقة الأولى', 'الفرقة الثانية', 'الفرقة الثالثة', 'الفرقة الرابعة'];

/**
 * Used by chapter index, so the length of this list caps SeedCourse.chapters.
 */
export const chapterTitles = [
  'الباب الأول: المفاهيم الأساسية',
  'الباب الثاني: التطبيقات',
  'الباب الثالث: حل المسائل',
  'الباب الرابع: المراجعة النهائية',
];

/**
 * The second chapter takes three video titles and the others the first two, so the list needs at
 * least three. A number is added to each when seeding, counted from 1 within the chapter.
 */
export const lessonTitles = {
  video: ['شرح الدرس', 'أمثلة محلولة', 'تمارين إضافية'],
  pdf: 'ملخص الباب',
  quiz: 'اختبار قصير',
};

/**
 * The keys must match the values of SeedCourse.template. The texts are copied into each course
 * row, so an edit shows only after a reseed.
 */
export const subscriptionTexts = {
  preparatory: {
    paragraph1: 'حوّل قيمة الاشتراك 300 جنيه على رقم فودافون كاش 01000000000',
    paragraph2: 'صوّر إيصال التحويل وأرسله من الزر بالأسفل، وسيتم تفعيل اشتراكك خلال ساعات',
  },
  normal: {
    paragraph1: 'سعر المادة كاملة 500 جنيه تُحوّل على الحساب البنكي رقم 1234567890',
    paragraph2: 'أو اشترك في هذا الكورس وحده مقابل 150 جنيه بنفس طريقة التحويل',
  },
};

export const contactDetails = 'للاستفسار عن الكورس تواصل معنا على واتساب 01000000000';
export const telegramLink = 'https://t.me/example_course_group';

/**
 * Order matters, because demoStudentSubscriptions refers to these courses by index from 0. A
 * course inserted at index 3 would push the hidden one from 10 to 11 and shift which courses are
 * active, pending or open for enrolment. Add new courses at the end. The list also covers the odd
 * cases: no chapters, no template, two materials, and no material at all.
 */
const engineeringCourses: SeedCourse[] = [
  {
    title: 'رياضيات 1: التفاضل',
    materials: ['رياضيات 1'],
    template: 'normal',
    contact: true,
    telegram: true,
    withQuiz: true,
  },
  { title: 'رياضيات 1: التكامل', materials: ['رياضيات 1'], template: 'normal' },
  {
    title: 'فيزياء 1: الميكانيكا',
    materials: ['فيزياء 1'],
    template: 'preparatory',
    contact: true,
  },
  { title: 'فيزياء 1: الكهربية والمغناطيسية', materials: ['فيزياء 1'], template: 'preparatory' },
  {
    title: 'برمجة الحاسب: أساسيات بايثون',
    materials: ['برمجة الحاسب'],
    template: 'normal',
    telegram: true,
  },
  { title: 'برمجة الحاسب: هياكل البيانات', materials: ['برمجة الحاسب'], template: 'normal' },
  { title: 'مراجعة ليلة الامتحان: رياضيات 1', materials: ['رياضيات 1'], template: null },
  { title: 'رياضيات 1: المصفوفات', materials: ['رياضيات 1'], template: 'preparatory' },
  { title: 'رياضيات 1: المتسلسلات', materials: ['رياضيات 1'], template: 'normal' },
  { title: 'فيزياء 1: الموجات والصوت', materials: ['فيزياء 1'], template: 'preparatory' },
  { title: 'فيزياء 1: الضوء', materials: ['فيزياء 1'], template: 'normal', status: 0 },
  {
    title: 'ميكانيكا هندسية: الاستاتيكا',
    materials: ['ميكانيكا هندسية'],
    template: 'normal',
    contact: true,
  },
  { title: 'ميكانيكا هندسية: الديناميكا', materials: ['ميكانيكا هندسية'], template: 'normal' },
  { title: 'ميكانيكا هندسية: الاحتكاك', materials: ['ميكانيكا هندسية'], template: 'preparatory' },
  { title: 'برمجة الحاسب: البرمجة الكائنية', materials: ['برمجة الحاسب'], template: 'normal' },
  {
    title: 'برمجة الحاسب: الخوارزميات',
    materials: ['برمجة الحاسب'],
    template: 'preparatory',
    chapters: 0,
  },
  {
    title: 'الرياضيات الهندسية للبرمجة',
    materials: ['برمجة الحاسب', 'رياضيات 1'],
    template: 'normal',
  },
  {
    title: 'دوائر كهربية: قوانين كيرشوف',
    materials: ['دوائر كهربية'],
    template: 'normal',
    telegram: true,
  },
  {
    title: 'دوائر كهربية: دوائر التيار المتردد',
    materials: ['دوائر كهربية'],
    template: 'preparatory',
  },
  { title: 'دوائر كهربية: المكثفات والملفات', materials: ['دوائر كهربية'], template: 'normal' },
  { title: 'دوائر كهربية: مراجعة شاملة', materials: ['دوائر كهربية'], template: null, status: 0 },
  { title: 'تحليل إنشائي: الكمرات', materials: ['تحليل إنشائي'], template: 'normal' },
  { title: 'تحليل إنشائي: الإطارات', materials: ['تحليل إنشائي'], template: 'preparatory' },
  {
    title: 'تحليل إنشائي: الجمالونات',
    materials: ['تحليل إنشائي'],
    template: 'normal',
    contact: true,
  },
  { title: 'تحليل إنشائي: طرق الطاقة', materials: ['تحليل إنشائي'], template: 'normal' },
  {
    title: 'ميكانيكا هندسية: مسائل الامتحانات',
    materials: ['ميكانيكا هندسية'],
    template: 'preparatory',
  },
  { title: 'فيزياء 1: الحرارة', materials: ['فيزياء 1'], template: 'normal' },
  { title: 'مهارات العرض والتقديم', materials: [], template: 'preparatory' },
];

/**
 * Slugs are numbered straight through in this order: the 28 engineering courses take course-1 to
 * course-28, the next college course-29 and course-30, and the last course is course-35. A course
 * added in the first college therefore renumbers all the later ones. Each university must keep its
 * colleges' materials and courses consistent by name, or seeding throws.
 */
export const catalogue: SeedUniversity[] = [
  {
    name: 'جامعة القاهرة',
    colleges: [
      {
        name: 'كلية الهندسة',
        materials: [
          { name: 'رياضيات 1', year: 0 },
          { name: 'فيزياء 1', year: 0 },
          { name: 'ميكانيكا هندسية', year: 1 },
          { name: 'برمجة الحاسب', year: 1 },
          { name: 'دوائر كهربية', year: 2 },
          { name: 'تحليل إنشائي', year: 3 },
        ],
        courses: engineeringCourses,
      },
      {
        name: 'كلية الطب',
        materials: [
          { name: 'التشريح', year: 0 },
          { name: 'علم وظائف الأعضاء', year: 1 },
        ],
        courses: [
          { title: 'التشريح: الطرف العلوي', materials: ['التشريح'], template: 'normal' },
          {
            title: 'علم وظائف الأعضاء: القلب',
            materials: ['علم وظائف الأعضاء'],
            template: 'preparatory',
          },
        ],
      },
      {
        name: 'كلية التجارة',
        materials: [{ name: 'مبادئ المحاسبة', year: 0 }],
        courses: [
          {
            title: 'مبادئ المحاسبة: القيود اليومية',
            materials: ['مبادئ المحاسبة'],
            template: 'normal',
          },
        ],
      },
    ],
  },
  {
    name: 'جامعة عين شمس',
    colleges: [
      {
        name: 'كلية الهندسة',
        materials: [{ name: 'رسم هندسي', year: 0 }],
        courses: [
          { title: 'رسم هندسي: الإسقاط', materials: ['رسم هندسي'], template: 'preparatory' },
        ],
      },
      {
        name: 'كلية العلوم',
        materials: [{ name: 'كيمياء عامة', year: 0 }],
        courses: [
          {
            title: 'كيمياء عامة: الروابط الكيميائية',
            materials: ['كيمياء عامة'],
            template: 'normal',
          },
        ],
      },
      { name: 'كلية الحقوق', materials: [{ name: 'القانون المدني', year: 0 }], courses: [] },
    ],
  },
  {
    name: 'جامعة الإسكندرية',
    colleges: [
      {
        name: 'كلية الصيدلة',
        materials: [{ name: 'كيمياء عضوية', year: 0 }],
        courses: [
          {
            title: 'كيمياء عضوية: الهيدروكربونات',
            materials: ['كيمياء عضوية'],
            template: 'normal',
          },
        ],
      },
      {
        name: 'كلية الآداب',
        materials: [{ name: 'اللغة الإنجليزية', year: 0 }],
        courses: [
          { title: 'اللغة الإنجليزية: القواعد', materials: ['اللغة الإنجليزية'], template: null },
        ],
      },
      { name: 'كلية التربية', materials: [{ name: 'علم النفس التربوي', year: 0 }], courses: [] },
    ],
  },
];

/**
 * Subscriptions of the demo student, by course position in the first college's list: more than a
 * page of them, one hidden (status 0), and the sixth course left open for enrolment.
 */
export const demoStudentSubscriptions = {
  active: [0, 1, 2, 4, 6, 7, 8, 9, 10, 11, 12, 13],
  pending: [3],
};
