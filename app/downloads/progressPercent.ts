/** Whole percent done, rounded half up; 0 while the expected size is unknown. */
export function progressPercent(bytesWritten: number, totalBytes: number): number {
  if (!(totalBytes > 0) || !Number.isFinite(bytesWritten)) return 0;
  const percent = Math.round((bytesWritten * 100) / totalBytes);
  return Math.min(Math.max(percent, 0), 100);
}
