import type { Page } from '@playwright/test';

// Checks of the screen shown that the accessibility and small-screen tests share.

/** What a student can touch or set. */
export const CONTROLS =
  'button, a, input, select, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="slider"], [role="radio"]';

/**
 * Sets every text of the page as a phone's font scale would: each font size and line height, in
 * the style rules and on the elements, times `scale`, the boxes' own sizes unchanged. Rules and
 * elements already set are left alone, so a later call only reaches what has appeared since.
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    const done = ((window as { scaledStyles?: WeakSet<CSSStyleDeclaration> }).scaledStyles ??=
      new WeakSet());
    const enlarge = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return;
      done.add(style);
      for (const property of ['font-size', 'line-height']) {
        const px = /^([\d.]+)px$/.exec(style.getPropertyValue(property));
        if (px) style.setProperty(property, `${Number(px[1]) * factor}px`);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSStyleRule) enlarge(rule.style);
      }
    }
    document.querySelectorAll<HTMLElement>('[style]').forEach((element) => enlarge(element.style));
  }, scale);
}

/** Texts cut without an ellipsis, and pairs of controls that overlap, on the screen shown. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((controlSelector) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const within = (box: Box, frame: Box): Box => ({
      left: Math.max(box.left, frame.left),
      top: Math.max(box.top, frame.top),
      right: Math.min(box.right, frame.right),
      bottom: Math.min(box.bottom, frame.bottom),
    });
    const hasArea = (box: Box) => box.right - box.left > 1 && box.bottom - box.top > 1;
    const clipping = (element: Element, kinds: string[]) =>
      kinds.includes(getComputedStyle(element).overflowX) ||
      kinds.includes(getComputedStyle(element).overflowY);
    /** The part of the element on screen: inside the window and every box that clips it. */
    const onScreen = (element: Element): Box | null => {
      const style = { visibilityProperty: true, opacityProperty: true };
      if (!element.checkVisibility(style)) return null;
      let box: Box = within(element.getBoundingClientRect(), {
        left: 0,
        top: 0,
        right: innerWidth,
        bottom: innerHeight,
      });
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (clipping(up, ['hidden', 'clip', 'auto', 'scroll'])) {
          box = within(box, up.getBoundingClientRect());
        }
      }
      return hasArea(box) ? box : null;
    };
    /** Some of the element can be touched: a screen drawn over it does not hide all of it. */
    const onTop = (element: Element, box: Box) =>
      [
        [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
        [box.left + 2, box.top + 2],
        [box.right - 2, box.top + 2],
        [box.left + 2, box.bottom - 2],
        [box.right - 2, box.bottom - 2],
      ].some(([x, y]) => element.contains(document.elementFromPoint(x, y)));
    const faults: string[] = [];

    // A text is cut when its words reach past a box that hides overflow, with no ellipsis shown.
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const style = getComputedStyle(text);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (!onScreen(text)) continue;
      const words = document.createRange();
      words.selectNodeContents(text);
      const drawn = words.getBoundingClientRect();
      for (let up: HTMLElement | null = text; up; up = up.parentElement) {
        // Words running on inside a scrolling box are reached by scrolling, not cut.
        if (up !== text && clipping(up, ['auto', 'scroll'])) break;
        if (!clipping(up, ['hidden', 'clip'])) continue;
        const frame = up.getBoundingClientRect();
        if (drawn.bottom > frame.bottom + 1 || drawn.left < frame.left - 1) {
          faults.push(`cut: ${text.textContent}`);
        }
        break;
      }
    }

    const controls = Array.from(document.querySelectorAll(controlSelector)).flatMap((element) => {
      const box = onScreen(element);
      return box && onTop(element, box) ? [{ element, box }] : [];
    });
    const outer = controls.filter(
      ({ element }) =>
        !controls.some((other) => other.element !== element && other.element.contains(element)),
    );
    const name = (element: Element) => element.getAttribute('aria-label') || element.textContent;
    outer.forEach((one, index) => {
      for (const two of outer.slice(index + 1)) {
        if (hasArea(within(one.box, two.box))) {
          faults.push(`overlap: ${name(one.element)} / ${name(two.element)}`);
        }
      }
    });
    return faults;
  }, CONTROLS);
}

/** The controls on top of the screen shown that are smaller than a finger: 44 by 44. */
export async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((controlSelector) => {
    return Array.from(document.querySelectorAll(controlSelector)).flatMap((control) => {
      const box = control.getBoundingClientRect();
      const centre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!control.contains(centre) || (box.width >= 44 && box.height >= 44)) return [];
      const name = control.getAttribute('aria-label') || control.textContent;
      return [`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`];
    });
  }, CONTROLS);
}

/** Texts whose words reach past the row they sit in (a settings-style row, with its divider). */
export async function spilledTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const isRow = (element: Element) => {
      const style = getComputedStyle(element);
      return style.borderBottomWidth === '1px' && style.borderBottomColor === 'rgb(245, 245, 245)';
    };
    const faults: string[] = [];
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      if (!text.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      let row: Element | null = text.parentElement;
      while (row && !isRow(row)) row = row.parentElement;
      if (!row) continue;
      const words = document.createRange();
      words.selectNodeContents(text);
      const drawn = words.getBoundingClientRect();
      const frame = row.getBoundingClientRect();
      if (drawn.width === 0) continue;
      if (drawn.top < frame.top - 1 || drawn.bottom > frame.bottom + 1) {
        faults.push(`spills: ${text.textContent}`);
      }
    }
    return faults;
  });
}
