import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutScreen } from '../screens/account/AboutScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { CollegesScreen } from '../screens/catalogue/CollegesScreen';
import { CoursesScreen } from '../screens/catalogue/CoursesScreen';
import { EnrollScreen } from '../screens/catalogue/EnrollScreen';
import { MaterialsScreen } from '../screens/catalogue/MaterialsScreen';
import { CourseScreen } from '../screens/course/CourseScreen';
import { LessonViewerScreen } from '../screens/course/LessonViewerScreen';
import { DownloadedChaptersScreen } from '../screens/downloads/DownloadedChaptersScreen';
import { DownloadedCoursesScreen } from '../screens/downloads/DownloadedCoursesScreen';
import { DownloadedVideosScreen } from '../screens/downloads/DownloadedVideosScreen';
import { HomeTabs } from './HomeTabs';
import { mainHeader, managerHeader } from './mainHeader';
import type { MainStackParamList } from './routes';
import { stackRouter } from './stackRouter';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in screens, under the common header. */
export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      UNSTABLE_router={stackRouter}
      screenOptions={mainHeader}
    >
      <Stack.Screen name="Home" component={HomeTabs} />
      <Stack.Screen name="Enroll" component={EnrollScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Course" component={CourseScreen} />
      <Stack.Screen name="Video" component={LessonViewerScreen} />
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
