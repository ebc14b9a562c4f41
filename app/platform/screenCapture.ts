import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

/** Screenshots and recordings are refused while any key is blocking them. */
export interface ScreenCapture {
  block(key: string): void;
  allow(key: string): void;
}

export const screenCapture = {
  block: (key) => {
    preventScreenCaptureAsync(key).catch(() => undefined);
  },
  allow: (key) => {
    allowScreenCaptureAsync(key).catch(() => undefined);
  },
} satisfies ScreenCapture;
