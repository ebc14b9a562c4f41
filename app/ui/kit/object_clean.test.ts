/*
 * Pins down which entries survive `object_clean`: falsy values do, undefined and null don't.
 */
import { object_clean } from './object_clean';

describe('object_clean', () => {
  it('keeps 0, false and the empty text, in order, and drops entries without a value', () => {
    const record = { padding: 0, margin: undefined, color: '', flex: null, bold: false };
    expect(Object.entries(object_clean(record))).toEqual([
      ['padding', 0],
      ['color', ''],
      ['bold', false],
    ]);
  });

  it('leaves its argument unchanged', () => {
    const record = { padding: 4, margin: undefined };
    object_clean(record);
    expect(record).toEqual({ padding: 4, margin: undefined });
    // `toEqual` treats an undefined entry like a missing one, so the key's presence needs its own
    // check.
    expect('margin' in record).toBe(true);
  });
});
