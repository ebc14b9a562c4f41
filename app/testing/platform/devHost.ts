/**
 * Always answers with the loopback address, the test machine itself.
 */
export function devHost(): string {
  return '127.0.0.1';
}
