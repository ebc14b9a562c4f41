/*
 * Loads one course's detail and shows its chapters as an accordion, with the waiting or
 * subscription notice on top when access calls for it. The first load, retry, pull and return to
 * view all go through fetchChapters, which asks the server or falls back on a kept answer, and
 * updates the access flags from fresh answers only. The callers differ in what they do with the
 * outcome: the first load and retry switch the whole view, a pull reports failure in a short
 * message, and a return to view fails silently. Refs carry what the async callbacks need without
 * causing a render or a new request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { browser } from '@/platform/browser';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import type { Chapter, CourseDetail } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';
import { ApiModels } from '../../services';
import { Theme } from '../../theme';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { Button, ScrollView, SnackBar } from '../../ui/components';
import { screenStyles } from '../../ui/components/screenStyles';
import { Loading, type Done } from '../../ui/kit';
import { PlainText } from '../../ui/kit/PlainText';
import type { Answered } from '../../offline/answerOrKept';
import { courseSlot } from '../../offline/keptSlots';
import { OfflineNotice } from '../../offline/OfflineNotice';
import { useKeptAnswer } from '../../offline/useKeptAnswer';
import { courseChangeCount } from '../catalogue/courseChanges';
import { shouldRefresh } from '../catalogue/listFreshness';
import { PageTitle } from '../catalogue/PageTitle';
import { useRefreshOnReturn } from '../catalogue/useRefreshOnReturn';
import { accessNotice, accessOf, webLink } from './accessNotice';
import { ChapterAccordionItem } from './ChapterAccordionItem';
import { CourseProgressLine } from './CourseProgressLine';

type Props = NativeStackScreenProps<MainStackParamList, 'Course'>;

export const PENDING_MESSAGE = 'برجاء الانتظار إلى أن يتم تفعيلك من قبل الادمن وتصلك رسالة التأكيد';
export const NO_CHAPTERS = 'لا توجد أقسام لهذا الكورس';
export const LOAD_FAILED = 'تعذر تحميل الكورس';
// A browser draws no pull-to-refresh, so there the hint names the button instead.
export const RETRY_HINT = Platform.select({
  web: 'اضغط «إعادة المحاولة» لتحميل الكورس من جديد',
  default: 'اسحب للأسفل لإعادة المحاولة',
});
/**
 * Long enough to read, in milliseconds; the tests advance by the same 3000, so a change here has
 * to be made there too.
 */
const MESSAGE_MS = 3000;

