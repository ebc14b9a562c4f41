import type { ComponentType } from 'react';

import { DownloadedChaptersScreen } from '../screens/downloads/DownloadedChaptersScreen';
import { DownloadedCoursesScreen } from '../screens/downloads/DownloadedCoursesScreen';
import { DownloadedVideosScreen } from '../screens/downloads/DownloadedVideosScreen';
import { chaptersLevel, coursesLevel, videosLevel } from '../screens/downloads/managerLevels';

/** One level of the download manager: its screen, what it asks the server and an item it lists. */
export interface ManagerScreen {
  name: string;
  component: ComponentType<never>;
  params?: object;
  path: string;
  item: { id: number; title: string };
  emptyText: string;
  /** The title of an item that neither the server nor a kept title names. */
  placeholder: string;
}

/** The three levels for stored video 11 of chapter 1 of course 3. */
export const managerScreens: ManagerScreen[] = [
  {
    name: 'DownloadedCourses',
    component: DownloadedCoursesScreen as ComponentType<never>,
    path: 'courses',
    item: { id: 3, title: 'رياضيات' },
    emptyText: coursesLevel.emptyText,
    placeholder: 'كورس محذوف',
  },
  {
    name: 'DownloadedChapters',
    component: DownloadedChaptersScreen as ComponentType<never>,
    params: { course: { id: 3, title: 'رياضيات' } },
    path: 'chapters',
    item: { id: 1, title: 'الفصل الأول' },
    emptyText: chaptersLevel(3).emptyText,
    placeholder: 'فصل محذوف',
  },
  {
    name: 'DownloadedVideos',
    component: DownloadedVideosScreen as ComponentType<never>,
    params: { chapter: { id: 1, title: 'الفصل الأول' } },
    path: 'videos',
    item: { id: 11, title: 'الدرس الأول' },
    emptyText: videosLevel(1).emptyText,
    placeholder: 'فيديو محذوف',
  },
];
