import { keptAnswers } from '../services';
import type { KeptSlot } from './keptAnswers';
import { isUnreachable } from './unreachable';

export interface Answered<T> {
  value: T;
  /** The value is the last good answer kept, not the server's answer of now. */
  kept: boolean;
}

/**
 * Asks the server and keeps a good answer in the slot; when the server cannot be reached and
 * the slot holds an answer, gives that instead of the failure. Without a slot it only asks.
 */
export async function answerOrKept<T>(
  slot: KeptSlot<T> | undefined,
  ask: () => Promise<T>,
): Promise<Answered<T>> {
  try {
    const value = await ask();
    if (slot) void keptAnswers.keep(slot, value);
    return { value, kept: false };
  } catch (error) {
    const kept = slot && isUnreachable(error) ? await keptAnswers.read(slot) : undefined;
    if (kept === undefined) throw error;
    return { value: kept, kept: true };
  }
}
