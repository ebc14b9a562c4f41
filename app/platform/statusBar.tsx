import { StatusBar as NativeStatusBar } from 'react-native';

export interface StatusBarProps {
  /** "light" draws light content (for dark backgrounds), "dark" the reverse. */
  contentStyle: 'light' | 'dark';
  /** Android only; iOS draws no status-bar background. */
  backgroundColor?: string;
  /** Hides the status bar, as full-screen play does on Android. */
  hidden?: boolean;
}

export function StatusBar({ contentStyle, backgroundColor, hidden }: StatusBarProps) {
  return (
    <NativeStatusBar
      barStyle={contentStyle === 'light' ? 'light-content' : 'dark-content'}
      backgroundColor={backgroundColor}
      hidden={hidden}
    />
  );
}
