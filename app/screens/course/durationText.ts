const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** "hh:mm:ss" from a length in seconds (a number, or a text that begins with one); "" without one. */
export function durationText(length: number | string | null | undefined): string {
  const seconds = parseInt(String(length ?? ''), 10);
  if (!Number.isFinite(seconds) || seconds < 0) return '';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - 3600 * hours) / 60);
  const rest = seconds - 3600 * hours - 60 * minutes;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`;
}
