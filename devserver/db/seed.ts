/*
 * Fills freshly created tables from the constant catalogue, going from university to college,
 * years, materials and courses, and then adds two accounts and the first one's subscriptions. Ids
 * flow downward: each insert returns the row id that the next level refers to, and names in the
 * catalogue are turned into ids by a map kept per college. The first college met is remembered,
 * because both accounts are placed there and the subscriptions pick from its courses by position.
 * Everything runs synchronously, so the caller can wrap it in one transaction.
 */
import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { demoAccounts } from '../settings';
import {
  catalogue,
  chapterTitles,
  contactDetails,
  demoStudentSubscriptions,
  lessonTitles,
  subscriptionTexts,
  telegramLink,
  yearNames,
  type SeedCourse,
} from './seedCatalogue';

/**
 * Hashes are worked out by the caller beforehand, since a better-sqlite3 transaction cannot wait
 * for a promise.
 */
export interface SeedPasswordHashes {
  student: string;
  newStudent: string;
}

const covers = [
  'cover-1.jpg',
  'cover-2.jpg',
  'cover-3.jpg',
  'cover-4.jpg',
  'cover-5.jpg',
  'cover-6.jpg',
];
/**
 * Wraps around the six pictures, so any whole number from 0 up will do: 7 % 6 = 1 gives
 * cover-2.jpg.
 */
const cover = (n: number): string => covers[n % covers.length];

/** How long media/sample.mp4, which every seeded video lesson plays, runs. */
export const sampleVideoSeconds = 6;

/**
 * With the default three chapters a course gets 2 + 3 + 2 videos and a PDF per chapter, ten
 * lessons in all, or eleven with the quiz.
 */
function insertChapters(db: Database, courseId: number, course: SeedCourse): void {
  const chapter = db.prepare('INSERT INTO chapters (course_id, title, position) VALUES (?, ?, ?)');
  const lesson = db.prepare(
    `INSERT INTO lessons (chapter_id, position, type, title, length, provider, provider_id, file)
     VALUES (@chapter_id, @position, @type, @title, @length, @provider, @provider_id, @file)`,
  );
  // `??` keeps an explicit 0, which gives a course without chapters. Four is the most, as
  // chapterTitles has no fifth title for the NOT NULL column.
  const count = course.chapters ?? 3;
  for (let c = 0; c < count; c += 1) {
    const chapterId = Number(chapter.run(courseId, chapterTitles[c], c).lastInsertRowid);
    const videos = lessonTitles.video.slice(0, c === 1 ? 3 : 2);
    videos.forEach((title, v) => {
      lesson.run({
        chapter_id: chapterId,
        position: v,
        type: 'video',
        title: `${title} ${v + 1}`,
        length: sampleVideoSeconds,
        provider: v % 2 === 0 ? 'vimeo' : 'youtube',
        // Random, so that knowing one video's id tells nothing of another's.
        provider_id: randomBytes(12).toString('base64url'),
        file: 'sample.mp4',
      });
    });
    // Named parameters must all be present when the statement runs, so the columns that only
    // videos use are given as null.
    const lessonRow = { chapter_id: chapterId, length: null, provider: null, provider_id: null };
    lesson.run({
      ...lessonRow,
      position: videos.length,
      type: 'pdf',
      title: lessonTitles.pdf,
      file: 'sample.pdf',
    });
    // Only the first chapter gets the quiz. It has two videos at positions 0 and 1 and the PDF at
    // 2, so the quiz lands at 3.
    if (course.withQuiz && c === 0) {
      lesson.run({
        ...lessonRow,
        position: videos.length + 1,
        type: 'quiz',
        title: lessonTitles.quiz,
        file: null,
      });
    }
  }
}

/**
 * materialIds must already hold the materials of the course's own college. Returns the new
 * course's id.
 */
