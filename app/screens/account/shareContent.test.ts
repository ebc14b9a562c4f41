/*
 * Pins down what is shared on each system and which store the rating link opens, using one pair of
 * made-up links throughout.
 */
import { shareContent, storeLink } from './shareContent';

const links = {
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.example.studyapp&hl=ar',
  iosStoreUrl: 'https://apps.apple.com/app/id123',
};

describe('shareContent', () => {
  it('on Android starts with a space, two spaces before CR LF and one after, then the link', () => {
    const content = shareContent('android', links);
    expect(content.message).toBe(
      ' \u0623\u0643\u0627\u062f\u064a\u0645\u064a\u0629 \u0632\u064a\u0644\u0641\u0627\u0646\u0648' +
        '  \r\n https://play.google.com/store/apps/details?id=com.example.studyapp&hl=ar',
    );
    // Android carries the link twice, at the end of the message and as `url`.
    expect(content.url).toBe(links.androidStoreUrl);
  });

  it.each([
    ['ios', { message: 'أكاديمية زيلفانو', url: links.iosStoreUrl }],
    ['web', { message: 'أكاديمية زيلفانو' }],
  ])('on %s carries %j', (os, expected) => {
    // Web gets the title alone, with no store link at all.
    expect(shareContent(os, links)).toEqual(expected);
  });

  it.each([
    ['ios', links.iosStoreUrl],
    ['android', links.androidStoreUrl],
  ])('rates on %s at its own store', (os, expected) => {
    // Only 'ios' selects the iOS link; any other system name falls through to the Android one.
    expect(storeLink(os, links)).toBe(expected);
  });
});
