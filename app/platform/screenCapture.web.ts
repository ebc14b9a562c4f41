import type { ScreenCapture } from './screenCapture';

// A browser cannot refuse screenshots; the name label still marks the picture.
export const screenCapture = {
  block: () => undefined,
  allow: () => undefined,
} satisfies ScreenCapture;
