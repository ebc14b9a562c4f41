/*
 * Logs each orientation request in order; the newest entry counts as the current setting.
 */
import type { ScreenOrientation } from '../../platform/screenOrientation';

type Setting = 'portrait' | 'all';

const settings: Setting[] = [];

export const screenOrientation = {
  lockPortrait: async () => {
    settings.push('portrait');
  },
  allowAll: async () => {
    settings.push('all');
  },
} satisfies ScreenOrientation;

export const memoryScreenOrientation = {
  /** The last setting asked for, or null when none was. */
  current: (): Setting | null => settings.at(-1) ?? null,
  // A copy, so a list read earlier survives `reset`.
  history: (): Setting[] => [...settings],
  reset() {
    settings.length = 0;
  },
};