/** A course's chapters and lessons, behind the waiting and subscription notices. */
export function CourseScreen({ navigation, route }: Props) {
  const { course: opened } = route.params;
  // The subscription as the latest detail answer tells it: an activation shows without a restart.
  const [access, setAccess] = useState(() => accessOf(opened));
  // The newest access flags override those the route was opened with. Everything below, including
  // the course handed to enrolment, uses this merged version.
  const course = useMemo(() => ({ ...opened, ...access }), [opened, access]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [chapters, setChapters] = useState<Chapter[]>([]);
  // The position of the open chapter in the list, not its id. No position equals -1, so that value
  // means all are closed.
  const [expanded, setExpanded] = useState(-1);
  // Whether the subscription notice is still wanted. It is kept apart from the access flags so the
  // notice can be put away on leaving for enrolment.
  const [subscribeShown, setSubscribeShown] = useState(!opened.is_enrolled);
  const [message, setMessage] = useState<string | null>(null);
  // False once the screen is gone. The promise handlers check it before touching state, since a
  // request can outlive the screen.
  const shown = useRef(true);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Repeats the access state in a ref so that fetchChapters can compare against it without
  // depending on it. As a dependency, a changed flag would rebuild fetchChapters and load, rerun
  // the effect and send the same request again.
  const accessKnown = useRef(access);
  const asking = useRef(false);
  // The time of the last answer from the server itself; null until there is one, and untouched by
  // kept answers.
  const loadedAt = useRef<number | null>(null);
  const changesSeen = useRef(courseChangeCount());

  const { kept, ask } = useKeptAnswer();
  // Offline, the chapters kept for the course stand in for the server's answer.
  const fetchChapters = useCallback(async (): Promise<Answered<Chapter[]>> => {
    asking.current = true;
    // Noted before the request goes out. If an enrolment happens while the answer is under way,
    // the count moves ahead of this one and the next return to view asks again.
    changesSeen.current = courseChangeCount();
    try {
      const answer = await ask(courseSlot(opened.id), async () => {
        const detail = await ApiModels.course.get<CourseDetail>(
          `/${encodeURIComponent(opened.slug)}`,
        );
        // Listed flags are completed by those in the detail, so an answer without flags keeps the
        // listed ones. A missing or malformed chapter list becomes an empty one, which ends as the
        // empty text and not as a crash in the render.
        return {
          course: { ...opened, ...accessOf(opened, detail) },
          chapters: Array.isArray(detail?.chapters) ? detail.chapters : [],
        };
      });
      // A kept answer may be old, so it neither counts as a fresh load nor changes the access
      // flags.
      if (!answer.kept && shown.current) {
        loadedAt.current = clock.now();
        const fresh = accessOf(answer.value.course);
        const known = accessKnown.current;
        // Acts on a real change only. With unchanged flags, a refresh would otherwise bring back a
        // subscription notice that had been put away.
        if (known.is_enrolled !== fresh.is_enrolled || known.is_pending !== fresh.is_pending) {
          accessKnown.current = fresh;
          setAccess(fresh);
          setSubscribeShown(!fresh.is_enrolled);
        }
      }
      return { value: answer.value.chapters, kept: answer.kept };
    } finally {
      // Runs on failure as well; left at true, it would block later refreshes on return to view.
      asking.current = false;
    }
  }, [opened, ask]);

  const showMessage = (text: string) => {
    // Restarts the full time for the new text. With one message at 0 s and another at 2 s, the
    // first timer would otherwise remove the second message at 3 s, after a single second.
    if (messageTimer.current) clearTimeout(messageTimer.current);
    setMessage(text);
    messageTimer.current = setTimeout(() => setMessage(null), MESSAGE_MS);
  };

  const load = useCallback(() => {
    fetchChapters().then(
      (loaded) => {
        if (!shown.current) return;
        setChapters(loaded.value);
        setLoading(false);
      },
      (error) => {
        // Logged before the check, so a failure is recorded even if the screen has closed
        // meanwhile.
        log(`unable to load course: ${String(error)}`);
        if (!shown.current) return;
        setFailed(true);
        setLoading(false);
      },
    );
  }, [fetchChapters]);

  useEffect(() => {
    // Set again on each run, because the cleanup of a previous run has turned it off; without
    // this, a rerun would ignore its own answer.
    shown.current = true;
    load();
    return () => {
      shown.current = false;
      if (messageTimer.current) clearTimeout(messageTimer.current);
    };
  }, [load]);

  // Clears the failure and returns to the loading view before asking, which also holds back the
  // notices until the outcome is known.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    load();
  };

  // Leaves the loading flag alone, so the current content stays under the pull indicator. Each
  // outcome must call done, or the indicator would keep spinning. On rejection the failed flag
  // isn't changed: a loaded list stays up, and a failure view stays a failure view.
  const reload = (done: Done) => {
    fetchChapters().then(
      (loaded) => {
        if (!shown.current) return;
        setChapters(loaded.value);
        setFailed(false);
        done();
        // The chapters on screen are right but not new, so the pull still has to say that the
        // server wasn't reached.
        if (loaded.kept) showMessage(LOAD_FAILED);
      },
      (error) => {
        log(`unable to reload course: ${String(error)}`);
        if (!shown.current) return;
        done();
        showMessage(LOAD_FAILED);
      },
    );
  };

  // Back in view after a while (from a lesson, or the app in front again): ask again quietly.
  useRefreshOnReturn(
    () =>
      shouldRefresh(
        {
          busy: asking.current || loading,
          loadedAt: loadedAt.current,
          changesSeen: changesSeen.current,
          changesNow: courseChangeCount(),
        },
        clock.now(),
      ),
    () => {
      // Runs only when no request or first load is under way. A kept answer is dropped because it
      // is no newer than what is shown, and a failure is only logged, as the student didn't ask
      // for this refresh.
      fetchChapters().then(
        (loaded) => {
          if (shown.current && !loaded.kept) {
            setChapters(loaded.value);
            setFailed(false);
          }
        },
        (error) => log(`unable to refresh course: ${String(error)}`),
      );
    },
  );

  // When the course is the only screen in the stack there is nothing to go back to, so Home is
  // opened instead.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  const link = webLink(course);
  const notice = accessNotice(course, { loading, subscribeShown });

  // The order of the checks matters: loading hides any earlier outcome, then failure is told apart
  // from a course that truly has no chapters. Failure needs an empty list, so chapters already
  // loaded are shown in preference to the failure view.
  const content = () => {
    if (loading) {
      return (
        <View style={screenStyles.loader_wrapper}>
          <Loading testID="course-loading" />
        </View>
      );
    }
    if (failed && chapters.length === 0) {
      return (
        <ScrollView onReload={reload} contentContainerStyle={styles.grow}>
          <View style={screenStyles.no_content}>
            <PlainText style={screenStyles.no_content_text}>{LOAD_FAILED}</PlainText>
            <PlainText style={styles.hint}>{RETRY_HINT}</PlainText>
            <Button
              testID="course-retry"
              title="إعادة المحاولة"
              style={styles.retry}
              onPress={retry}
            />
          </View>
        </ScrollView>
      );
    }
    if (chapters.length === 0) {
      return (
        <View style={screenStyles.no_content}>
          <PlainText style={screenStyles.no_content_text}>{NO_CHAPTERS}</PlainText>
        </View>
      );
    }
    return (
      <ScrollView testID="course-chapters" onReload={reload}>
        {course.contact_details ? (
          <PlainText testID="course-contact" style={styles.contact}>
            {course.contact_details}
          </PlainText>
        ) : null}
        {link ? (
          <Button
            testID="course-link"
            title="الرابط"
            style={styles.link}
            onPress={() =>
              browser.openUrl(link).catch((error) => log(`unable to open link: ${String(error)}`))
            }
          />
        ) : null}
        <View style={screenStyles.accordion}>
          {chapters.map((chapter, position) => (
            <ChapterAccordionItem
              key={chapter.id}
              chapter={chapter}
              course={course}
              is_active={position === expanded}
              onPress={() => setExpanded(position === expanded ? -1 : position)}
            />
          ))}
        </View>
      </ScrollView>
    );
  };

  // The progress line waits for loading to end, since before that the chapter list is empty. The
  // message and the notices are siblings of the page and can show over any content, the failure
  // view included.
  return (
    <View style={screenStyles.container}>
      <View style={screenStyles.page}>
        <PageTitle text={course.title} />
        {loading ? null : <CourseProgressLine chapters={chapters} />}
        <OfflineNotice shown={kept} />
        {content()}
      </View>
      {message ? (
        <SnackBar visible type="error">
          {message}
        </SnackBar>
      ) : null}
      {notice === 'pending' ? (
        <AlertDialog
          show
          message={PENDING_MESSAGE}
          confirmText="رجوع"
          onConfirmPressed={leave}
          testID="pending-notice"
        />
      ) : null}
      {notice === 'subscribe' ? (
        <AlertDialog
          show
          onConfirmPressed={() => {
            // The notice is put away first, then enrolment takes this screen's place in the stack,
            // so going back from it skips the course.
            setSubscribeShown(false);
            navigation.replace('Enroll', { course });
          }}
          showCancelButton
          cancelText="رجوع"
          cancelButtonColor="#000000"
          onCancelPressed={leave}
          testID="subscribe-notice"
        />
      ) : null}
    </View>
  );
}

/**
 * The grow style lets the failure view fill the scroll area's height even though its content is
 * short.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  hint: { color: Theme.text_grey, fontSize: 14, textAlign: 'center', marginTop: 6 },
  contact: { color: '#414141', fontSize: 15, textAlign: 'right', lineHeight: 24, marginBottom: 8 },
  retry: { width: 180, backgroundColor: Theme.dark_blue, justifyContent: 'center' },
  link: {
    width: '50%',
    alignSelf: 'center',
    backgroundColor: Theme.dark_blue,
    justifyContent: 'center',
  },
});
