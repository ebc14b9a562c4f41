import type { KeyValueStore } from '@/platform/keyValue';
import type { Log } from '@/platform/log';
import type { Id } from '../api/records';
import type { DownloadRecord } from '../store/state';
import type { Store } from '../store/store';
import { createWriteQueue } from '../store/writeQueue';

/** The key-value entry that holds the kept answers, apart from the saved state. */
export const KEPT_ANSWERS_KEY = 'kept-answers';

/** The most characters of answers kept at once; the oldest go first beyond it. */
export const KEPT_CHARS_LIMIT = 400_000;

/** The stored videos an answer is kept for: it is saved only while one of them is stored. */
export interface Owner {
  key: 'course_id' | 'chapter_id' | 'video_id';
  id: Id;
}

/** Where one answer is kept, and how a kept value is read: undefined when it is not sound. */
export interface KeptSlot<T> {
  key: string;
  owner?: Owner;
  read(value: unknown): Promise<T | undefined>;
}

interface Entry {
  key: string;
  owner?: Owner;
  value: unknown;
  chars: number;
}

export interface KeptAnswers {
  /** Keeps a good answer as its slot reads it, replacing the older one; an unsound one is not kept. */
  keep<T>(slot: KeptSlot<T>, value: T): Promise<void>;
  /** The slot's kept answer, when there is a sound one. */
  read<T>(slot: KeptSlot<T>): Promise<T | undefined>;
  /** Every sound kept answer whose key starts with the prefix. */
  readAll<T>(prefix: string, read: (value: unknown) => Promise<T | undefined>): Promise<T[]>;
  /** Forgets every kept answer, in memory and in storage. */
  clear(): Promise<void>;
  /** Forgets the answers held in memory, so the next use reads storage again (tests). */
  forget(): void;
}

interface Services {
  keyValue: KeyValueStore;
  log: Log;
}

function isOwner(value: unknown): value is Owner {
  const owner = value as Owner | null;
  return (
    typeof owner === 'object' &&
    owner !== null &&
    ['course_id', 'chapter_id', 'video_id'].includes(owner.key) &&
    typeof owner.id === 'number'
  );
}

/** The saved entries that still read as entries; the values are checked by their slots. */
function savedEntries(text: string | null): Entry[] {
  if (text === null) return [];
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return [];
  }
  const list = (saved as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: { key?: unknown; owner?: unknown; value?: unknown }) =>
    typeof item === 'object' &&
    item !== null &&
    typeof item.key === 'string' &&
    item.value !== undefined &&
    (item.owner === undefined || isOwner(item.owner))
      ? [
          {
            key: item.key,
            owner: item.owner as Owner | undefined,
            value: item.value,
            chars: JSON.stringify(item.value).length,
          },
        ]
      : [],
  );
}

function isStored(owner: Owner | undefined, registry: DownloadRecord[]): boolean {
  return owner === undefined || registry.some((record) => record[owner.key] === owner.id);
}

/**
 * The last good answers of the screens that lead to stored videos. They live in memory for the
 * run; storage holds those whose videos are still stored, oldest first, within a size bound.
 * Signing out (the token going away) forgets them all.
 */
export function createKeptAnswers(store: Store, { keyValue, log }: Services): KeptAnswers {
  // Oldest first, so the bound drops the answers the student has not needed for longest.
  let entries: Entry[] = [];
  let loading: Promise<void> | null = null;
  // Each write saves the entries as they stand when it runs.
  let writes = newWriteQueue();
  let written: string | null = null;
  // A read that a forget overtook brings nothing back.
  let generation = 0;

  function load(): Promise<void> {
    const mine = generation;
    loading ??= keyValue.getItem(KEPT_ANSWERS_KEY).then(
      (text) => {
        if (mine !== generation) return;
        entries = [...savedEntries(text), ...entries];
        written = text;
      },
      (error: unknown) => log(`Unable to read kept answers: ${String(error)}`),
    );
    return loading;
  }

  function savedText(): string | null {
    const registry = store.getState().app.downloads;
    const kept = entries
      .filter((entry) => isStored(entry.owner, registry))
      .map(({ key, owner, value }) => (owner ? { key, owner, value } : { key, value }));
    return kept.length === 0 ? null : JSON.stringify({ entries: kept });
  }

  function newWriteQueue() {
    return createWriteQueue((error) => log(`Unable to save kept answers: ${String(error)}`));
  }

  function save(): Promise<void> {
    return writes.run(async () => {
      const text = savedText();
      if (text === written) return;
      if (text === null) await keyValue.removeItem(KEPT_ANSWERS_KEY);
      else await keyValue.setItem(KEPT_ANSWERS_KEY, text);
      written = text;
    });
  }

  function bound(): void {
    const registry = store.getState().app.downloads;
    let chars = entries.reduce((sum, entry) => sum + entry.chars, 0);
    // Answers kept for no stored video go first, so browsing never pushes out the way to one.
    const spare = entries.filter((entry) => !isStored(entry.owner, registry));
    const dropped = new Set<Entry>();
    for (const entry of [...spare, ...entries.filter((kept) => !spare.includes(kept))]) {
      if (chars <= KEPT_CHARS_LIMIT) break;
      dropped.add(entry);
      chars -= entry.chars;
    }
    entries = entries.filter((entry) => !dropped.has(entry));
  }

  let registry = store.getState().app.downloads;
  let token = store.getState().auth.token;
  store.subscribe(() => {
    const state = store.getState();
    if (token !== null && state.auth.token === null) void kept.clear();
    token = state.auth.token;
    if (state.app.downloads === registry) return;
    registry = state.app.downloads;
    // A course's answers leave storage with its last stored video, and come in with its first.
    void load().then(save);
  });

  const kept: KeptAnswers = {
    async keep(slot, value) {
      const sound = await slot.read(value);
      // An answer that lands after signing out belongs to nobody.
      if (sound === undefined || store.getState().auth.token === null) return;
      const chars = JSON.stringify(sound).length;
      // An answer too big to keep must not push every other one out.
      if (chars > KEPT_CHARS_LIMIT) return;
      await load();
      entries = [
        ...entries.filter((entry) => entry.key !== slot.key),
        { key: slot.key, owner: slot.owner, value: sound, chars },
      ];
      bound();
      await save();
    },
    async read(slot) {
      await load();
      const entry = entries.find((kept) => kept.key === slot.key);
      return entry && slot.read(entry.value);
    },
    async readAll(prefix, read) {
      await load();
      const values = await Promise.all(
        entries.filter((entry) => entry.key.startsWith(prefix)).map((entry) => read(entry.value)),
      );
      return values.filter((value) => value !== undefined);
    },
    async clear() {
      await load();
      entries = [];
      await save();
    },
    forget() {
      generation += 1;
      entries = [];
      loading = null;
      written = null;
      writes = newWriteQueue();
    },
  };
  return kept;
}
