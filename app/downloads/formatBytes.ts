const units = ['بايت', 'كيلو بايت', 'ميجا بايت', 'جيجا بايت', 'تيرا بايت'];

/** A byte count in the largest unit up to terabytes, e.g. 1536 → "1.5 كيلو بايت". */
export function formatBytes(bytes: number | null | undefined, decimals = 2): string {
  if (bytes === 0) return '0 بايت';
  // A missing or impossible size shows nothing rather than a made-up figure.
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '';
  const digits = Math.min(Math.max(decimals, 0), 20);
  const power = Math.floor(Math.log(bytes) / Math.log(1024));
  const index = Math.min(Math.max(power, 0), units.length - 1);
  const value = Number((bytes / 1024 ** index).toFixed(digits));
  return `${value} ${units[index]}`;
}
