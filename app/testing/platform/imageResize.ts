/*
 * Records scaling calls and answers with a text built from size and source, so a test can tell
 * which picture was scaled and how. Tests can also make calls fail or wait.
 */
import type { ImageResize, PictureSource } from '../../platform/imageResize';

export type { ImageResize, PictureSource } from '../../platform/imageResize';

interface ResizeCall {
  source: PictureSource;
  size: { width: number; height: number };
}

const calls: ResizeCall[] = [];
let failing = false;
let held: Promise<void> | null = null;

/** Stands for the scaled picture: "scaled:<width>x<height>:" followed by the source's Base64. */
export const resizeImage: ImageResize['resizeImage'] = async (source, size) => {
  calls.push({ source, size });
  if (held) await held;
  // Checked after the wait, so a failure switched on during a hold still reaches the waiting
  // calls.
  if (failing) throw new Error('resize failed');
  return `scaled:${size.width}x${size.height}:${source.base64}`;
};

export const memoryImageResize = {
  calls: (): ResizeCall[] => [...calls],
  setFailing(value: boolean) {
    failing = value;
  },
  /** Keeps every scaling unfinished until the returned function is called. */
  hold(): () => void {
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is already the real resolver on return.
    held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      held = null;
      release();
    };
  },
  reset() {
    calls.length = 0;
    failing = false;
    held = null;
  },
};
