import { useEffect, useId } from 'react';

import { keepAwake } from '@/platform/keepAwake';
import { screenCapture } from '@/platform/screenCapture';

/** While the player is on screen nobody can capture it; while it plays the screen stays on. */
export function useDeviceGuards(playing: boolean): void {
  const tag = `video-player${useId()}`;
  useEffect(() => {
    screenCapture.block(tag);
    return () => screenCapture.allow(tag);
  }, [tag]);
  useEffect(() => {
    if (!playing) return;
    keepAwake.hold(tag);
    return () => keepAwake.release(tag);
  }, [playing, tag]);
}
