import { network, type ConnectionType } from '@/platform/network';
import type { Id } from '../api/records';
import { settings } from '../config';
import { store } from '../services';
import { managerKey, type WaitingMap, type WaitReason } from '../store/state';
import { startable, waitReason, type QueueRules } from './downloadQueue';

/** A slot in which one transfer runs; ending it lets the next waiting download start. */
export interface Turn {
  end(): void;
}

interface Waiting {
  lessonId: Id;
  /** Hands the turn over, or null when the download left the queue before its turn. */
  settle(turn: Turn | null): void;
}

const waiting: Waiting[] = [];
let running = 0;
let stopWatching: (() => void) | null = null;
/** What the waiting downloads waited for at the last admission. */
let reason: WaitReason = 'turn';

async function currentRules(): Promise<QueueRules> {
  // The connection matters only to a Wi-Fi-only student; a type that cannot be read is unknown.
  const connection: ConnectionType = store.getState().app.wifiOnly
    ? await network.connectionType().catch(() => 'unknown' as const)
    : 'unknown';
  return {
    limit: settings.downloadLimit,
    wifiOnly: store.getState().app.wifiOnly,
    connection,
  };
}

/** Puts the waiting downloads and why they wait into the store, where the rows read them. */
function publish(): void {
  const next: WaitingMap = {};
  for (const entry of waiting) next[managerKey(entry.lessonId)] = reason;
  const shown = store.getState().down.waiting;
  const same =
    Object.keys(shown).length === waiting.length &&
    Object.entries(next).every(([key, value]) => shown[key] === value);
  if (!same) store.dispatch({ type: 'WAITING', waiting: next });
}

function turn(): Turn {
  running += 1;
  let ended = false;
  return {
    end() {
      if (ended) return;
      ended = true;
      running -= 1;
      void admit();
    },
  };
}

/** While downloads wait, a new connection or a changed Wi-Fi switch may let them start. */
function watch(): void {
  if (waiting.length === 0) {
    stopWatching?.();
    stopWatching = null;
    return;
  }
  if (stopWatching !== null) return;
  let wifiOnly = store.getState().app.wifiOnly;
  const stopNetwork = network.onConnectionTypeChange(() => void admit());
  const stopStore = store.subscribe(() => {
    if (store.getState().app.wifiOnly === wifiOnly) return;
    wifiOnly = store.getState().app.wifiOnly;
    void admit();
  });
  stopWatching = () => {
    stopNetwork();
    stopStore();
  };
}

/** Starts the first waiting downloads that the limit and the connection allow. */
async function admitNow(): Promise<void> {
  const rules = await currentRules();
  // Nothing awaits from here on, so two admissions cannot hand out the same slot.
  const admitted = startable(waiting, running, rules);
  waiting.splice(0, admitted.length);
  for (const entry of admitted) entry.settle(turn());
  reason = waitReason(rules);
  publish();
  watch();
}

// One admission at a time, so a slow connection query never lands after a newer one.
let admitting: Promise<void> = Promise.resolve();

function admit(): Promise<void> {
  admitting = admitting.then(admitNow, admitNow);
  return admitting;
}

/** Queues a download; resolves with its turn, or with null when it was cancelled while waiting. */
export function waitForTurn(lessonId: Id): Promise<Turn | null> {
  return new Promise((settle) => {
    waiting.push({ lessonId, settle });
    publish();
    void admit();
  });
}

/** Takes a waiting download out of the queue; false when it was not waiting. */
export function leaveQueue(lessonId: Id): boolean {
  const index = waiting.findIndex((entry) => entry.lessonId === lessonId);
  if (index < 0) return false;
  const [entry] = waiting.splice(index, 1);
  entry.settle(null);
  publish();
  watch();
  return true;
}

/** Whether the lesson's download is waiting for its turn. */
export function isWaiting(lessonId: Id): boolean {
  return waiting.some((entry) => entry.lessonId === lessonId);
}

/** Forgets the queue; for tests, which start each case with no download under way. */
export function resetDownloadTurns(): void {
  waiting.length = 0;
  running = 0;
  reason = 'turn';
  admitting = Promise.resolve();
  stopWatching?.();
  stopWatching = null;
}
