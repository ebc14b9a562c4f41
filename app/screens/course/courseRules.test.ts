/*
 * Pins the small pure rules of the course screen as tables of input and expected result: the
 * duration text, the control that ends a lesson row, the notice over the course and the link it
 * offers. None of them needs a rendered screen or a server.
 */
import { accessNotice, webLink } from './accessNotice';
import { durationText } from './durationText';
import { rowControl } from './rowControl';

describe('durationText', () => {
  // 3725 seconds are one hour, two minutes and 5 seconds; hours are not wrapped at 24, and a
  // fraction is cut, not rounded.
  it.each([
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [61.9, '00:01:01'],
    ['3725', '01:02:05'],
    ['125 seconds', '00:02:05'],
  ])('%p seconds read %p', (length, text) => {
    expect(durationText(length)).toBe(text);
  });

  // The first four parse to no number, while -5 parses and is refused for being negative.
  it.each([undefined, null, '', 'about an hour', -5])('shows nothing for %p', (length) => {
    expect(durationText(length)).toBe('');
  });
});

describe('rowControl', () => {
  // The order of precedence shows here: an untested row beats everything, a stored file beats
  // progress, and progress 0 still counts as running.
  it.each([
    [{ tested: false, downloaded: true, progress: 40 }, 'none'],
    [{ tested: true, downloaded: true, progress: 40 }, 'delete'],
    [{ tested: true, downloaded: true, progress: false }, 'delete'],
    [{ tested: true, downloaded: false, progress: 0 }, 'progress'],
    [{ tested: true, downloaded: false, progress: 57 }, 'progress'],
    [{ tested: true, downloaded: false, progress: false }, 'download'],
  ] as const)('%p ends with %p', (state, control) => {
    expect(rowControl(state)).toBe(control);
  });
});

describe('accessNotice', () => {
  // Loading silences both notices, and pending wins over subscribe. A missing is_pending flag
  // counts as not pending.
  it.each([
    [{ is_pending: true }, { loading: true, subscribeShown: true }, null],
    [{ is_pending: true }, { loading: false, subscribeShown: false }, 'pending'],
    [{ is_pending: true }, { loading: false, subscribeShown: true }, 'pending'],
    [{ is_pending: false }, { loading: false, subscribeShown: true }, 'subscribe'],
    [{ is_pending: false }, { loading: false, subscribeShown: false }, null],
    [{}, { loading: false, subscribeShown: true }, 'subscribe'],
  ])('course %p in state %p shows %p', (course, state, notice) => {
    expect(accessNotice(course, state)).toBe(notice);
  });
});

describe('webLink', () => {
  it.each([
    ['https://t.me/course', 'https://t.me/course'],
    ['HTTP://t.me/x', 'HTTP://t.me/x'],
    [' https://t.me/x ', 'https://t.me/x'],
    ['tg://resolve?domain=x', null],
    ['javascript:alert(1)', null],
    ['t.me/x', null],
    ['', null],
    [null, null],
  ])('%p offers %p', (telegram_link, link) => {
    expect(webLink({ telegram_link })).toBe(link);
  });
});
