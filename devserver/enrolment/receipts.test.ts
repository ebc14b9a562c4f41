/*
 * Feeds decodeReceipt base64 texts built from small generated pictures and checks the type it
 * finds or the message it refuses with. The cases sit on both sides of each limit, for bytes as
 * well as for pixels per side.
 */
import { jpegPicture, pngPicture } from '../testing/pictures';
import { decodeReceipt, maxReceiptBytes } from './receipts';

const base64 = (...bytes: number[]) => Buffer.from(bytes).toString('base64');
const notImage = 'صورة الإيصال يجب أن تكون بصيغة JPEG أو PNG';
/**
 * Zero bytes after the picture leave its header readable, so only the size differs between the
 * cases. The length must not be below that of jpegPicture.
 */
const padded = (length: number) =>
  Buffer.concat([jpegPicture, Buffer.alloc(length - jpegPicture.length)]);

describe('decodeReceipt', () => {
  it.each([
    ['a JPEG', jpegPicture.toString('base64'), 'image/jpeg'],
    ['a PNG', pngPicture(1080, 1920).toString('base64'), 'image/png'],
    [
      'a JPEG wrapped over lines',
      jpegPicture
        .toString('base64')
        .replace(/(.{76})/g, '$1\r\n')
        .replace(/=/g, ''),
      'image/jpeg',
    ],
  ])('takes %s', (_case, text, type) => {
    expect(decodeReceipt(text).type).toBe(type);
  });

  it.each([
    ['a GIF', base64(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), notImage],
    ['a truncated JPEG signature', base64(0xff, 0xd8), notImage],
    ['JPEG first bytes with no picture header', base64(0xff, 0xd8, 0xff, 0xe0, 1, 2), notImage],
    [
      'a PNG signature with no header',
      base64(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
      notImage,
    ],
    ['a PNG of no width', pngPicture(0, 100).toString('base64'), notImage],
    [
      'a PNG signature in front of a JPEG',
      Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), jpegPicture]).toString('base64'),
      notImage,
    ],
    ['a number', 42, 'من فضلك أضف صورة إيصال الدفع'],
    ['blank text', '   ', 'من فضلك أضف صورة إيصال الدفع'],
    [
      'one byte over the limit',
      padded(maxReceiptBytes + 1).toString('base64'),
      'حجم صورة الإيصال يجب ألا يزيد عن 5 ميجابايت',
    ],
    [
      'a small file stating 60000×60000 pixels',
      pngPicture(60000, 60000).toString('base64'),
      'أبعاد صورة الإيصال كبيرة جداً، اختر صورة أصغر',
    ],
    [
      'a picture one pixel over 4096 on its long side',
      pngPicture(4097, 100).toString('base64'),
      'أبعاد صورة الإيصال كبيرة جداً، اختر صورة أصغر',
    ],
  ])('refuses %s', (_case, value, message) => {
    // The messages are spelled out here, so a case fails if it is refused for another reason than
    // the one meant.
    expect(() => decodeReceipt(value)).toThrow(message);
  });

  it('takes a picture of exactly the limit', () => {
    // 5242880 bytes and one byte more both encode to 6990508 characters. Only the single `=` tells
    // them apart: 5242881 - 1 is just within the limit, so the padding has to be subtracted.
    expect(decodeReceipt(padded(maxReceiptBytes).toString('base64')).bytes.length).toBe(
      maxReceiptBytes,
    );
  });

  it.each([
    [4096, 3072],
    [3072, 4096],
  ])('takes a picture of %i×%i, 4096 on its long side', (width, height) => {
    // Tried in both orientations, because the limit applies to the longer side, whichever it is.
    expect(decodeReceipt(pngPicture(width, height).toString('base64')).type).toBe('image/png');
  });
});
