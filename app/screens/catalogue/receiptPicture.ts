import { log } from '@/platform/log';
import type { ImageResize } from '@/platform/imageResize';

export interface PictureSize {
  width: number;
  height: number;
}

export interface ReceiptPicture extends PictureSize {
  uri: string;
  base64: string;
}

/** A receipt stays legible at this many pixels on its long side. */
export const receiptLongSide = 1600;

/** The size to scale a picture down to, or null when it already fits. */
export function scaledToFit(size: PictureSize, longSide = receiptLongSide): PictureSize | null {
  const longest = Math.max(size.width, size.height);
  if (!(longest > longSide)) return null;
  const ratio = longSide / longest;
  return {
    width: Math.max(1, Math.round(size.width * ratio)),
    height: Math.max(1, Math.round(size.height * ratio)),
  };
}

/** The Base64 text to send for a chosen receipt, scaled down first when it is large. */
export async function receiptPayload(
  picture: ReceiptPicture,
  resize: ImageResize['resizeImage'],
): Promise<string> {
  const size = scaledToFit(picture);
  if (!size) return picture.base64;
  try {
    return await resize(picture, size);
  } catch (error) {
    // The picture as chosen still serves; the server says so if it is too large.
    log(`Receipt scaling failed: ${error instanceof Error ? error.message : String(error)}`);
    return picture.base64;
  }
}
