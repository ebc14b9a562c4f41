/*
 * Pins the Arabic wording of videoCount at the edges of each form, with 103 and 111 showing that
 * the last two digits decide.
 */
import { videoCount } from './videoCount';

describe('videoCount', () => {
  it.each([
    [0, '0 فيديو'],
    [1, 'فيديو واحد'],
    [2, 'فيديوهان'],
    [3, '3 فيديوهات'],
    [10, '10 فيديوهات'],
    [11, '11 فيديو'],
    [99, '99 فيديو'],
    [100, '100 فيديو'],
    [102, '102 فيديو'],
    [103, '103 فيديوهات'],
    [111, '111 فيديو'],
  ])('%i reads %s', (count, text) => {
    expect(videoCount(count)).toBe(text);
  });
});
