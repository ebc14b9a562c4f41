/*
 * Tests the filter that decides which picture sources may load, and the lookup that picks the
 * single address a browser's image element gets. The filter answers with the source itself or
 * null, so its tables expect the input back rather than a boolean.
 */
import { allowedPicture, firstAddress } from './pictureAddress';

describe('allowedPicture', () => {
  it.each([
    ['http://example.com/a.png', true],
    ['https://cdn.example.com/a.jpg?x=1', true],
    ['HTTPS://EXAMPLE.COM/A.PNG', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://media/external/images/1', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:http://example.com/1', false],
    ['ftp://example.com/a.png', false],
    ['/etc/passwd', false],
    ['//example.com/a.png', false],
    [' https://example.com/a.png', false],
    ['https://', false],
    ['https:///etc/passwd', false],
    ['http:\\\\example.com', false],
    ['', false],
  ])('%j loads: %s', (uri, loads) => {
    // Each address goes in twice, wrapped in an object and as a bare string, because isAllowed
    // reaches the address check through a separate branch for each.
    expect(allowedPicture({ uri })).toEqual(loads ? { uri } : null);
    expect(allowedPicture(uri)).toEqual(loads ? uri : null);
  });

  it('loads bundled assets and refuses a list holding one bad address', () => {
    expect(allowedPicture(7)).toBe(7);
    // One refused entry turns down the whole list, its good first entry included.
    expect(allowedPicture([{ uri: 'https://a.example/1.png' }, { uri: 'file:///x' }])).toBeNull();
    expect(allowedPicture([{ uri: 'https://a.example/1.png' }])).toEqual([
      { uri: 'https://a.example/1.png' },
    ]);
    expect(allowedPicture(undefined)).toBeNull();
    expect(allowedPicture({ uri: undefined })).toBeNull();
  });
});

describe('firstAddress', () => {
  // A bundled asset's number, such as 7, has no address to give, so it ends as null like an empty
  // list.
  it.each([
    ['https://a.example/1.png', 'https://a.example/1.png'],
    [{ uri: 'https://a.example/1.png' }, 'https://a.example/1.png'],
    [
      [{ uri: 'https://a.example/1.png' }, { uri: 'https://a.example/2.png' }],
      'https://a.example/1.png',
    ],
    [[], null],
    [{ uri: undefined }, null],
    [7, null],
    [null, null],
    [undefined, null],
  ])('%j loads %j', (source, address) => {
    expect(firstAddress(source)).toBe(address);
  });
});
