/*
 * Checks how the answer to a file request is judged before its bytes are used: whether it may
 * begin or continue the stored file, and at which offset. The tables feed in a status and headers
 * with the count of bytes already stored, against an announced size of 5000. The media type test
 * and the choice of validator for a resumed request are also checked on their own.
 */
import { continuationOf, isTextBody, resumeValidator, TransferFailure } from './transferRules';

const ANNOUNCED = 5000;

/**
 * Folds both endings into one value, the returned offset and total or the kind of the thrown
 * failure, so one table can cover them.
 */
function outcome(answer: Parameters<typeof continuationOf>[0], stored: number) {
  try {
    return continuationOf(answer, stored, ANNOUNCED);
  } catch (error) {
    // The cast is unchecked: an error with no kind gives undefined, which matches no row, so the
    // test still fails.
    return (error as TransferFailure).kind;
  }
}

/**
 * Headers left out become null and an unstated length becomes -1.
 */
const answer = (
  status: number,
  contentType: string | null,
  extra: { contentRange?: string; contentLength?: number } = {},
) => ({
  status,
  contentType,
  contentRange: extra.contentRange ?? null,
  contentLength: extra.contentLength ?? -1,
});

describe('reading an answer to a file request', () => {
  // Columns are the name, the answer, the bytes stored and the result. With 2000 stored, 'bytes
  // 2000-4999/5000' starts where the stored part ends and continues at 2000. With none stored, a
  // start at 100 means 'restart', while a total of 6000 means 'mismatch'. The 502 page gives
  // 'status' although it is HTML, so the status outranks the type.
  it.each([
    ['a chunked HTML page', answer(200, 'text/html; charset=utf-8'), 0, 'not-video'],
    [
      'an HTML page of the announced length',
      answer(200, 'text/html', { contentLength: 5000 }),
      0,
      'not-video',
    ],
    ['plain text', answer(200, 'TEXT/PLAIN'), 0, 'not-video'],
    ['a JSON message', answer(200, 'application/json'), 0, 'not-video'],
    ['a problem report', answer(200, 'application/problem+json'), 0, 'not-video'],
    ['an XML error', answer(200, 'application/xml'), 0, 'not-video'],
    [
      'a page answering a resume with 206',
      answer(206, 'text/html', { contentRange: 'bytes 2000-4999/5000' }),
      2000,
      'not-video',
    ],
    ['a page answering a resume with 200', answer(200, 'text/html'), 2000, 'not-video'],
    ['a video of no stated length', answer(200, 'video/mp4'), 0, { offset: 0, total: 5000 }],
    [
      'bytes of no stated type',
      answer(200, null, { contentLength: 5000 }),
      0,
      { offset: 0, total: 5000 },
    ],
    ['octet-stream', answer(200, 'application/octet-stream'), 0, { offset: 0, total: 5000 }],
    [
      'a continuation',
      answer(206, 'video/mp4', { contentRange: 'bytes 2000-4999/5000' }),
      2000,
      { offset: 2000, total: 5000 },
    ],
    [
      'a 206 of the whole file to a request without Range',
      answer(206, 'video/mp4', { contentRange: 'bytes 0-4999/5000' }),
      0,
      { offset: 0, total: 5000 },
    ],
    [
      'a 206 from zero of another file to a request without Range',
      answer(206, 'video/mp4', { contentRange: 'bytes 0-5999/6000' }),
      0,
      'mismatch',
    ],
    [
      'a 206 from elsewhere to a request without Range',
      answer(206, 'video/mp4', { contentRange: 'bytes 100-4999/5000' }),
      0,
      'restart',
    ],
    ['another size', answer(200, 'video/mp4', { contentLength: 6000 }), 0, 'mismatch'],
    ['an error page', answer(502, 'text/html'), 0, 'status'],
  ])('%s', (_name, given, stored, expected) => {
    expect(outcome(given, stored)).toEqual(expected);
  });

  it('tells text bodies from video ones by their media type alone', () => {
    expect(['text/css', 'application/xml; charset=utf-8'].map(isTextBody)).toEqual([true, true]);
    // A missing or empty type does not count as text, which is why the row with no stated type
    // above is accepted.
    expect(['video/webm', 'application/mp4', '', null, undefined].map(isTextBody)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('the validator a continuation sends as If-Range', () => {
  // A weak tag (W/) cannot vouch for identical bytes, so the date is used in its place, or null
  // when there is none. Empty and blank headers count as absent.
  it.each([
    ['"abc"', 'Thu, 01 Jan 2026 00:00:00 GMT', '"abc"'],
    [null, 'Thu, 01 Jan 2026 00:00:00 GMT', 'Thu, 01 Jan 2026 00:00:00 GMT'],
    ['W/"abc"', 'Thu, 01 Jan 2026 00:00:00 GMT', 'Thu, 01 Jan 2026 00:00:00 GMT'],
    ['W/"abc"', null, null],
    [null, null, null],
    ['', '  ', null],
  ])('ETag %p and Last-Modified %p give %p', (etag, modified, validator) => {
    expect(resumeValidator(etag, modified)).toBe(validator);
  });
});
