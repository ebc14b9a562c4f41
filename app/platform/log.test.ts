/*
 * Checks both kinds of build through createLog's write parameter, which here collects the lines in
 * an array instead of the console.
 */
import { createLog } from './log';

describe('the diagnostic log', () => {
  it.each([
    ['a development or test build', false, ['Request: GET universities/ {}']],
    ['a release build', true, []],
  ])('in %s writes %j', (_build, release, written) => {
    const lines: string[] = [];
    createLog(release, (line) => lines.push(line))('Request: GET universities/ {}');
    expect(lines).toEqual(written);
  });
});
