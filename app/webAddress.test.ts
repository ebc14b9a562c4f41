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
});
