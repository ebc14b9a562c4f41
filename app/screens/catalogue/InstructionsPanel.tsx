/*
 * Turns a course into a column of boxes, one for each step that `instructionSteps` returns. In a
 * row, the number block comes first and the texts second, and `row-reverse` puts the number on the
 * right in a left-to-right layout.
 */
import { StyleSheet, View } from 'react-native';

import type { Course } from '../../api/records';
import { Theme } from '../../theme';
import { PlainText } from '../../ui/kit/PlainText';
import { instructionSteps } from './instructionSteps';

/** The course's numbered subscription steps, right to left; nothing for an unknown template. */
export function InstructionsPanel({ course }: { course: Course }) {
  const steps = instructionSteps(course);
  // Leaving before the outer View means the `instructions` test id is absent too, instead of
  // marking an empty panel.
  if (steps.length === 0) return null;
  return (
    <View testID="instructions" style={styles.panel}>
      {steps.map((step) => (
        <View key={step.number} style={styles.step}>
          <View style={styles.number}>
            <PlainText style={styles.numberText}>{step.number}</PlainText>
          </View>
          <View style={styles.texts}>
            {step.heading ? <PlainText style={styles.heading}>{step.heading}</PlainText> : null}
            <PlainText style={styles.text}>{step.text}</PlainText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `step` clips the square blue number block to the row's rounded corners.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  step: {
    flexDirection: 'row-reverse',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#f5f5f5',
  },
  number: {
    width: 36,
    backgroundColor: Theme.dark_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: '#f5f5f5', fontSize: 18, fontWeight: 'bold' },
  texts: { flex: 1, padding: 10 },
  heading: { color: Theme.dark_blue, fontWeight: 'bold', textAlign: 'right', marginBottom: 4 },
  text: { color: '#414141', textAlign: 'right', lineHeight: 22 },
});
