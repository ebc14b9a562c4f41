import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Chapter, Course, Lesson } from '../../api/records';
import { usePageProgress } from '../../progress/useLessonProgress';
import { store } from '../../services';
import { useStore } from '../../store/useStore';
import { PdfLessonView } from './PdfLessonView';
import { SpeedChooser } from './SpeedChooser';
import { VideoLessonView } from './VideoLessonView';

interface Props {
  video: Lesson;
  course: Course;
  chapter: Chapter;
  FullScreen: boolean;
  onFullScreen(next: boolean): void;
}

/** The upper part of the lesson viewer: the lesson itself, by its type. */
export function LessonView({ video, course, chapter, FullScreen, onFullScreen }: Props) {
  // The chosen speed is kept: the next lesson, and the next start, play at it too.
  const speed = useStore((state) => state.app.speed);
  const [choosingSpeed, setChoosingSpeed] = useState(false);
  const onPageShown = usePageProgress(course, chapter, video);

  if (video.type === 'pdf') {
    return <PdfLessonView key={video.id} video={video} onPageShown={onPageShown} />;
  }
  if (video.type !== 'video') return null;
  return (
    <View style={FullScreen ? styles.fill : null}>
      <VideoLessonView
        // Another lesson starts over: its own downloaded test, its own player.
        key={video.id}
        video={video}
        course={course}
        chapter={chapter}
        fullScreen={FullScreen}
        onFullScreen={onFullScreen}
        speed={speed}
        onSpeedPress={() => setChoosingSpeed(true)}
      />
      <SpeedChooser
        visible={choosingSpeed}
        speed={speed}
        onChoose={(chosen) => {
          store.dispatch({ type: 'speed', payload: chosen });
          setChoosingSpeed(false);
        }}
        onClose={() => setChoosingSpeed(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
