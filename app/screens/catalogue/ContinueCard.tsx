import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { remainingText } from '../../progress/continueChoice';
import { useContinueChoice } from '../../progress/useLessonProgress';
import { lessonProgress } from '../../services';
import { Theme } from '../../theme';
import { IconButton } from '../../ui/components/IconButton';
import { PlainText } from '../../ui/kit/PlainText';

export const CONTINUE_TITLE = 'أكمل المشاهدة';
const CLOSE_LABEL = 'إخفاء أكمل المشاهدة';

const dismiss = () => lessonProgress.dismissContinue();

/**
 * Above the student's courses: the lesson left part way, opened where it stopped with one tap.
 * It sits in the list's first frame, so it is one row of one text; memoised and subscribed to the
 * choice alone, so neither the list's changes nor other progress draw it again.
 */
export const ContinueCard = memo(function ContinueCard() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const choice = useContinueChoice();
  if (!choice) return null;
  const { course, chapter, video } = choice.place;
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
        <PlainText numberOfLines={4} style={styles.heading}>
          {CONTINUE_TITLE}
          <Text style={styles.lesson}>{`\n${video.title}`}</Text>
          <Text style={styles.place}>
            {`\n${course.title} - ${chapter.title}\n`}
            <Text testID="continue-remaining">{remainingText(choice.remainingMs)}</Text>
          </Text>
        </PlainText>
      </Pressable>
      <IconButton
        testID="continue-close"
        label={CLOSE_LABEL}
        style={styles.close}
        onPress={dismiss}
      >
        {/* Two crossed bars: plain boxes draw faster than a vector at the top of the list. */}
        <View style={[styles.bar, styles.down]} />
        <View style={[styles.bar, styles.up]} />
      </IconButton>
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
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    width: 16,
    height: 2.5,
    borderRadius: 1.25,
    backgroundColor: Theme.text_grey,
  },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
});
