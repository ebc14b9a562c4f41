/*
 * Runs two timers: an interval that picks a place from the current window size and shows the
 * label, and a timeout that hides it. The first label appears only after a full interval.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { labelPlace, type LabelPlace } from './labelPlace';
import { LABEL_INTERVAL_MS, LABEL_VISIBLE_MS } from './timings';

export interface NameLabelState {
  shown: boolean;
  place: LabelPlace;
}

/** Shows the label for 2 s every 9 s at a new random place; the interval restarts on a new size. */
export function useNameLabel(fullscreen: boolean, width?: number, height?: number): NameLabelState {
  const [label, setLabel] = useState<NameLabelState>({ shown: false, place: { top: 0, left: 0 } });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const interval = setInterval(() => {
      clearTimeout(hideTimer.current);
      setLabel({ shown: true, place: labelPlace(fullscreen, Dimensions.get('window')) });
      hideTimer.current = setTimeout(
        () => setLabel((current) => ({ ...current, shown: false })),
        LABEL_VISIBLE_MS,
      );
    }, LABEL_INTERVAL_MS);
    // Only the interval is cleared, so a label on show during a size change is still hidden on
    // time.
    return () => clearInterval(interval);
  }, [fullscreen, width, height]);

  // Closing the player drops the pending hide.
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  return label;
}
