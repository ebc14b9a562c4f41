import type { AppActivity } from '../../platform/appActivity';

const listeners = new Set<() => void>();

export const appActivity = {
  onBackground(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppActivity;

export const memoryAppActivity = {
  /** The student switches to another app, or a call comes in. */
  sendToBackground() {
    for (const listener of [...listeners]) listener();
  },
  reset() {
    listeners.clear();
  },
};
