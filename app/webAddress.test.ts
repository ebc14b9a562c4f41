/*
 * Checks which addresses isWebAddress accepts, first with its default rule, then with httpsOnly
 * passed as true, and last with the release flag mocked to prove the default follows it.
 */
import { hostileAddresses } from './testing/addresses';
import { settings } from './config';
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['http://127.0.0.1:4400/media/notes.pdf', true],
    ['https://example.edu/lessons/1.pdf', true],
    ['HTTPS://EXAMPLE.EDU/1.pdf', true],
    ['file:///data/secret.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['/relative/notes.pdf', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });

  describe('in a release build', () => {
    // A text prefix test would let the last row through; the code parses the address and compares
    // whole origins, so another port or a longer host is refused.
    it.each([
      ['https://t.me/joinchat/course-3', true],
      ['HTTPS://media.example.edu/files/1.mp4?expires=1&signature=x', true],
      ['http://media.example.edu/files/1.mp4', false],
      ['HTTP://T.ME/COURSE-3', false],
      // The app's own media server: in a release build only ever http on the same machine.
      [`${settings.mediaUrl}/files/notes.pdf`, true],
      ['http://127.0.0.1:9/files/notes.pdf', false],
      [`${settings.mediaUrl}.example.com/files/notes.pdf`, false],
    ])('%p → %p', (value, expected) => {
      expect(isWebAddress(value, true)).toBe(expected);
    });

    it('is the rule every caller gets when the build is a release', () => {
      jest.isolateModules(() => {
        // doMock is not hoisted, so it must run before the require below; the isolated registry
        // then loads a fresh webAddress that sees releaseBuild as true.
        jest.doMock('@/platform/buildKind', () => ({ releaseBuild: true }));
        const release = require('./webAddress') as typeof import('./webAddress');
        // No second argument here: the default parameter has to supply the release rule.
        expect(release.isWebAddress('http://media.example.edu/files/1.mp4')).toBe(false);
        expect(release.isWebAddress('https://media.example.edu/files/1.mp4')).toBe(true);
      });
    });

    it.each(hostileAddresses)('still refuses %p', (value) => {
      expect(isWebAddress(value, true)).toBe(false);
    });
  });
});
