import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent } from 'react-native';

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
