import type { ComponentType, ReactNode } from 'react';

import { Circle, G, Path, Rect, Svg } from '@/platform/svg';
import {
  myCollegeCaption,
  myCoursesCaption,
  settingsCaption,
  universitiesCaption,
} from './outlines';

export interface TabIconProps {
  /** The tab's colour: the outlines, and the edge of the caption's letters. */
  color: string;
  size?: number;
}

interface DrawingProps extends TabIconProps {
  caption: string;
  testID: string;
  children: ReactNode;
}

/** An outlined picture above its caption, whose letters are white edged in the tab's colour. */
function TabDrawing({ color, size = 60, caption, testID, children }: DrawingProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 198.4 198.4">
      <G fill="none" stroke={color} strokeWidth={7} strokeLinecap="round" strokeLinejoin="round">
        {children}
      </G>
      <Path d={caption} fill="#ffffff" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** A person, head and shoulders. */
export function SettingsTabIcon(props: TabIconProps) {
  return (
    <TabDrawing {...props} caption={settingsCaption} testID="tab-icon-settings">
      <Circle cx={99.2} cy={46} r={24} />
      <Path d="M52 118 C52 92 73 80 99.2 80 C125.4 80 146.4 92 146.4 118 Z" />
    </TabDrawing>
  );
}

/** A university building with a flag on its roof. */
export function UniversitiesTabIcon(props: TabIconProps) {
  return (
    <TabDrawing {...props} caption={universitiesCaption} testID="tab-icon-universities">
      <Path d="M99.2 40 V12 L124 19 L99.2 26" />
      <Path d="M48 66 L99.2 40 L150.4 66 Z" />
      <Path d="M64 76 V104 M88 76 V104 M110.4 76 V104 M134.4 76 V104" />
      <Path d="M46 114 H152.4" />
    </TabDrawing>
  );
}

/** A stack of two books. */
export function MyCoursesTabIcon(props: TabIconProps) {
  return (
    <TabDrawing {...props} caption={myCoursesCaption} testID="tab-icon-my-courses">
      <Rect x={40} y={86} width={118.4} height={30} rx={6} />
      <Path d="M58 86 V116" />
      <G transform="rotate(-7 99.2 64)">
        <Rect x={52} y={49} width={94.4} height={30} rx={6} />
        <Path d="M128 49 V79" />
      </G>
    </TabDrawing>
  );
}

/** A graduation cap with its tassel. */
export function MyCollegeTabIcon(props: TabIconProps) {
  return (
    <TabDrawing {...props} caption={myCollegeCaption} testID="tab-icon-my-college">
      <Path d="M99.2 22 L162 50 L99.2 78 L36.4 50 Z" />
      <Path d="M62 64 V92 C62 100 80 110 99.2 110 C118.4 110 136.4 100 136.4 92 V64" />
      <Path d="M99.2 50 L150 62 V96" />
      <Circle cx={150} cy={102} r={5} />
    </TabDrawing>
  );
}

/** The icon of each tab name the tab bar knows. */
export const tabIcons: Record<string, ComponentType<TabIconProps>> = {
  MyCollege: MyCollegeTabIcon,
  MyCourses: MyCoursesTabIcon,
  Universities: UniversitiesTabIcon,
  Settings: SettingsTabIcon,
};
