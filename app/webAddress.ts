/** Only http and https addresses are opened: no local files, scripts or other schemes. */
export function isWebAddress(value: string | null | undefined): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