function insertCourse(
  db: Database,
  course: SeedCourse,
  slug: string,
  materialIds: Map<string, number>,
): number {
  const template = course.template ?? null;
  const texts = template ? subscriptionTexts[template] : null;
  const id = Number(
    db
      .prepare(
        `INSERT INTO courses (slug, title, image, status, subscription_template, paragraph1, paragraph2,
           contact_details, telegram_link)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        slug,
        course.title,
        cover(slug.length + course.title.length),
        course.status ?? 1,
        template,
        texts?.paragraph1 ?? null,
        texts?.paragraph2 ?? null,
        course.contact ? contactDetails : null,
        course.telegram ? telegramLink : null,
      ).lastInsertRowid,
  );
  // The position is the place in the course's own list, from 0. An empty list links the course to
  // no material, while an unknown name throws, which undoes the whole seed inside reseed's
  // transaction.
  course.materials.forEach((name, position) => {
    const materialId = materialIds.get(name);
    if (materialId === undefined)
      throw new Error(`Seed course "${course.title}" names no material "${name}"`);
    db.prepare(
      'INSERT INTO course_materials (course_id, material_id, position) VALUES (?, ?, ?)',
    ).run(id, materialId, position);
  });
  insertChapters(db, id, course);
  return id;
}

/** Fills an empty schema with the demo catalogue and the two demo accounts. */
export function seed(db: Database, hashes: SeedPasswordHashes): void {
  // Both counters run on across universities. That keeps the slugs unique, as their column
  // demands.
  let collegeCount = 0;
  let courseCount = 0;
  const firstCollegeCourses: number[] = [];
  let firstCollege: { university: number; college: number; year: number } | undefined;
  catalogue.forEach((university, u) => {
    const universityId = Number(
      db
        .prepare('INSERT INTO universities (name, image) VALUES (?, ?)')
        .run(university.name, cover(u)).lastInsertRowid,
    );
    for (const college of university.colleges) {
      collegeCount += 1;
      const collegeId = Number(
        db
          .prepare('INSERT INTO colleges (university_id, name, image) VALUES (?, ?, ?)')
          .run(universityId, college.name, cover(collegeCount)).lastInsertRowid,
      );
      const yearIds = yearNames.map((name) =>
        Number(
          db.prepare('INSERT INTO years (college_id, name) VALUES (?, ?)').run(collegeId, name)
            .lastInsertRowid,
        ),
      );
      // Assigned once, for the first college of the whole catalogue; later colleges leave it
      // alone.
      firstCollege ??= { university: universityId, college: collegeId, year: yearIds[0] };
      // A new map per college, so two colleges may use the same material name without mixing their
      // ids.
      const materialIds = new Map<string, number>();
      college.materials.forEach((material, m) => {
        const id = db
          .prepare('INSERT INTO materials (college_id, year_id, name, image) VALUES (?, ?, ?, ?)')
          .run(
            collegeId,
            yearIds[material.year],
            material.name,
            cover(collegeCount + m),
          ).lastInsertRowid;
        materialIds.set(material.name, Number(id));
      });
      for (const course of college.courses) {
        courseCount += 1;
        const id = insertCourse(db, course, `course-${courseCount}`, materialIds);
        // Pushed in catalogue order, so an index in demoStudentSubscriptions is also an index in
        // this list.
        if (collegeId === firstCollege.college) firstCollegeCourses.push(id);
      }
    }
  });
  if (!firstCollege) throw new Error('The seed catalogue has no college');
  const user = db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, phone, university_id, college_id, year_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const place = [firstCollege.university, firstCollege.college, firstCollege.year] as const;
  const studentId = Number(
    user.run(demoAccounts.student.email, hashes.student, 'أحمد', 'محمود', '01012345678', ...place)
      .lastInsertRowid,
  );
  user.run(
    demoAccounts.newStudent.email,
    hashes.newStudent,
    'سارة',
    'علي',
    '01198765432',
    ...place,
  );
  const subscribe = db.prepare(
    `INSERT INTO subscriptions (user_id, course_id, status, created_at, activated_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  // A minute apart, earlier courses newer, so the newest-first list keeps the catalogue's order.
  const sentAt = (index: number) => now - index * 60_000;
  // The index is the course's position, not the loop count: pending course 3 is dated between
  // active courses 2 and 4. An index past the end of the list would give no course id, which the
  // NOT NULL column refuses.
  for (const index of demoStudentSubscriptions.active) {
    subscribe.run(studentId, firstCollegeCourses[index], 'active', sentAt(index), sentAt(index));
  }
  for (const index of demoStudentSubscriptions.pending) {
    subscribe.run(studentId, firstCollegeCourses[index], 'pending', sentAt(index), null);
  }
}
