/** Phones have no pointer hovering over a list, so there is nothing to pause. */
export function pauseHoverWhileScrolling(_scroller: unknown): void {}
