import { StatusBar as NativeStatusBar, Platform, View } from 'react-native';

export interface StatusBarProps {
  /** "light" draws light content (for dark backgrounds), "dark" the reverse. */
  contentStyle: 'light' | 'dark';
  /** Android only; iOS draws no status-bar background. */
  backgroundColor?: string;
  /** Hides the status bar, as full-screen play does on Android. */
  hidden?: boolean;
}

// Android draws apps edge to edge: the status bar's background is a strip of our own behind it.
export function StatusBar({ contentStyle, backgroundColor, hidden }: StatusBarProps) {
  const strip = Platform.OS === 'android' && backgroundColor && !hidden;
  return (
    <>
      <NativeStatusBar
        barStyle={contentStyle === 'light' ? 'light-content' : 'dark-content'}
        hidden={hidden}
      />
      {strip ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: NativeStatusBar.currentHeight ?? 0,
            backgroundColor,
            zIndex: 1000,
          }}
        />
      ) : null}
    </>
  );
}
