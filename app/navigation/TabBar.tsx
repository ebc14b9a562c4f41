/*
 * Draws the home tabs as a row of pictures and moves between them on a press or long press. The
 * navigator supplies the routes and the focused index, so the bar keeps no state of its own, and a
 * focused screen can hide it through its options.
 */
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '../theme';
import { tabIcons } from '../ui/art/TabIcons';

export const ACTIVE_TAB_COLOR = '#50e9f5';
export const TAB_COLOR = '#ffffff';

/** Spoken names of the tabs; the pictures carry the same captions. */
const tabLabels: Record<string, string> = {
  MyCollege: 'كلّيتي',
  MyCourses: 'كورساتي',
  Universities: 'الجامعات',
  Settings: 'إعدادات',
};

function isHidden(options: BottomTabNavigationOptions): boolean {
  // Flattening copes with a style given as an array, an object or nothing at all.
  return StyleSheet.flatten(options.tabBarStyle)?.display === 'none';
}

/** The home screen's tab bar, first tab at the right end; the pictures carry the captions. */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  // Only the focused screen's options count here, not those of the other tabs.
  if (isHidden(descriptors[state.routes[state.index].key].options)) return null;
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const TabIcon = tabIcons[route.name];
        // Passes the tab's current parameters along, so MyCourses keeps its me value when it is
        // reopened.
        const open = () => navigation.navigate(route.name, route.params, { merge: true });
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            accessibilityRole="tab"
            accessibilityLabel={tabLabels[route.name]}
            aria-selected={focused}
            style={styles.cell}
            onPress={open}
            onLongPress={open}
          >
            {TabIcon ? <TabIcon color={focused ? ACTIVE_TAB_COLOR : TAB_COLOR} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex shares the width evenly among the cells, and the reversed row puts the first route at
 * the right.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row-reverse', backgroundColor: Theme.dark_blue },
  cell: { flex: 1, height: 80, alignItems: 'center', justifyContent: 'center' },
});
