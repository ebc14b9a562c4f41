import { useIsFocused } from '@react-navigation/native';

import { StatusBar, type StatusBarProps } from '@/platform/statusBar';

/** A screen's own status-bar content, in force only while the screen is focused. */
export function ScreenStatusBar(props: StatusBarProps) {
  return useIsFocused() ? <StatusBar {...props} /> : null;
}
