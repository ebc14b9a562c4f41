import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Chapter, College, Course, Lesson, Material, University } from '../api/records';

// Route names and the parameters each route carries.

export type AccountStackParamList = {
  Login: undefined;
  Register: undefined;
  Forget: undefined;
  /** `email`: the account the Forget screen asked a code for; the reset names it. */
  Reset: { code?: string; email?: string } | undefined;
};

export type HomeTabParamList = {
  MyCourses: { me?: number; q?: string; material?: Material } | undefined;
  Universities: undefined;
  Settings: undefined;
};

export type MainStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Enroll: { course: Course };
  Profile: undefined;
  Course: { course: Course };
  Video: { course: Course; chapter: Chapter; video: Lesson };
  PdfReader: { video: Lesson };
  Courses: { q?: string; me?: number; material?: Material } | undefined;
  Colleges: { university: University };
  Materials: { university?: University; college?: College; me?: number };
  About: undefined;
  DownloadedCourses: undefined;
  DownloadedChapters: { course: Pick<Course, 'id' | 'title'> };
  DownloadedVideos: { chapter: Pick<Chapter, 'id' | 'title'> };
  /** Answered by going to the Universities tab of Home. */
  Universities: undefined;
};

/** The root holds one of the two stacks at a time, and the development gallery. */
export type RootParamList = {
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Gallery: undefined;
};
