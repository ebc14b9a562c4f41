import type { HardwareBack } from '../../platform/backHandler';

let holders = 0;

export const backHandler = {
  takeOver() {
    holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
    };
  },
} satisfies HardwareBack;

/** Test controls: a hardware back press, and whether a screen holds the button. */
export const memoryBackHandler = {
  /** True when the press was handled (taken over), as the system would see it. */
  press: (): boolean => holders > 0,
  isTakenOver: (): boolean => holders > 0,
  reset() {
    holders = 0;
  },
};
