/** A list older than this is asked for again when it comes back into view. */
export const LIST_MAX_AGE_MS = 30_000;

export interface ListAge {
  /** A request for the list is on its way. */
  busy: boolean;
  /** When the list on screen was answered; null while none has been (a failed first load). */
  loadedAt: number | null;
  /** Subscription changes counted when the list was asked for, and now. */
  changesSeen: number;
  changesNow: number;
}

/**
 * Whether a list coming back into view asks again: never while it is being asked for; at once
 * when it failed or the subscriptions changed since; else once it is older than the maximum age,
 * so that switching tabs back and forth sends nothing.
 */
export function shouldRefresh(list: ListAge, now: number): boolean {
  if (list.busy) return false;
  if (list.loadedAt === null || list.changesNow !== list.changesSeen) return true;
  return now - list.loadedAt >= LIST_MAX_AGE_MS;
}
