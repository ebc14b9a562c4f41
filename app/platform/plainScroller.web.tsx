// The scrolled element of the browser's recycled list. react-native-web's ScrollView answers every
// scroll event through React's event system, with two timers and a read of the page's layout, and
// the list scrolls a step each frame; this one reads the offsets once, from its own listener.
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { viewBox, webStyleProps } from './webStyleProps';

export interface PlainScrollerProps {
  ref?: Ref<HTMLDivElement | null>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  children?: ReactNode;
}

/** A vertical scroller with the ScrollView's look and the events a list's owner reads. */
export function PlainScroller({
  ref,
  testID,
  style,
  contentContainerStyle,
  showsVerticalScrollIndicator,
  onScroll,
  onLayout,
  onContentSizeChange,
  children,
}: PlainScrollerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => scroller.current as HTMLDivElement);
  const handlers = useRef({ onScroll, onLayout, onContentSizeChange });
  useEffect(() => {
    handlers.current = { onScroll, onLayout, onContentSizeChange };
  });

  useEffect(() => {
    const node = scroller.current;
    const inner = content.current;
    if (!node || !inner) return;
    const scrolled = () => handlers.current.onScroll?.(scrollEvent(node));
    const resized = new ResizeObserver((entries) => {
      for (const { target } of entries) {
        if (target === node) handlers.current.onLayout?.(layoutEvent(node));
        else handlers.current.onContentSizeChange?.(inner.offsetWidth, inner.offsetHeight);
      }
    });
    node.addEventListener('scroll', scrolled, { passive: true });
    resized.observe(node);
    resized.observe(inner);
    return () => {
      node.removeEventListener('scroll', scrolled);
      resized.disconnect();
    };
  }, []);

  const hidden = showsVerticalScrollIndicator === false;
  return (
    <div
      ref={scroller}
      data-testid={testID}
      {...webStyleProps([styles.scroller, hidden && styles.noScrollbar, style])}
    >
      <div ref={content} {...webStyleProps([styles.content, contentContainerStyle])}>
        {children}
      </div>
    </div>
  );
}

// The fields of a scroll event that a list's owners read, as react-native-web reports them.
function scrollEvent(node: HTMLElement) {
  const nativeEvent: NativeScrollEvent = {
    contentOffset: { x: node.scrollLeft, y: node.scrollTop },
    contentSize: { width: node.scrollWidth, height: node.scrollHeight },
    layoutMeasurement: { width: node.clientWidth, height: node.clientHeight },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
  return { nativeEvent, timeStamp: Date.now() } as NativeSyntheticEvent<NativeScrollEvent>;
}

function layoutEvent(node: HTMLElement) {
  const layout = {
    x: node.offsetLeft,
    y: node.offsetTop,
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
  return { nativeEvent: { layout }, timeStamp: Date.now() } as LayoutChangeEvent;
}

// A View as react-native-web draws it, with its stacking context.
const box = { ...viewBox, zIndex: 0 } as const;

// Browser-only style properties, which React Native's style types do not list. On a screen of one
// pixel a point Chromium may scroll a box that is not opaque on the main thread (keeping its text's
// subpixel smoothing), painting the list again at every step; the hint has it scroll the box in the
// compositor, as it does on a phone's denser screen.
const styles = StyleSheet.create({
  scroller: {
    willChange: 'scroll-position',
    ...box,
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
  noScrollbar: { scrollbarWidth: 'none' } as ViewStyle,
  content: box,
});
