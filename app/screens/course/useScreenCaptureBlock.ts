import { useEffect, useId } from 'react';

import { screenCapture } from '@/platform/screenCapture';

/** While the calling component is on screen, screenshots and recordings are refused. */
export function useScreenCaptureBlock(name: string): void {
  const tag = `${name}${useId()}`;
  useEffect(() => {
    screenCapture.block(tag);
    return () => screenCapture.allow(tag);
  }, [tag]);
}
