import * as Orientation from 'expo-screen-orientation';

/** Both resolve once the setting is made; a setting the device refuses is left as it was. */
export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
  /** Every orientation the device offers. */
  allowAll(): Promise<void>;
}

function ignoringRefusal(setting: Promise<void>): Promise<void> {
  return setting.catch(() => undefined);
}

export const screenOrientation = {
  lockPortrait: () =>
    ignoringRefusal(Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT_UP)),
  allowAll: () => ignoringRefusal(Orientation.unlockAsync()),
} satisfies ScreenOrientation;
