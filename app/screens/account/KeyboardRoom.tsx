import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

interface Props {
  children: ReactNode;
}

/**
 * Keeps the fields and the button of a form above the on-screen keyboard. The room measures where
 * it sits on the screen, so a header or a safe area above it is taken into account.
 */
export function KeyboardRoom({ children }: Props) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  const [top, setTop] = useState(0);
  // The browser moves the page for the keyboard itself.
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    <View
      ref={frame}
      style={styles.room}
      onLayout={() => frame.current?.measureInWindow((_x, y) => setTop(y))}
    >
      <KeyboardAvoidingView
        testID="keyboard-room"
        behavior="padding"
        keyboardVerticalOffset={top}
        style={styles.room}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ room: { flex: 1 } });
