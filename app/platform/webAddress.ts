/** Only web addresses may be opened: a server-supplied link must not run code or open other apps. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}
