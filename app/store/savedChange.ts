import type { AppSlice, DownloadRecord, State } from './state';

// Several copies of the app (browser tabs) save into one record. Each saves only what it changed,
// applied to the record as it stands, so no copy writes another's registry back from a stale copy.

/** The app fields saved whole; the registry and positions are merged entry by entry. */
type WholeField = Exclude<keyof AppSlice, 'downloads' | 'positions' | 'manager'>;

export interface SavedChange {
  fields: Partial<Pick<AppSlice, WholeField>>;
  /** Registry records this copy added, or whose content it changed. */
  added: DownloadRecord[];
  /** Registry records this copy removed, by `recordKey`. */
  removed: string[];
  /** Positions set (a number) or cleared (null), by lesson. */
  positions: Record<string, number | null>;
  user?: { value: State['auth']['user'] };
}

/** A record is one account's copy of one video. */
export function recordKey(record: Pick<DownloadRecord, 'video_id' | 'user_id'>): string {
  return `${String(record.user_id ?? '')}/${record.video_id}`;
}

function sameRecord(a: DownloadRecord, b: DownloadRecord): boolean {
  return (
    a.chapter_id === b.chapter_id &&
    a.course_id === b.course_id &&
    a.size === b.size &&
    a.user_id === b.user_id
  );
}

function registryChange(before: DownloadRecord[], after: DownloadRecord[]) {
  const old = new Map(before.map((record) => [recordKey(record), record]));
  const now = new Set(after.map(recordKey));
  return {
    added: after.filter((record) => {
      const was = old.get(recordKey(record));
      return was === undefined || !sameRecord(was, record);
    }),
    removed: [...old.keys()].filter((key) => !now.has(key)),
  };
}

function positionsChange(before: AppSlice['positions'], after: AppSlice['positions']) {
  const change: Record<string, number | null> = {};
  for (const [key, value] of Object.entries(after)) if (before[key] !== value) change[key] = value;
  for (const key of Object.keys(before)) if (!(key in after)) change[key] = null;
  return change;
}

/** What changed in the saved slices between two states; null when nothing saved changed. */
export function changeBetween(before: State, after: State): SavedChange | null {
  const fields: SavedChange['fields'] = {};
  for (const key of Object.keys(after.app) as (keyof AppSlice)[]) {
    if (key === 'downloads' || key === 'positions' || key === 'manager') continue;
    if (before.app[key] !== after.app[key]) Object.assign(fields, { [key]: after.app[key] });
  }
  const registry =
    before.app.downloads === after.app.downloads
      ? { added: [], removed: [] }
      : registryChange(before.app.downloads, after.app.downloads);
  const positions = positionsChange(before.app.positions, after.app.positions);
  const change: SavedChange = { fields, ...registry, positions };
  if (before.auth.user !== after.auth.user) change.user = { value: after.auth.user };
  const empty =
    Object.keys(fields).length === 0 &&
    registry.added.length === 0 &&
    registry.removed.length === 0 &&
    Object.keys(positions).length === 0 &&
    change.user === undefined;
  return empty ? null : change;
}

function applyRegistry(downloads: DownloadRecord[], change: SavedChange): DownloadRecord[] {
  if (change.added.length === 0 && change.removed.length === 0) return downloads;
  const gone = new Set(change.removed);
  const added = new Map(change.added.map((record) => [recordKey(record), record]));
  // A changed record keeps its place; a new one goes to the end, in the order of completion.
  const kept = downloads
    .filter((record) => !gone.has(recordKey(record)))
    .map((record) => added.get(recordKey(record)) ?? record);
  const present = new Set(kept.map(recordKey));
  return [...kept, ...change.added.filter((record) => !present.has(recordKey(record)))];
}

function applyPositions(positions: AppSlice['positions'], change: SavedChange) {
  const entries = Object.entries(change.positions);
  if (entries.length === 0) return positions;
  const next = { ...positions };
  for (const [key, value] of entries) {
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next;
}

/** The saved state with one copy's change applied; what that copy did not change stays. */
export function applyChange(saved: State, change: SavedChange): State {
  return {
    ...saved,
    app: {
      ...saved.app,
      ...change.fields,
      downloads: applyRegistry(saved.app.downloads, change),
      positions: applyPositions(saved.app.positions, change),
    },
    auth: change.user ? { ...saved.auth, user: change.user.value } : saved.auth,
  };
}
