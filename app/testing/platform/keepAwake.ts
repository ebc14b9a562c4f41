/*
 * Both objects work on the one `held` store, so tests see what the app still holds.
 */
import type { KeepAwake } from '../../platform/keepAwake';
import { memoryKeys } from './memoryKeys';

const held = memoryKeys();

export const keepAwake = {
  hold: held.add,
  release: held.remove,
} satisfies KeepAwake;

export const memoryKeepAwake = {
  /** Whether anything keeps the screen on. */
  isHeld: held.any,
  reset: held.clear,
};
