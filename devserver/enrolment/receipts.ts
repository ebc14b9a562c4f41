import { ValidationFailure } from '../http/envelope';
import { messages } from '../http/messages';

export const maxReceiptBytes = 5 * 1024 * 1024;

export interface Receipt {
  bytes: Buffer;
  type: 'image/jpeg' | 'image/png';
}

const signatures: { type: Receipt['type']; magic: number[] }[] = [
  { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

/** Reads `photo_data` (base64 without a prefix): a JPEG or PNG picture of at most 5 MB. */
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
  if (!signature) throw new ValidationFailure([messages.receiptNotImage]);
  return { bytes, type: signature.type };
}
