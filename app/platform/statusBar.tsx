import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

export interface StatusBarProps {
  /** "light" draws light content (for dark backgrounds), "dark" the reverse. */
  contentStyle: 'light' | 'dark';
  /** Android only; iOS draws no status-bar background. */
  backgroundColor?: string;
}

export function StatusBar({ contentStyle, backgroundColor }: StatusBarProps) {
  return <ExpoStatusBar style={contentStyle} backgroundColor={backgroundColor} />;
}
