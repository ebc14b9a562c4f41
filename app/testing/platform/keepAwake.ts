import type { KeepAwake } from '../../platform/keepAwake';

const held = new Set<string>();

export const keepAwake = {
  hold: (tag) => {
    held.add(tag);
  },
  release: (tag) => {
    held.delete(tag);
  },
} satisfies KeepAwake;

export const memoryKeepAwake = {
  /** Whether anything keeps the screen on. */
  isHeld: (): boolean => held.size > 0,
  reset() {
    held.clear();
  },
};
