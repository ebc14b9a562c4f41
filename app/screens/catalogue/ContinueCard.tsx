import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Path, Svg } from '@/platform/svg';
import type { MainStackParamList } from '../../navigation/routes';
import { continueChoice, remainingText } from '../../progress/continueChoice';
import { useAccountProgress } from '../../progress/useLessonProgress';
import { lessonProgress } from '../../services';
import { Theme } from '../../theme';
import { IconButton } from '../../ui/components/IconButton';
import { PlainText } from '../../ui/kit/PlainText';

export const CONTINUE_TITLE = 'أكمل المشاهدة';
const CLOSE_LABEL = 'إخفاء أكمل المشاهدة';

/** Above the student's courses: the lesson left part way, opened where it stopped with one tap. */
export function ContinueCard() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const progress = useAccountProgress((current) => current);
  const choice = useMemo(() => continueChoice(progress), [progress]);
  if (!choice) return null;
  const { course, chapter, video } = choice.place;
  const dismiss = () => lessonProgress.dismissContinue();
  return (
    <View style={styles.card}>
      <Pressable
        testID="continue-card"
        accessibilityRole="button"
        accessibilityHint="اضغط مطولاً للإخفاء"
        onPress={() => navigation.navigate('Video', { course, chapter, video })}
        onLongPress={dismiss}
        style={styles.open}
      >
        <PlainText style={styles.heading}>{CONTINUE_TITLE}</PlainText>
        <PlainText numberOfLines={1} style={styles.lesson}>
          {video.title}
        </PlainText>
        <PlainText numberOfLines={1} style={styles.place}>
          {`${course.title} - ${chapter.title}`}
        </PlainText>
        <PlainText testID="continue-remaining" style={styles.place}>
          {remainingText(choice.remainingMs)}
        </PlainText>
      </Pressable>
      <IconButton
        testID="continue-close"
        label={CLOSE_LABEL}
        style={styles.close}
        onPress={dismiss}
      >
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path
            d="M6 6 L18 18 M18 6 L6 18"
            stroke={Theme.text_grey}
            strokeWidth={2.5}
            strokeLinecap="round"
          />
        </Svg>
      </IconButton>
    </View>
  );
}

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
  lesson: { color: '#333333', fontSize: 15, marginTop: 4, textAlign: 'right' },
  place: { color: Theme.text_grey, fontSize: 13, marginTop: 2, textAlign: 'right' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
