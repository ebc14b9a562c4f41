/*
 * Lets the student pick a playback speed from a fixed list in a modal laid over the screen. It
 * holds no state: the parent says whether it is visible and which speed is in use, and hears of a
 * choice or a wish to close through the two callbacks.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PlainText } from '../../ui/kit/PlainText';
import { PLAYBACK_SPEEDS } from './playbackSpeeds';

interface Props {
  visible: boolean;
  speed: number;
  /**
   * Choosing does not close the overlay by itself; the parent has to set visible to false if it
   * should go.
   */
  onChoose(speed: number): void;
  /**
   * Called for a tap outside the box and for the modal's own close request, such as Android's back
   * button.
   */
  onClose(): void;
}

/** The overlay that sets the playback speed; a tap outside it closes it. */
export function SpeedChooser({ visible, speed, onChoose, onClose }: Props) {
  // The outside area is a sibling placed before the box, so the box lies on top of it. A tap on
  // the title or the padding therefore does not reach it and leaves the overlay open.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          testID="speed-chooser-outside"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={styles.box} testID="speed-chooser">
          <PlainText style={styles.title}>Playback Speed</PlainText>
          {PLAYBACK_SPEEDS.map((offered) => {
            // Compared exactly, so a speed that is not in the list leaves each mark empty.
            const inUse = offered === speed;
            return (
              <Pressable
                key={offered}
                testID={`speed-${offered}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: inUse }}
                style={styles.line}
                onPress={() => onChoose(offered)}
              >
                <View style={[styles.mark, inUse ? styles.markInUse : null]} />
                <PlainText style={styles.speed}>{`${offered}X`}</PlainText>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Colours both the outline and the filling, which turns the chosen mark into a solid disc.
 */
const MARK = '#4F4F51';

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: { width: 300, backgroundColor: '#ffffff', borderRadius: 8, paddingVertical: 12 },
  title: {
    fontWeight: 'bold',
    fontSize: 17,
    color: '#333333',
    paddingHorizontal: 18,
    paddingBottom: 6,
  },
  // Right to left like the rest of the app: the mark at the right, the speed beside it.
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 9,
  },
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: MARK },
  markInUse: { backgroundColor: MARK },
  speed: { fontSize: 16, color: '#333333', marginRight: 14, textAlign: 'right' },
});
