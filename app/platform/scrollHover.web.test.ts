/*
 * Drives the browser's hover pause against a jsdom scroller under fake timers, following the
 * content's inline pointer-events style through scrolls and rests.
 */
import { JSDOM } from 'jsdom';

import { pauseHoverWhileScrolling } from './scrollHover.web';

const { document, HTMLElement } = new JSDOM().window;
// The code under test checks elements with instanceof against the global HTMLElement, so the
// global must be the class of the very window that creates them.
Object.assign(globalThis, { HTMLElement });

/** A scroller holding its content, as react-native-web draws a ScrollView. */
function scroller() {
  const outer = document.createElement('div');
  const content = document.createElement('div');
  outer.appendChild(content);
  return { outer, content };
}

describe('pauseHoverWhileScrolling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the content out of pointer events until 150 ms pass without a scroll', () => {
    const { outer, content } = scroller();
    pauseHoverWhileScrolling(outer);
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(100);
    pauseHoverWhileScrolling(outer);
    // By now 249 ms have passed since the first call, so only the second call's restarted wait
    // still holds the style.
    jest.advanceTimersByTime(149);
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(1);
    expect(content.style.pointerEvents).toBe('');
    pauseHoverWhileScrolling(outer);
    expect(content.style.pointerEvents).toBe('none');
  });

  it.each([
    ['nothing', undefined],
    ['a scroller with no content', document.createElement('div')],
  ])('does nothing with %s', (_name, node) => {
    expect(() => pauseHoverWhileScrolling(node)).not.toThrow();
    // No timer pending means the call returned before scheduling anything.
    expect(jest.getTimerCount()).toBe(0);
  });
});
