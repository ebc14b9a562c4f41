/*
 * Measures how many video rows of a chapter commit when one running download reports progress. The
 * row component is mocked by a wrapper that draws the real row inside a Profiler and tallies its
 * commits by row id. The test opens the course and chapter, starts one download, snapshots the
 * tallies, then feeds progress through the in-memory transfer. Differences from the snapshot
 * become the reported result, so opening the screen and starting the download don't count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import type { Chapter, Course, Lesson } from '../../app/api/records';
import { CourseScreen } from '../../app/screens/course/CourseScreen';
import { ok, server } from '../../app/testing/fakeServer';
import { memoryFiles } from '../../app/testing/platform/files';
import { renderScreen } from '../../app/testing/renderScreen';
import { report } from '../support/results';
import { median, ms } from '../support/timing';

// Each row of the real chapter is wrapped in a Profiler that counts its commits.
const mockCommits = new Map<string, { count: number; renderMs: number }>();
// Jest hoists this call above the imports, so the factory loads what it needs through
// requireActual. It may name mockCommits because of the mock prefix, and reads it only when a row
// commits, after the map exists.
jest.mock('../../app/screens/course/VideoLessonRow', () => {
  const { Profiler, createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../../app/screens/course/VideoLessonRow');
  return {
    VideoLessonRow: (props: { video: { id: number } }) =>
      createElement(
        Profiler,
        {
          id: `row-${props.video.id}`,
          onRender: (id: string, _phase: string, actualDuration: number) => {
            const seen = mockCommits.get(id) ?? { count: 0, renderMs: 0 };
            mockCommits.set(id, {
              count: seen.count + 1,
              renderMs: seen.renderMs + actualDuration,
            });
          },
        },
        createElement(actual.VideoLessonRow, props),
      ),
  };
});

const ROWS = 50;
const REPORTS = 100;
const FILE_SIZE = 200 * 1024 * 1024;
const DOWNLOADING = 1;

const video = (id: number): Lesson => ({
  id,
  type: 'video',
  title: `الدرس ${id}`,
  length: 600 + id,
  stream_size: FILE_SIZE,
  provider_id: `p${id}`,
  provider: 'vimeo',
  provider_image: `https://pictures.test/${id}.jpg`,
});
const chapter: Chapter = {
  id: 7,
  title: 'الفصل الأول',
  videos: Array.from({ length: ROWS }, (_, index) => video(index + 1)),
};
const course: Course = { id: 3, slug: 'c-3', status: 1, title: 'كورس', is_enrolled: true };

const commitsOf = (id: number) => mockCommits.get(`row-${id}`)?.count ?? 0;

it('redraws one row per progress report and none of the other rows', async () => {
  server.on('GET', 'courses/c-3', ok({ chapters: [chapter] }));
  server.on('GET', /\/api\/v1\/videos\//, {
    body: { download: 'http://files.test/1.mp4', download_size: FILE_SIZE },
  });
  await renderScreen('Course', CourseScreen, { params: { course }, routes: ['Video'] });
  await fireEvent.press(await screen.findByTestId(`chapter-${chapter.id}`));
  await waitFor(() => expect(screen.getAllByTestId(/^download-/)).toHaveLength(ROWS));
  await fireEvent.press(screen.getByTestId(`download-${DOWNLOADING}`));
  await waitFor(() => expect(memoryFiles.transfers()[0]?.state).toBe('running'));
  const transfer = memoryFiles.lastTransfer();

  // Mounting and the download press have already committed rows, so their tallies are set aside
  // here for subtraction.
  const before = new Map([...mockCommits].map(([id, seen]) => [id, { ...seen }]));
  const perReport: number[] = [];
  // Every report moves the percentage on by one, so each one must be drawn.
  for (let index = 1; index <= REPORTS; index += 1) {
    const start = performance.now();
    // Report 1 is 2 MB of 200 MB, or 1 %, and report 100 is the full size. Awaiting act flushes
    // the resulting updates, so the time taken includes React's commit.
    await act(async () => transfer.progress((FILE_SIZE * index) / REPORTS, FILE_SIZE));
    perReport.push(performance.now() - start);
  }
  const row = {
    count: commitsOf(DOWNLOADING) - (before.get(`row-${DOWNLOADING}`)?.count ?? 0),
    renderMs:
      (mockCommits.get(`row-${DOWNLOADING}`)?.renderMs ?? 0) -
      (before.get(`row-${DOWNLOADING}`)?.renderMs ?? 0),
  };
  // Sums the extra commits of the 49 idle rows; one stray redraw anywhere makes this non-zero and
  // the goal unmet.
  const others = chapter.videos
    .filter((lesson) => lesson.id !== DOWNLOADING)
    .reduce(
      (sum, lesson) => sum + commitsOf(lesson.id) - (before.get(`row-${lesson.id}`)?.count ?? 0),
      0,
    );
  // Proves the last report reached the screen; otherwise a low redraw count could merely mean that
  // updates were lost.
  expect(screen.getByTestId(`progress-${DOWNLOADING}`).props['aria-valuenow']).toBe(100);

  report({
    id: 'row-redraws',
    what: `Redraws per progress report: a chapter of ${ROWS} video rows, one downloading`,
    baseline: `${REPORTS} progress reports`,
    measured: `downloading row: ${row.count} redraws; other ${ROWS - 1} rows: ${others}`,
    ratio: row.count / REPORTS,
    goal: 'one row redraw per report, none of the other rows',
    met: row.count === REPORTS && others === 0,
    note: `per report: ${ms(median(perReport))} from report to commit, ${ms(row.renderMs / REPORTS)} of it rendering the row`,
  });
  // Completing only after the figures are reported keeps the redraws it causes out of them.
  transfer.complete(FILE_SIZE);
});
