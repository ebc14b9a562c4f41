import type { ImageResize, PictureSource } from '../../platform/imageResize';

export type { ImageResize, PictureSource } from '../../platform/imageResize';

interface ResizeCall {
  source: PictureSource;
  size: { width: number; height: number };
}

const calls: ResizeCall[] = [];
let failing = false;

/** Stands for the scaled picture: "scaled:<width>x<height>:" followed by the source's Base64. */
export const resizeImage: ImageResize['resizeImage'] = async (source, size) => {
  calls.push({ source, size });
  if (failing) throw new Error('resize failed');
  return `scaled:${size.width}x${size.height}:${source.base64}`;
};

export const memoryImageResize = {
  calls: (): ResizeCall[] => [...calls],
  setFailing(value: boolean) {
    failing = value;
  },
  reset() {
    calls.length = 0;
    failing = false;
  },
};
