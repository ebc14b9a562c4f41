import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end of the content, in units, counts as the end. */
export const END_DISTANCE = 50;

type ScrollPosition = Pick<
  NativeScrollEvent,
  'layoutMeasurement' | 'contentOffset' | 'contentSize'
>;

/** Whether the reader has scrolled to within END_DISTANCE of the content's end. */
export function reachedEnd({ layoutMeasurement, contentOffset, contentSize }: ScrollPosition) {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_DISTANCE;
}

/** Completion function handed to a reload; the caller calls it when the reload has finished. */
export type Done = () => void;

/** What the app's scroll containers add to the platform's props. */
export interface EndAndReloadProps {
  /** Called on every scroll event within 50 units of the end of the content. */
  onEnd?: () => void;
  /** Offers pull-to-refresh; call `done` when the reload has finished. */
  onReload?: (done: Done) => void;
}

/** How the app's scroll containers scroll: no indicators, every scroll event reported. */
export const SCROLL_DEFAULTS = {
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  scrollEventThrottle: 0,
} as const;

/** A scroll handler that calls `onEnd` on every event near the content's end; none without it. */
export function endScrollHandler(onEnd: (() => void) | undefined) {
  return onEnd
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (reachedEnd(event.nativeEvent)) onEnd();
      }
    : undefined;
}

/**
 * The pull-to-refresh flag: `refresh` raises it and hands `onReload` a `done` that lowers it.
 * A `done` acts once, and only for the latest refresh, so a late answer cannot stop a newer one.
 */
export function useReload(onReload: ((done: Done) => void) | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const refresh = useCallback(() => {
    if (!onReload) return;
    const mine = ++latest.current;
    setRefreshing(true);
    onReload(() => {
      if (latest.current === mine) setRefreshing(false);
    });
  }, [onReload]);
  return { refreshing, refresh };
}
