export type RowControl = 'none' | 'delete' | 'progress' | 'download';

/** Which control a video row ends with, in the order: untested, on the device, downloading, not. */
export function rowControl(state: {
  tested: boolean;
  downloaded: boolean;
  progress: number | false;
}): RowControl {
  if (!state.tested) return 'none';
  if (state.downloaded) return 'delete';
  if (state.progress !== false) return 'progress';
  return 'download';
}
