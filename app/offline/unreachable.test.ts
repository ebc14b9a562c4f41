/*
 * Pins which failures count as the server being out of reach: those with no answer, and those
 * answered with 502, 503 or 504. Each case is judged twice, as the raw request failure and as the
 * value toFailure makes of it.
 */
import { RequestFailure } from '../api/ApiClient';
import { ApiFailure, toFailure } from '../api/envelope';
import { isUnreachable } from './unreachable';

const answered = (status: number, body: unknown = { status: false }) =>
  new RequestFailure({ status, body });

describe('a request that could not reach the server', () => {
  it.each<[string, unknown, boolean]>([
    ['no connection', new RequestFailure(undefined, 'offline'), true],
    ['a server out of reach', new RequestFailure(undefined, 'unreachable'), true],
    ['no answer in time', new RequestFailure(undefined, 'timeout'), true],
    ['a gateway without its server', answered(502, undefined), true],
    ['a server that is down for now', answered(503), true],
    ['a gateway that gave up waiting', answered(504), true],
    ['a server error', answered(500), false],
    ['a refusal', answered(422), false],
    ['a sign-out', answered(401), false],
    ['a thrown error of the app', new Error('bug'), false],
  ])('%s', (_case, failure, unreachable) => {
    expect(isUnreachable(failure)).toBe(unreachable);
    // The screens see the resource models' failure value: it must tell the same.
    expect(isUnreachable(toFailure(failure))).toBe(unreachable);
  });

  // A known status decides alone and the text is not looked at: 200 is no gateway status, so the
  // result is false.
  it('an answer the app could not read is not counted as unreachable', () => {
    expect(isUnreachable(new ApiFailure('تعذر قراءة رد الخادم، حاول مرة أخرى', 200))).toBe(false);
  });
});
