import type { ScreenCapture } from '../../platform/screenCapture';

const blocking = new Set<string>();

export const screenCapture = {
  block: (key) => {
    blocking.add(key);
  },
  allow: (key) => {
    blocking.delete(key);
  },
} satisfies ScreenCapture;

export const memoryScreenCapture = {
  isBlocked: (): boolean => blocking.size > 0,
  reset() {
    blocking.clear();
  },
};
