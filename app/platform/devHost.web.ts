/**
 * Gives the page's own host, or the loopback address without a window.
 */
export function devHost(): string {
  return typeof window === 'undefined' ? '127.0.0.1' : window.location.hostname;
}
