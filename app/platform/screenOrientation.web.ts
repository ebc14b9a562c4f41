import type { ScreenOrientation } from './screenOrientation';

// A browser page does not lock the screen's orientation.
export const screenOrientation = {
  lockPortrait: async () => undefined,
  allowAll: async () => undefined,
} satisfies ScreenOrientation;
