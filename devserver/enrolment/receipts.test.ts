import { decodeReceipt, maxReceiptBytes } from './receipts';

const base64 = (...bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('decodeReceipt', () => {
  it.each([
    ['a JPEG', base64(0xff, 0xd8, 0xff, 0xe0, 1, 2), 'image/jpeg'],
    ['a PNG', base64(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'image/png'],
    [
      'a JPEG wrapped over lines',
      `${base64(0xff, 0xd8, 0xff, 0xe0)}\r\n${base64(1, 2, 3)}`.replace(/=/g, ''),
      'image/jpeg',
    ],
  ])('takes %s', (_case, text, type) => {
    expect(decodeReceipt(text).type).toBe(type);
  });

  it.each([
    [
      'a GIF',
      base64(0x47, 0x49, 0x46, 0x38, 0x39, 0x61),
      'صورة الإيصال يجب أن تكون بصيغة JPEG أو PNG',
    ],
    [
      'a truncated JPEG signature',
      base64(0xff, 0xd8),
      'صورة الإيصال يجب أن تكون بصيغة JPEG أو PNG',
    ],
    ['a number', 42, 'من فضلك أضف صورة إيصال الدفع'],
    ['blank text', '   ', 'من فضلك أضف صورة إيصال الدفع'],
    [
      'one byte over the limit',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(maxReceiptBytes - 2)]).toString(
        'base64',
      ),
      'حجم صورة الإيصال يجب ألا يزيد عن 5 ميجابايت',
    ],
  ])('refuses %s', (_case, value, message) => {
    expect(() => decodeReceipt(value)).toThrow(message);
  });

  it('takes a picture of exactly the limit', () => {
    const picture = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff]),
      Buffer.alloc(maxReceiptBytes - 3),
    ]);
    expect(decodeReceipt(picture.toString('base64')).bytes.length).toBe(maxReceiptBytes);
  });
});
