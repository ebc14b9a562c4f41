import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const FIELD_GROUND = '#f2f2f2';
/** The drawn field's height, and the finger-sized area its control spans. */
const DRAWN = 36;
const TOUCH = 44;

/**
 * A profile field's look: a light grey rounded box of 36, under a control 44 high whose own
 * ground is transparent, so the control takes a finger-sized touch without looking taller.
 */
export function FieldFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={styles.ground} pointerEvents="none" />
      {children}
    </View>
  );
}

/** The control inside: the frame's whole height, on the frame's ground. */
export const fieldControl = { height: TOUCH, backgroundColor: 'transparent' } as const;

const styles = StyleSheet.create({
  // The frame holds its own stacking, so the ground lies under the control, not over it.
  frame: { width: '100%', maxWidth: 200, height: TOUCH, justifyContent: 'center', zIndex: 0 },
  ground: {
    position: 'absolute',
    zIndex: -1,
    left: 0,
    right: 0,
    top: (TOUCH - DRAWN) / 2,
    height: DRAWN,
    backgroundColor: FIELD_GROUND,
    borderRadius: 6,
  },
});
