function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "MM:SS" of the whole seconds; from an hour on, the minutes within the hour. */
export function timeText(milliseconds: number): string {
  const seconds =
    Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}
