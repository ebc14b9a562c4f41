/*
 * Lets a student pick a receipt picture and send it to enrol in a course. The receipt is held
 * twice: as a promise in a ref, which is what gets sent, and as text in state, which is what gets
 * drawn. Sending waits for that promise, posts it, then shows either the confirmation or an error
 * that clears itself. While mounted the screen holds the hardware back button, so leaving goes
 * through the two buttons that lead back to the courses.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { backHandler } from '@/platform/backHandler';
import { resizeImage } from '@/platform/imageResize';
import { pickImage } from '@/platform/imagePicker';
import { receiptPlaceholder } from '../../assets/pictures';
import type { MainStackParamList } from '../../navigation/routes';
import { ApiModels } from '../../services';
import { Theme } from '../../theme';
import { ActivityIndicator, Button } from '../../ui/components';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { PlainText } from '../../ui/kit/PlainText';
import { markCoursesChanged } from './courseChanges';
import { enrollBody, enrollErrorText, enrollPath } from './enrollRequest';
import { InstructionsPanel } from './InstructionsPanel';
import { receiptPayload } from './receiptPicture';

type Props = NativeStackScreenProps<MainStackParamList, 'Enroll'>;

const errorShownMs = 3000;

/** Enrolment by receipt: the instructions, the chosen receipt picture, and sending it. */
export function EnrollScreen({ route, navigation }: Props) {
  const { course } = route.params;
  const [loading, setLoading] = useState(false);
  // Only for display: empty means the placeholder and the "add" wording, anything else the picture
  // and the "change" wording.
  const [photoPayload, setPhotoPayload] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets work that finishes after unmounting see that the screen is gone. The effect sets it back
  // to false because React can run an effect's cleanup and setup again on the same component, and
  // the ref would otherwise stay true.
  const closed = useRef(false);
  // The receipt to send; a chosen picture is still being read or scaled while this is pending.
  const receipt = useRef<Promise<string>>(Promise.resolve(''));

  useEffect(() => {
    closed.current = false;
    const giveBack = backHandler.takeOver();
    return () => {
      closed.current = true;
      giveBack();
      clearTimeout(errorTimer.current);
    };
  }, []);

  // Returns to a course list below; else takes this screen's place, so it leaves the stack.
  const backToCourses = () => {
    const params = { material: course.material };
    if (navigation.getState().routes.some((shown) => shown.name === 'Courses')) {
      navigation.navigate('Courses', params);
    } else {
      navigation.replace('Courses', params);
    }
  };

  const pickReceipt = async () => {
    // This may itself be a promise still pending. If a second pick is cancelled while the first
    // picture is being scaled, the new promise resolves to the first one's result, so that picture
    // is still shown and sent.
    const earlier = receipt.current;
    // Until the chosen picture is read and scaled, a send waits for it; a cancelled or failed
    // picker keeps the earlier choice.
    const choosing = pickImage({ aspect: [4, 3], quality: 1 }).then(
      (picked) => (picked ? receiptPayload(picked, resizeImage) : earlier),
      () => earlier,
    );
    // Stored before the await, so a send pressed while the picker or the scaling is busy waits for
    // this choice and not the earlier one.
    receipt.current = choosing;
    const payload = await choosing;
    // A picture chosen after this one, and ready sooner, stays the one shown and sent.
    if (receipt.current === choosing && !closed.current) setPhotoPayload(payload);
  };

  const save = async () => {
    // Raising the flag first swaps the buttons for a spinner and opens the progress dialog, which
    // also covers the time spent waiting for the picture.
    setLoading(true);
    setError(null);
    try {
      // The receipt is awaited inside the try, so a picture that cannot be prepared ends as a
      // shown error, just like a refused request.
      await ApiModels.course.post(enrollPath(course), enrollBody(await receipt.current));
      // Reached only when the post succeeded, and before the check for a closed screen, so the
      // change is marked even if the student has already left.
      markCoursesChanged();
      setDone(true);
    } catch (failure) {
      setError(enrollErrorText(failure));
    }
    // The unmount cleanup has already cleared the timer by then; going on would start a new one
    // that nothing clears.
    if (closed.current) return;
    setLoading(false);
    // Without this, an error at 0 s followed by another at 2 s would have the first timer wipe the
    // second message at 3 s, after only one second on screen.
    clearTimeout(errorTimer.current);
    errorTimer.current = setTimeout(() => setError(null), errorShownMs);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <PlainText numberOfLines={3} style={styles.title}>
          {course.title}
        </PlainText>
        <InstructionsPanel course={course} />
        <Image
          testID="receipt-picture"
          source={
            photoPayload ? { uri: `data:image/jpeg;base64,${photoPayload}` } : receiptPlaceholder
          }
          resizeMode="contain"
          style={styles.receipt}
        />
        <Pressable
          testID="receipt-link"
          accessibilityRole="button"
          style={styles.linkTarget}
          onPress={() => void pickReceipt()}
        >
          <PlainText style={styles.link}>
            {photoPayload ? 'تغيير ملف الإيصال' : 'أضف ملف الإيصال'}
          </PlainText>
        </Pressable>
        {error ? <PlainText style={styles.error}>{error}</PlainText> : null}
        {loading ? (
          <ActivityIndicator testID="enroll-sending" color={Theme.dark_blue} />
        ) : (
          <View style={styles.buttons}>
            <Button
              testID="enroll-back"
              title="رجوع"
              style={[styles.button, styles.back]}
              onPress={backToCourses}
            />
            <Button
              testID="enroll-send"
              title="اشتراك"
              style={[styles.button, styles.send]}
              onPress={() => void save()}
            />
          </View>
        )}
      </ScrollView>
      <AlertDialog
        testID="enroll-progress"
        show={loading}
        showProgress
        showMessage={false}
        message=""
        showConfirmButton={false}
      />
      <AlertDialog
        testID="enroll-done"
        show={done}
        message="ستصلك رسالة تأكيد الاشتراك علي البريد الإلكتروني خلال ساعات عقب التأكد من عميلة الدفع"
        confirmText="رجوع"
        onConfirmPressed={backToCourses}
      />
    </View>
  );
}

/**
 * The receipt box of 240 by 180 has the same 4:3 shape the picker is asked for, so a picture
 * cropped that way fills it. The reversed row puts the back button, drawn first, at the far end of
 * the row and the send button before it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 40 },
  title: {
    color: Theme.dark_blue,
    fontSize: 19,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 14,
  },
  receipt: { width: 240, height: 180, alignSelf: 'center', marginTop: 16 },
  link: { color: Theme.dark_blue, textAlign: 'center', fontSize: 16, marginTop: 10 },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  // A red that reads at 4.5:1 on white.
  error: { color: '#c82333', textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row-reverse', gap: 12, marginTop: 16 },
  button: { flex: 1 },
  back: { backgroundColor: '#111111' },
  send: { backgroundColor: Theme.dark_blue },
});
