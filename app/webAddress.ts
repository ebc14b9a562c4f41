import { releaseBuild } from '@/platform/buildKind';
import { Api, settings } from './config';

/** The app's own two servers: a release build has them in http only on the same machine. */
function isOwnServer(url: URL): boolean {
  return [Api.url, settings.mediaUrl].some((server) => {
    try {
      return new URL(server).origin === url.origin;
    } catch {
      return false;
    }
  });
}

/**
 * Only web addresses are opened or fetched: no local files, scripts or other schemes. A release
 * build takes https alone (or its own servers, which app.config.ts lets be http on the same
 * machine only), so nothing it loads or opens can be read or changed on the way.
 */
export function isWebAddress(
  value: string | null | undefined,
  httpsOnly: boolean = releaseBuild,
): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (
      url.protocol === 'https:' || (url.protocol === 'http:' && (!httpsOnly || isOwnServer(url)))
    );
  } catch {
    return false;
  }
}
