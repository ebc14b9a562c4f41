import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  testID: string;
  /** What a screen reader says: the icon has no words of its own. */
  label: string;
  /** The touch area, which the caller sizes to its bar or row. */
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  children: ReactNode;
}

/** A pressable icon with its spoken name. */
export function IconButton({ testID, label, style, onPress, children }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
