/*
 * Checks the Arabic wording of minutes at each change of form (1, 2, 3 to 10, 11 up) and inside
 * the throttle message.
 */
import { inMinutes, messages } from './messages';

describe('minutes in Arabic', () => {
  it.each([
    [1, 'دقيقة'],
    [2, 'دقيقتين'],
    [3, '3 دقائق'],
    [10, '10 دقائق'],
    [11, '11 دقيقة'],
    [15, '15 دقيقة'],
  ])('%i → %s', (minutes, text) => {
    expect(inMinutes(minutes)).toBe(text);
  });

  it('say how long a refused student waits', () => {
    expect(messages.tooManyTries(15)).toBe('محاولات كثيرة، من فضلك حاول مرة أخرى بعد 15 دقيقة');
  });
});
