import type { DownloadRecord, State } from './state';
import { initialState } from './state';
import { positionsOfDownloads, type Positions } from './downloadedPositions';
import { restorePdfPages } from './lastPdfPages';

// A saved record may be unreadable, of an older shape, or hand-edited: keep what is valid and
// take the initial value for the rest, so no reader meets a field of the wrong type.

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isDownloadRecord(value: unknown): value is DownloadRecord {
  return (
    isRecord(value) &&
    isWholeNumber(value.video_id) &&
    value.chapter_id !== undefined &&
    value.course_id !== undefined &&
    typeof value.size === 'number'
  );
}

function pick<T>(saved: Fields, key: string, valid: (v: unknown) => boolean, fallback: T): T {
  return valid(saved[key]) ? (saved[key] as T) : fallback;
}

function isSpeed(value: unknown): boolean {
  return typeof value === 'number' && value > 0 && value <= 4;
}

function restorePositions(saved: unknown): Positions {
  if (!isRecord(saved)) return {};
  return Object.fromEntries(
    Object.entries(saved).filter(
      (entry): entry is [string, number] =>
        typeof entry[1] === 'number' && Number.isFinite(entry[1]) && entry[1] > 0,
    ),
  );
}

/**
 * Records saved before they named their account belong to the student saved with them. The record
 * is this restore's own parse, so it is completed in place: a copy of each of thousands of records
 * cost more at start than reading them.
 */
function withOwner(record: DownloadRecord, owner: unknown): DownloadRecord {
  if (isWholeNumber(record.user_id)) return record;
  if (isWholeNumber(owner)) record.user_id = owner;
  else delete record.user_id;
  return record;
}

function restoreApp(saved: unknown, owner: unknown): State['app'] {
  const initial = initialState.app;
  if (!isRecord(saved)) return initial;
  const isString = (v: unknown) => typeof v === 'string';
  const isBoolean = (v: unknown) => typeof v === 'boolean';
  const isUniversities = (v: unknown) =>
    (Array.isArray(v) && v.length === 0) || (isRecord(v) && Array.isArray(v.data));
  const downloads = Array.isArray(saved.downloads)
    ? saved.downloads.filter(isDownloadRecord).map((record) => withOwner(record, owner))
    : [];
  return {
    locale: pick(saved, 'locale', isString, initial.locale),
    isRTL: pick(saved, 'isRTL', isBoolean, initial.isRTL),
    screen: pick(saved, 'screen', isString, initial.screen),
    universities: pick(saved, 'universities', isUniversities, initial.universities),
    enroll: pick(saved, 'enroll', isBoolean, initial.enroll),
    downloads,
    positions: positionsOfDownloads(restorePositions(saved.positions), downloads),
    pdfPages: restorePdfPages(saved.pdfPages),
    speed: pick(saved, 'speed', isSpeed, initial.speed),
    wifiOnly: pick(saved, 'wifiOnly', isBoolean, initial.wifiOnly),
    // Progress of an earlier run never survives a restart.
    manager: {},
  };
}

function restoreUser(saved: unknown): State['auth']['user'] {
  if (!isRecord(saved) || !isRecord(saved.user) || saved.user.id === undefined) return null;
  return saved.user as unknown as State['auth']['user'];
}

function parseSaved(savedText: string | null): Record<string, unknown> {
  try {
    const saved: unknown = savedText === null ? null : JSON.parse(savedText);
    return isRecord(saved) ? saved : {};
  } catch {
    return {};
  }
}

/** The state after a restore: saved slices over the initial state, and the protected token. */
export function restoreState(savedText: string | null, token: string | null): State {
  return restoreSaved(savedText, token).state;
}

/**
 * The restored state, and whether the saved record held a download registry (a list, whatever its
 * records are): a missing or damaged record has none. One parse serves both.
 */
export function restoreSaved(
  savedText: string | null,
  token: string | null,
): { state: State; registrySaved: boolean } {
  const slices = parseSaved(savedText);
  const user = restoreUser(slices.auth);
  const state: State = {
    app: restoreApp(slices.app, user?.id),
    auth: {
      token: typeof token === 'string' && token !== '' ? token : null,
      user,
    },
    down: initialState.down,
  };
  return { state, registrySaved: isRecord(slices.app) && Array.isArray(slices.app.downloads) };
}

/** The text saved on the device: the slices app and auth, never the token. */
export function savedText(state: State): string {
  return JSON.stringify({ app: state.app, auth: { user: state.auth.user } });
}
