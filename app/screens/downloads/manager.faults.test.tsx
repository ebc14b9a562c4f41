import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { store } from '../../services';
import type { DownloadRecord } from '../../store/state';
import { signInStudent } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { renderScreen } from '../../testing/renderScreen';
import { listServerFaults, settleRejections } from '../../testing/serverFaults';
import { DownloadedChaptersScreen } from './DownloadedChaptersScreen';
import { DownloadedCoursesScreen } from './DownloadedCoursesScreen';
import { DownloadedVideosScreen } from './DownloadedVideosScreen';
import { chaptersLevel, coursesLevel, videosLevel } from './managerLevels';

const downloads: DownloadRecord[] = [{ video_id: 11, chapter_id: 1, course_id: 3, size: 2048 }];

interface Level {
  name: string;
  component: ComponentType<never>;
  params?: object;
  path: string;
  item: { id: number; title: string };
  emptyText: string;
}

const levels: Level[] = [
  {
    name: 'DownloadedCourses',
    component: DownloadedCoursesScreen as ComponentType<never>,
    path: 'courses',
    item: { id: 3, title: 'رياضيات' },
    emptyText: coursesLevel.emptyText,
  },
  {
    name: 'DownloadedChapters',
    component: DownloadedChaptersScreen as ComponentType<never>,
    params: { course: { id: 3, title: 'رياضيات' } },
    path: 'chapters',
    item: { id: 1, title: 'الفصل الأول' },
    emptyText: chaptersLevel(3).emptyText,
  },
  {
    name: 'DownloadedVideos',
    component: DownloadedVideosScreen as ComponentType<never>,
    params: { chapter: { id: 1, title: 'الفصل الأول' } },
    path: 'videos',
    item: { id: 11, title: 'درس 11' },
    emptyText: videosLevel(1).emptyText,
  },
];

const cases = levels.flatMap((level) =>
  listServerFaults.map((fault) => [level.name, fault.name, level, fault] as const),
);

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
  store.dispatch({ type: 'DOWNLOADS', downloads });
  memoryFiles.put(`${memoryFiles.documentDirectory}11.mp4`);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the download manager when the server fails', () => {
  it.each(cases)(
    '%s with %s: loading ends on the empty text, the registry is kept, and reopening lists again',
    async (_level, _fault, level, fault) => {
      server.on('GET', level.path, fault.reply);
      const view = await renderScreen(level.name, level.component, { params: level.params });
      await act(async () => undefined);
      expect(view.queryByTestId('manager-loading')).toBeNull();
      expect(view.getByText(level.emptyText)).toBeTruthy();
      expect(store.getState().app.downloads).toEqual(downloads);
      expect(memoryFiles.has(`${memoryFiles.documentDirectory}11.mp4`)).toBe(true);

      server.on('GET', level.path, ok({ data: [level.item], total: 1 }));
      await act(async () =>
        view.navigation.dispatch(StackActions.replace(level.name, level.params)),
      );
      expect(view.getByText(level.item.title)).toBeTruthy();
      await settleRejections();
    },
  );
});
