/*
 * Checks how a lesson's id becomes a file name and how its provider values become a lookup
 * address.
 */
import { lessonFileName } from './lessonFileName';
import { mediaLookupUrl } from './mediaLookup';

describe('lessonFileName', () => {
  it.each([
    [42, '42.mp4'],
    [0, '0.mp4'],
  ])('names lesson %p %p', (id, name) => {
    expect(lessonFileName(id)).toBe(name);
  });

  // 2 ** 60 is whole but beyond the safe integers, and '7' is refused for being a string; the cast
  // below lets such ids past the type checker.
  it.each([1.5, -3, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60, '../x', '7'])(
    'names no file for the id %p',
    (id) => {
      expect(lessonFileName(id as number)).toBeNull();
    },
  );
});

describe('mediaLookupUrl', () => {
  it('keeps the address of ordinary values as it is', () => {
    expect(mediaLookupUrl('http://m', { provider_id: 'abc123', provider: 'vimeo' })).toBe(
      'http://m/api/v1/videos/abc123?provider=vimeo',
    );
    expect(mediaLookupUrl('http://m', { provider_id: 98, provider: 'youtube' })).toBe(
      'http://m/api/v1/videos/98?provider=youtube',
    );
  });

  // The encoded slashes keep the id a single path segment, and the encoded & and = keep the
  // provider a single query value.
  it('encodes values that would change the path or the query', () => {
    expect(
      mediaLookupUrl('http://m', { provider_id: '../../admin?x=1', provider: 'a&b=c #' }),
    ).toBe('http://m/api/v1/videos/..%2F..%2Fadmin%3Fx%3D1?provider=a%26b%3Dc%20%23');
  });
});
