import type { Clock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/keyValue';
import type { Log } from '@/platform/log';
import type { Id } from '../api/records';
import type { State } from '../store/state';
import type { Store } from '../store/store';
import { createWriteQueue } from '../store/writeQueue';
import {
  emptyProgress,
  withEntry,
  type AccountProgress,
  type LessonPlace,
} from './accountProgress';
import { continueChoice, keptChoice, type ContinueChoice } from './continueChoice';
import { withEnd, withPage, withPosition, type LessonEntry } from './lessonProgress';
import { progressKey, progressText, readProgress } from './savedProgress';

export interface ProgressStore {
  /** The signed-in account's progress; empty while none is signed in or it is being read. */
  current(): AccountProgress;
  /** The lesson "continue watching" offers, worked out once whenever the progress changes. */
  continueChoice(): ContinueChoice | null;
  subscribe(listener: () => void): () => void;
  recordPosition(place: LessonPlace, positionMs: number, durationMs: number): void;
  recordEnd(place: LessonPlace): void;
  recordPage(place: LessonPlace, page: number, pageCount: number): void;
  /** Closes the "continue watching" card until a lesson is played again. */
  dismissContinue(): void;
  /** Resolves once the signed-in account's entry has been read and every write so far has ended. */
  settled(): Promise<void>;
}

interface Services {
  keyValue: KeyValueStore;
  log: Log;
  clock: Clock;
}

/**
 * The account signed in. A new token names nobody until its user record arrives: signing out keeps
 * the last user, and a sign-in sends the token first, so the user beside a new token may be the
 * previous student.
 */
function createAccountFollower() {
  let token: string | null = null;
  let user: State['auth']['user'] = null;
  let confirmed = false;
  return (state: State): Id | null => {
    const auth = state.auth;
    if (auth.token !== token) confirmed = auth.user !== user;
    else if (auth.user !== user) confirmed = true;
    token = auth.token;
    user = auth.user;
    return token !== null && user && confirmed ? user.id : null;
  };
}

/**
 * Each account's watched lessons, kept in one key-value entry of its own and read when the
 * account signs in. Changes come from playback only, never from a download's progress.
 */
export function createProgressStore(
  store: Store,
  { keyValue, log, clock }: Services,
): ProgressStore {
  const accountOf = createAccountFollower();
  let account: Id | null = null;
  let progress = emptyProgress;
  let choice: ContinueChoice | null = null;
  let loading: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  const writes = createWriteQueue((error) =>
    log(`Unable to save lesson progress: ${String(error)}`),
  );
  // The newest text waiting to be written per key, so a burst of changes makes one write.
  const pending = new Map<string, string>();

  function tell(): void {
    for (const listener of [...listeners]) listener();
  }

  function setProgress(next: AccountProgress): void {
    progress = next;
    choice = keptChoice(choice, continueChoice(next));
    tell();
  }

  function load(id: Id): Promise<void> {
    return keyValue.getItem(progressKey(id)).then(
      (text) => {
        if (account !== id) return;
        const read = readProgress(text);
        if (read.dropped === -1) log('Lesson progress was unreadable; starting without it');
        else if (read.dropped > 0) log(`Dropped ${read.dropped} damaged lesson progress entries`);
        setProgress(read.progress);
      },
      (error: unknown) => log(`Unable to read lesson progress: ${String(error)}`),
    );
  }

  function follow(): void {
    const next = accountOf(store.getState());
    if (next === account) return;
    account = next;
    setProgress(emptyProgress);
    loading = next === null ? Promise.resolve() : load(next);
  }
  store.subscribe(follow);
  follow();

  function save(id: Id): void {
    const key = progressKey(id);
    const queued = pending.has(key);
    pending.set(key, progressText(progress));
    if (queued) return;
    void writes.run(async () => {
      const text = pending.get(key);
      pending.delete(key);
      if (text !== undefined) await keyValue.setItem(key, text);
    });
  }

  /** Applies a change to the account it was made for, once that account's entry has been read. */
  function change(update: (current: AccountProgress) => AccountProgress): void {
    const id = account;
    if (id === null) return;
    void loading.then(() => {
      if (account !== id) return;
      setProgress(update(progress));
      save(id);
    });
  }

  function recordLesson(
    place: LessonPlace,
    next: (entry: LessonEntry | undefined, now: number) => LessonEntry,
  ): void {
    const key = String(place.video.id);
    change((current) => withEntry(current, key, next(current.lessons[key], clock.now()), place));
  }

  return {
    current: () => progress,
    continueChoice: () => choice,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    recordPosition(place, positionMs, durationMs) {
      recordLesson(place, (entry, now) => withPosition(entry, positionMs, durationMs, now));
    },
    recordEnd(place) {
      recordLesson(place, withEnd);
    },
    recordPage(place, page, pageCount) {
      recordLesson(place, (entry, now) => withPage(entry, page, pageCount, now));
    },
    dismissContinue() {
      change((current) => ({ ...current, dismissedAt: clock.now() }));
    },
    async settled() {
      await loading;
      await writes.idle();
    },
  };
}
