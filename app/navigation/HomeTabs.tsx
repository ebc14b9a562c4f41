/*
 * Builds the signed-in home as three tabs, drawn by the app's own tab bar in place of the
 * library's. The order of the screens below is the order that bar receives, and MyCourses opens
 * first with a starting parameter.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { SettingsScreen } from '../screens/account/SettingsScreen';
import { CoursesScreen } from '../screens/catalogue/CoursesScreen';
import { UniversitiesScreen } from '../screens/catalogue/UniversitiesScreen';
import type { HomeTabParamList } from './routes';
import { TabBar } from './TabBar';
import { guardScreens } from './screenGuard';

const Tabs = createBottomTabNavigator<HomeTabParamList>();
/**
 * MyCourses is where a failed tab's home button leads.
 */
const guarded = guardScreens('MyCourses');

/** The tabbed home screen; each tab's screen is made when first shown and then kept. */
export function HomeTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="MyCourses"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenLayout={guarded}
    >
      <Tabs.Screen name="MyCourses" component={CoursesScreen} initialParams={{ me: 1 }} />
      <Tabs.Screen name="Universities" component={UniversitiesScreen} />
      <Tabs.Screen name="Settings" component={SettingsScreen} />
    </Tabs.Navigator>
  );
}
