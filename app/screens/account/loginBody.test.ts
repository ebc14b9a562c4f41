/*
 * Checks how the push id is cut out of a token's text and how the sign-in record is written, down
 * to member order.
 */
import { loginBody, pushIdOf } from './loginBody';

describe('pushIdOf', () => {
  it.each([
    ['no token', null, null],
    [
      'the type word, "[", an id and "]"',
      { type: 'expo', data: 'ExponentPushToken[abc-123]' },
      'abc-123',
    ],
    [
      'only the first bracket pair is removed',
      { type: 'expo', data: 'ExponentPushToken[a]b]' },
      'ab]',
    ],
    ['a text without the type word loses its first "]"', { type: 'expo', data: 'x[y]z' }, 'x[yz'],
  ])('%s', (_case, token, expected) => {
    // Each replacement acts once: 'ExponentPushToken[a]b]' becomes 'a]b]', then 'ab]'. In 'x[y]z'
    // the type word is not found, so only the "]" goes.
    expect(pushIdOf(token, 'ExponentPushToken')).toBe(expected);
  });
});

describe('loginBody', () => {
  it('writes the members in order, the names lower-cased and a missing push id as null', () => {
    const body = loginBody(
      { email: 'a@b.c', password: 'secret' },
      { id: 'device-1', modelName: 'Pixel 7', osName: 'Android' },
      null,
    );
    // Compared as text because `toEqual` ignores member order. It also shows that null is written
    // out, where undefined would be dropped.
    expect(JSON.stringify(body)).toBe(
      '{"email":"a@b.c","password":"secret","device_id":"device-1","device_name":"pixel 7",' +
        '"device_type":"android","notification_token":null}',
    );
  });
});
