import { useCallback, useEffect, useState } from 'react';

import { autoHide } from './autoHide';

export interface AutoHideControls {
  shown: boolean;
  /** Restarts the shared hide timer (5000 ms unless told otherwise). */
  restart(delay?: number): void;
  /** A tap on the picture: shows or hides the controls and restarts the timer. */
  toggle(): void;
  show(): void;
}

/** The control layer's visibility, hidden by the timer that all players share. */
export function useAutoHideControls(): AutoHideControls {
  const [owner] = useState(() => ({}));
  const [shown, setShown] = useState(true);
  const restart = useCallback(
    (delay?: number) => autoHide.restart(owner, () => setShown(false), delay),
    [owner],
  );
  useEffect(() => () => autoHide.release(owner), [owner]);
  return {
    shown,
    restart,
    toggle: () => {
      setShown((current) => !current);
      restart();
    },
    show: () => setShown(true),
  };
}
