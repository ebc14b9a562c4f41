import type { AppActivity } from '../../platform/appActivity';
import { memoryListeners } from './memoryListeners';

const listeners = memoryListeners();

export const appActivity = {
  onBackground: listeners.add,
} satisfies AppActivity;

export const memoryAppActivity = {
  /** The student switches to another app, or a call comes in. */
  sendToBackground() {
    listeners.send();
  },
  reset: listeners.clear,
};
