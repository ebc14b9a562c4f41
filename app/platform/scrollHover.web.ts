// A scroll moves a new cell under a pointer that stands still, and the browser then hit-tests the
// cells and runs the over/out events of every element left and entered, once a frame. With the
// cells out of hit testing until the scroll rests, the pointer stays on the scroller itself.
const REST_MS = 150;

const resting = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Takes the scroller's content out of pointer events until no scroll has come for a moment. */
export function pauseHoverWhileScrolling(scroller: unknown): void {
  if (!(scroller instanceof HTMLElement)) return;
  const content = scroller.firstElementChild;
  if (!(content instanceof HTMLElement)) return;
  const timer = resting.get(content);
  if (timer === undefined) content.style.pointerEvents = 'none';
  else clearTimeout(timer);
  resting.set(
    content,
    setTimeout(() => {
      resting.delete(content);
      content.style.pointerEvents = '';
    }, REST_MS),
  );
}
