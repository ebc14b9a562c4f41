import type { AccountProgress, LessonPlace } from './accountProgress';
import type { LessonEntry } from './lessonProgress';

export interface ContinueChoice {
  place: LessonPlace;
  positionMs: number;
  remainingMs: number;
  /** The card's words ("course - chapter", "متبقي 12:40"), made once per choice, not at each drawing. */
  where: string;
  remaining: string;
}

/** The lesson to offer: the latest played video left part way, unless the card was closed since. */
export function continueChoice(progress: AccountProgress): ContinueChoice | null {
  let best: { place: LessonPlace; entry: LessonEntry } | null = null;
  for (const [id, place] of Object.entries(progress.places)) {
    const entry = progress.lessons[id];
    if (!entry || entry.watched || place.video.type !== 'video') continue;
    if (entry.position <= 0 || entry.duration <= entry.position) continue;
    if (entry.playedAt <= progress.dismissedAt) continue;
    if (best && best.entry.playedAt >= entry.playedAt) continue;
    best = { place, entry };
  }
  if (!best) return null;
  const { place, entry } = best;
  const remainingMs = entry.duration - entry.position;
  return {
    place,
    positionMs: entry.position,
    remainingMs,
    where: `${place.course.title} - ${place.chapter.title}`,
    remaining: remainingText(remainingMs),
  };
}

/** The previous choice when the new one offers the same thing, so its readers need not draw again. */
export function keptChoice(
  previous: ContinueChoice | null,
  next: ContinueChoice | null,
): ContinueChoice | null {
  if (previous === null || next === null) return next;
  const same =
    previous.place === next.place &&
    previous.positionMs === next.positionMs &&
    previous.remainingMs === next.remainingMs;
  return same ? previous : next;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "متبقي 12:40", with the hours in front from an hour on ("متبقي 1:02:05"). */
export function remainingText(remainingMs: number): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
  return `متبقي ${hours > 0 ? `${hours}:${rest}` : rest}`;
}
