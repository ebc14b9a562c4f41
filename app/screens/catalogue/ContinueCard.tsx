import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { useContinueChoice } from '../../progress/useLessonProgress';
import { lessonProgress } from '../../services';
import { Theme } from '../../theme';
import { PlainText } from '../../ui/kit/PlainText';

export const CONTINUE_TITLE = 'أكمل المشاهدة';
const CLOSE_LABEL = 'إخفاء أكمل المشاهدة';

const dismiss = () => lessonProgress.dismissContinue();

/**
 * Above the student's courses: the lesson left part way, opened where it stopped with one tap.
 * It sits in the list's first frame, so it is drawn light: one text block whose words the choice
 * already holds, one pressable (a long press needs it), and the close button a text glyph, which
 * presses as a button (a `<button>` on the web) without a pressable of its own. Memoised and
 * subscribed to the choice alone, so neither the list's changes nor other progress draw it again.
 */
export const ContinueCard = memo(function ContinueCard() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const choice = useContinueChoice();
  if (!choice) return null;
  const { place, where, remaining } = choice;
  return (
    <View style={styles.card}>
      <Pressable
        testID="continue-card"
        accessibilityRole="button"
        accessibilityHint="اضغط مطولاً للإخفاء"
        onPress={() => navigation.navigate('Video', place)}
        onLongPress={dismiss}
        style={styles.open}
      >
        <PlainText numberOfLines={4} style={styles.heading}>
          {CONTINUE_TITLE}
          <Text style={styles.lesson}>{`\n${place.video.title}`}</Text>
          <Text style={styles.place}>
            {`\n${where}\n`}
            <Text testID="continue-remaining">{remaining}</Text>
          </Text>
        </PlainText>
      </Pressable>
      <Text
        testID="continue-close"
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
        onPress={dismiss}
        style={styles.close}
      >
        ×
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    backgroundColor: '#eef1fa',
    borderRadius: 10,
    marginHorizontal: 10,
    marginBottom: 10,
  },
  open: { flex: 1, padding: 10 },
  heading: { color: Theme.dark_blue, fontSize: 15, fontWeight: 'bold', textAlign: 'right' },
  lesson: { color: '#333333', fontWeight: 'normal' },
  place: { color: Theme.text_grey, fontSize: 13, fontWeight: 'normal' },
  close: {
    width: 44,
    height: 44,
    lineHeight: 44,
    textAlign: 'center',
    fontSize: 24,
    color: Theme.text_grey,
  },
});
