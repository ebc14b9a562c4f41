/*
 * Keeps two pieces of state: whether the lesson fills the screen and whether the chapter's list is
 * open. LessonView asks for full screen through onFullScreen; the change then hides the header,
 * frees the orientation and takes the list away. The lesson itself comes from the route's params,
 * so changed params swap it without a new screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { backHandler } from '@/platform/backHandler';
import { screenOrientation } from '@/platform/screenOrientation';
import type { MainStackParamList } from '../../navigation/routes';
import { ScreenStatusBar } from '../../navigation/ScreenStatusBar';
import { ScrollView } from '../../ui/components';
import { ChapterAccordionItem } from './ChapterAccordionItem';
import { LessonView } from './LessonView';

type Props = NativeStackScreenProps<MainStackParamList, 'Video'>;

/** Route "Video": the lesson on top, the chapter's lessons below, and full-screen play. */
export function LessonViewerScreen({ navigation, route }: Props) {
  const { course, chapter, video } = route.params;
  const [fullScreen, setFullScreen] = useState(false);
  const [sectionOpen, setSectionOpen] = useState(true);

  // Runs after the first render as well, so the viewer opens with its header shown and the
  // orientation locked to portrait.
  useEffect(() => {
    navigation.setOptions({ headerShown: !fullScreen });
    if (fullScreen) screenOrientation.allowAll();
    else screenOrientation.lockPortrait();
  }, [fullScreen, navigation]);

  // Back in full screen leaves full screen; only then does it close the viewer.
  useEffect(() => {
    // No handler is registered outside full screen, so back is then left to the navigation. What
    // onBack returns serves as the effect's cleanup.
    if (!fullScreen) return;
    return backHandler.onBack(() => {
      setFullScreen(false);
      // True marks the press as handled, so that it does not also close the viewer.
      return true;
    });
  }, [fullScreen]);

  return (
    <View style={[styles.screen, fullScreen ? styles.fullScreen : null]} testID="lesson-viewer">
      {fullScreen && Platform.OS === 'android' ? (
        <ScreenStatusBar contentStyle="light" hidden />
      ) : null}
      <LessonView
        video={video}
        course={course}
        chapter={chapter}
        FullScreen={fullScreen}
        onFullScreen={setFullScreen}
      />
      {fullScreen ? null : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          <ChapterAccordionItem
            chapter={chapter}
            course={course}
            is_active={sectionOpen}
            onPress={() => setSectionOpen((open) => !open)}
            current_video={video.id}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fullScreen: { backgroundColor: '#000000' },
  list: { flex: 1 },
  listContent: { padding: 10 },
});
