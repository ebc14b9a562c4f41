// Zoom gestures over a PDF page viewer, in the browser and in the phone's web view alike: two
// fingers pinch (the pages follow the fingers at once and are drawn again when they lift), a
// double tap or double click toggles between the page width and twice it, and Ctrl/⌘ + wheel
// (a laptop's pinch arrives as one) zooms around the pointer.
import { clampZoom, type PageViewer, type Point } from './pdfPages';

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;
const DOUBLE_TAP_ZOOM = 2;
/** Wheel travel that doubles the zoom. */
const WHEEL_PX_PER_DOUBLING = 300;

/** The zoom a double tap leads to: back to the width from any zoom, else twice it. */
export function doubleTapZoom(zoom: number): number {
  return zoom > 1 ? 1 : DOUBLE_TAP_ZOOM;
}

/** The zoom after a wheel turn of `deltaY` pixels with Ctrl or ⌘ held. */
export function wheelZoom(zoom: number, deltaY: number): number {
  return zoom * 2 ** (-deltaY / WHEEL_PX_PER_DOUBLING);
}

/**
 * Listens on `area` (the scrolling element, or the page's body in the web view) and zooms
 * `viewer`; `host` is the element that holds the pages. Returns the function that stops it.
 */
export function attachZoomGestures(
  area: HTMLElement,
  host: HTMLElement,
  viewer: PageViewer,
  viewTop: () => Point,
): () => void {
  let pinch: { distance: number; middle: Point; scale: number } | null = null;
  let lastTap: { at: number; point: Point } | null = null;

  const inView = (clientX: number, clientY: number): Point => {
    const origin = viewTop();
    return { x: clientX - origin.x, y: clientY - origin.y };
  };
  const spread = (touches: TouchList) => {
    const [a, b] = [touches[0], touches[1]];
    return {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1,
      middle: inView((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
    };
  };
  const preview = (scale: number, middle: Point) => {
    const hostBox = host.getBoundingClientRect();
    const origin = viewTop();
    host.style.transformOrigin = `${middle.x + origin.x - hostBox.left}px ${middle.y + origin.y - hostBox.top}px`;
    host.style.transform = `scale(${scale})`;
  };
  const endPreview = () => {
    host.style.transform = '';
    host.style.transformOrigin = '';
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 2) return;
    pinch = { ...spread(event.touches), scale: 1 };
    lastTap = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const zoom = viewer.zoom();
    const wanted = (zoom * spread(event.touches).distance) / pinch.distance;
    pinch.scale = clampZoom(wanted) / zoom;
    preview(pinch.scale, pinch.middle);
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (pinch) {
      if (event.touches.length < 2) {
        const { scale, middle } = pinch;
        pinch = null;
        endPreview();
        viewer.zoomTo(viewer.zoom() * scale, middle);
      }
      return;
    }
    if (event.touches.length > 0 || event.changedTouches.length !== 1) return;
    const touch = event.changedTouches[0];
    const point = inView(touch.clientX, touch.clientY);
    const now = Date.now();
    const isDouble =
      lastTap !== null &&
      now - lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(point.x - lastTap.point.x, point.y - lastTap.point.y) < DOUBLE_TAP_SLOP_PX;
    lastTap = isDouble ? null : { at: now, point };
    if (isDouble) {
      event.preventDefault();
      viewer.zoomTo(doubleTapZoom(viewer.zoom()), point);
    }
  };
  const onDoubleClick = (event: MouseEvent) => {
    viewer.zoomTo(doubleTapZoom(viewer.zoom()), inView(event.clientX, event.clientY));
  };
  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey && !event.metaKey) return;
    event.preventDefault();
    viewer.zoomTo(wheelZoom(viewer.zoom(), event.deltaY), inView(event.clientX, event.clientY));
  };

  area.addEventListener('touchstart', onTouchStart, { passive: true });
  area.addEventListener('touchmove', onTouchMove, { passive: false });
  area.addEventListener('touchend', onTouchEnd, { passive: false });
  area.addEventListener('dblclick', onDoubleClick);
  area.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    area.removeEventListener('touchstart', onTouchStart);
    area.removeEventListener('touchmove', onTouchMove);
    area.removeEventListener('touchend', onTouchEnd);
    area.removeEventListener('dblclick', onDoubleClick);
    area.removeEventListener('wheel', onWheel);
    endPreview();
  };
}
