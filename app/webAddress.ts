import { releaseBuild } from '@/platform/buildKind';

/**
 * Only web addresses are opened or fetched: no local files, scripts or other schemes. A release
 * build takes https alone, so nothing it loads or opens can be read or changed on the way.
 */
export function isWebAddress(
  value: string | null | undefined,
  httpsOnly: boolean = releaseBuild,
): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || (protocol === 'http:' && !httpsOnly);
  } catch {
    return false;
  }
}
