/*
 * Capture stays blocked until every blocking key is allowed again; repeating a key adds nothing.
 */
import type { ScreenCapture } from '../../platform/screenCapture';
import { memoryKeys } from './memoryKeys';

const blocking = memoryKeys();

export const screenCapture = {
  block: blocking.add,
  allow: blocking.remove,
} satisfies ScreenCapture;

export const memoryScreenCapture = {
  isBlocked: blocking.any,
  reset: blocking.clear,
};
