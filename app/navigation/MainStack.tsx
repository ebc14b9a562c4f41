/*
 * Builds the stack of signed-in screens, with the tabbed Home at its base. Home and the catalogue
 * lists are imported directly, while the others are wrapped so that their code arrives separately.
 * Every screen shares one router, one guard layout and one default header, which single screens
 * override through their own options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CollegesScreen } from '../screens/catalogue/CollegesScreen';
import { CoursesScreen } from '../screens/catalogue/CoursesScreen';
import { MaterialsScreen } from '../screens/catalogue/MaterialsScreen';
import { HomeTabs } from './HomeTabs';
import { lazyScreen } from './lazyScreen';
import { mainHeader, managerHeader } from './mainHeader';
import type { MainStackParamList } from './routes';
import { stackRouter } from './stackRouter';
import { guardScreens } from './screenGuard';

// Screens past the first ones load their code when first opened.
const AboutScreen = lazyScreen(() =>
  import('../screens/account/AboutScreen').then((m) => m.AboutScreen),
);
/**
 * The modules export their screens by name, so each import picks the component out of the module
 * before handing it to lazyScreen.
 */
const ProfileScreen = lazyScreen(() =>
  import('../screens/account/ProfileScreen').then((m) => m.ProfileScreen),
);
const EnrollScreen = lazyScreen(() =>
  import('../screens/catalogue/EnrollScreen').then((m) => m.EnrollScreen),
);
const CourseScreen = lazyScreen(() =>
  import('../screens/course/CourseScreen').then((m) => m.CourseScreen),
);
const LessonViewerScreen = lazyScreen(() =>
  import('../screens/course/LessonViewerScreen').then((m) => m.LessonViewerScreen),
);
const PdfReaderScreen = lazyScreen(() =>
  import('../screens/course/PdfReaderScreen').then((m) => m.PdfReaderScreen),
);
const DownloadedChaptersScreen = lazyScreen(() =>
  import('../screens/downloads/DownloadedChaptersScreen').then((m) => m.DownloadedChaptersScreen),
);
const DownloadedCoursesScreen = lazyScreen(() =>
  import('../screens/downloads/DownloadedCoursesScreen').then((m) => m.DownloadedCoursesScreen),
);
const DownloadedVideosScreen = lazyScreen(() =>
  import('../screens/downloads/DownloadedVideosScreen').then((m) => m.DownloadedVideosScreen),
);

/**
 * Typed by the parameter list, so a screen name below that is missing from it fails to compile.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Home is where a failed screen's home button leads, so this must name a route registered below.
 */
const guarded = guardScreens('Home');

/** The signed-in screens, under the common header. */
export function MainStack() {
  // Options on a screen win over screenOptions. PdfReader uses this to drop the header, and the
  // three download screens to swap in the manager's version. Only DownloadedCourses passes a title
  // there. CoursesScreen is registered here as Courses and also serves as the MyCourses tab, where
  // it starts with me set to 1; here it gets no initial parameters.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      UNSTABLE_router={stackRouter}
      screenOptions={mainHeader}
      screenLayout={guarded}
    >
      <Stack.Screen name="Home" component={HomeTabs} />
      <Stack.Screen name="Enroll" component={EnrollScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Course" component={CourseScreen} />
      <Stack.Screen name="Video" component={LessonViewerScreen} />
      <Stack.Screen name="PdfReader" component={PdfReaderScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Courses" component={CoursesScreen} />
      <Stack.Screen name="Colleges" component={CollegesScreen} />
      <Stack.Screen name="Materials" component={MaterialsScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen
        name="DownloadedCourses"
        component={DownloadedCoursesScreen}
        options={managerHeader('مدير التنزيلات')}
      />
      <Stack.Screen
        name="DownloadedChapters"
        component={DownloadedChaptersScreen}
        options={managerHeader()}
      />
      <Stack.Screen
        name="DownloadedVideos"
        component={DownloadedVideosScreen}
        options={managerHeader()}
      />
    </Stack.Navigator>
  );
}
