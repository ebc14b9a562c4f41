import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while a tag is held; a device that refuses changes nothing. */
export interface KeepAwake {
  hold(tag: string): void;
  release(tag: string): void;
}

export const keepAwake = {
  hold: (tag) => {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  release: (tag) => {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
} satisfies KeepAwake;
