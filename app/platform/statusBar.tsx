import { StatusBar as NativeStatusBar } from 'react-native';

export interface StatusBarProps {
  /** "light" draws light content (for dark backgrounds), "dark" the reverse. */
  contentStyle: 'light' | 'dark';
  /** Android only; iOS draws no status-bar background. */
  backgroundColor?: string;
}

export function StatusBar({ contentStyle, backgroundColor }: StatusBarProps) {
  return (
    <NativeStatusBar
      barStyle={contentStyle === 'light' ? 'light-content' : 'dark-content'}
      backgroundColor={backgroundColor}
    />
  );
}
