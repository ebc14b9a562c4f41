import { imageSize } from 'image-size';

import { ValidationFailure } from '../http/envelope';
import { messages } from '../http/messages';

export const maxReceiptBytes = 5 * 1024 * 1024;
/** Above what the app sends (it scales to 1600), far below what would choke whoever opens it. */
export const maxReceiptSide = 4096;

export interface Receipt {
  bytes: Buffer;
  type: 'image/jpeg' | 'image/png';
}

const signatures: { type: Receipt['type']; magic: number[]; decodedAs: string }[] = [
  { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff], decodedAs: 'jpg' },
  { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], decodedAs: 'png' },
];

/** The picture's dimensions as its header states them, or none when the header does not decode. */
function dimensions(bytes: Buffer): { width: number; height: number; type?: string } | undefined {
  try {
    const { width, height, type } = imageSize(bytes);
    return width > 0 && height > 0 ? { width, height, type } : undefined;
  } catch {
    return undefined;
  }
}

/** Reads `photo_data` (base64 without a prefix): a JPEG or PNG of at most 5 MB and 4096 px a side. */
export function decodeReceipt(photoData: unknown): Receipt {
  if (typeof photoData !== 'string' || photoData.trim() === '') {
    throw new ValidationFailure([messages.receiptRequired]);
  }
  const text = photoData.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) {
    throw new ValidationFailure([messages.receiptNotImage]);
  }
  if (Math.floor((text.length * 3) / 4) - (text.match(/=+$/)?.[0].length ?? 0) > maxReceiptBytes) {
    throw new ValidationFailure([messages.receiptTooLarge]);
  }
  const bytes = Buffer.from(text, 'base64');
  const signature = signatures.find(({ magic }) => magic.every((byte, i) => bytes[i] === byte));
  const size = signature && dimensions(bytes);
  if (!signature || !size || size.type !== signature.decodedAs) {
    throw new ValidationFailure([messages.receiptNotImage]);
  }
  if (Math.max(size.width, size.height) > maxReceiptSide) {
    throw new ValidationFailure([messages.receiptTooManyPixels]);
  }
  return { bytes, type: signature.type };
}
