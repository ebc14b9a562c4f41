/*
 * Turns the stored progress of one lesson into a small mark laid over its picture. The entry comes
 * from a hook, the played share is worked out from it, and the watched flag is tested first, so a
 * watched lesson gets the tick whatever its share is. Both marks are positioned absolutely and
 * take no room in the parent's layout.
 */
import { StyleSheet, View } from 'react-native';

import { Path, Svg } from '@/platform/svg';
import type { Id } from '../../api/records';
import { playedShare } from '../../progress/lessonProgress';
import { useLessonEntry } from '../../progress/useLessonProgress';
import { Theme } from '../../theme';

export const WATCHED_LABEL = 'تمت المشاهدة';

/** Over a lesson's picture: a tick once watched, else a thin line of how much was played. */
export function LessonProgressMarks({ lessonId }: { lessonId: Id }) {
  const entry = useLessonEntry(lessonId);
  const share = playedShare(entry);
  if (entry?.watched) {
    return (
      <View
        testID={`watched-${lessonId}`}
        accessibilityRole="image"
        accessibilityLabel={WATCHED_LABEL}
        style={styles.tick}
      >
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path
            d="M5 12.5 L10 17.5 L19 7"
            fill="none"
            stroke="#ffffff"
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </View>
    );
  }
  if (share === null) return null;
  return (
    <View testID={`played-${lessonId}`} style={styles.track}>
      <View style={[styles.played, { width: `${Math.round(share * 100)}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  tick: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#1f8a4c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    flexDirection: 'row-reverse',
  },
  played: { height: 3, backgroundColor: Theme.dark_blue },
});
