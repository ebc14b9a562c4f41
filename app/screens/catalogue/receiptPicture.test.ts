/*
 * Covers the size arithmetic on its own, then the payload built on it, with a resizer held in
 * memory whose answer spells out the size it was given.
 */
import { logLines } from '../../testing/platform/log';
import { memoryImageResize, resizeImage } from '../../testing/platform/imageResize';
import { receiptPayload, scaledToFit } from './receiptPicture';

describe('scaledToFit', () => {
  // The long side becomes 1600 and the other follows the ratio: 4000x3000 gives 0.4, so 1200. For
  // 20000x1 the short side would round from 0.08 to 0, and the floor of 1 keeps it.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1600, height: 1200 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1200, height: 1600 },
    ],
    [
      { width: 1601, height: 10 },
      { width: 1600, height: 10 },
    ],
    [
      { width: 20000, height: 1 },
      { width: 1600, height: 1 },
    ],
  ])('scales %j down to %j', (size, expected) => {
    expect(scaledToFit(size)).toEqual(expected);
  });

  // A long side of exactly 1600 already fits, and an empty size returns null before anything is
  // divided by 0.
  it.each([
    { width: 1600, height: 1200 },
    { width: 800, height: 600 },
    { width: 0, height: 0 },
  ])('leaves %j as it is', (size) => {
    expect(scaledToFit(size)).toBeNull();
  });
});

describe('receiptPayload', () => {
  const large = { uri: 'file:///big.jpg', base64: 'QkFTRTY0', width: 4032, height: 3024 };

  it('sends a small picture untouched and a large one scaled', async () => {
    expect(await receiptPayload({ ...large, width: 1200, height: 900 }, resizeImage)).toBe(
      'QkFTRTY0',
    );
    expect(await receiptPayload(large, resizeImage)).toBe('scaled:1600x1200:QkFTRTY0');
    // One call for two payloads: the 1200x900 picture never reached the resizer.
    expect(memoryImageResize.calls()).toHaveLength(1);
  });

  it('falls back to the chosen picture when scaling fails', async () => {
    memoryImageResize.setFailing(true);
    // The failure is not passed on: the caller still gets the original text, and only the log
    // tells of it.
    expect(await receiptPayload(large, resizeImage)).toBe('QkFTRTY0');
    expect(logLines()).toEqual(['Receipt scaling failed: resize failed']);
  });
});
