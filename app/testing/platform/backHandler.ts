import type { HardwareBack } from '../../platform/backHandler';

let holders = 0;
/** Handlers in the order they were added; the last one added hears a press first. */
const handlers: (() => boolean)[] = [];

function removing(handler: () => boolean): () => void {
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export const backHandler = {
  takeOver() {
    holders += 1;
    let released = false;
    const handler = () => true;
    handlers.push(handler);
    const remove = removing(handler);
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
      remove();
    };
  },
  onBack(handler) {
    const own = () => handler();
    handlers.push(own);
    return removing(own);
  },
} satisfies HardwareBack;

/** Test controls: a hardware back press, and whether a screen holds the button. */
export const memoryBackHandler = {
  /** True when the press was handled, as the system would see it. */
  press: (): boolean => [...handlers].reverse().some((handler) => handler()),
  isTakenOver: (): boolean => holders > 0,
  reset() {
    holders = 0;
    handlers.length = 0;
  },
};
