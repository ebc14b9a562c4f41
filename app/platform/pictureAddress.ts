import type { ImageProps as CachedImageProps } from 'expo-image';

export type PictureSource = CachedImageProps['source'];

/** The picture view's props, the same on every platform. */
export type ImageProps = Omit<CachedImageProps, 'alt' | 'accessibilityLabel'> & {
  /** What the picture shows, for screen readers; empty (the default) when its title is beside it. */
  alt?: string;
};

// A scheme and a host, nothing before them: `file:`, `content:`, `intent:`, `javascript:` and
// `data:` addresses from a server record would read the device's own files or run code.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+/i;

/** True for an http(s) address with a host. */
export function isWebAddress(uri: unknown): boolean {
  return typeof uri === 'string' && WEB_ADDRESS.test(uri);
}

function isAllowed(source: unknown): boolean {
  // A bundled asset is the number the bundler gives for it.
  if (typeof source === 'number') return true;
  if (typeof source === 'string') return isWebAddress(source);
  if (Array.isArray(source)) return source.length > 0 && source.every(isAllowed);
  if (source && typeof source === 'object') return isWebAddress((source as { uri?: unknown }).uri);
  return false;
}

/** The source when every address in it may be loaded, else null (the caller's placeholder shows). */
export function allowedPicture(source: PictureSource): PictureSource {
  return isAllowed(source) ? source : null;
}

/** The address a browser's <img> loads for a source: the first one of a list. */
export function firstAddress(source: PictureSource): string | null {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  const uri = first && typeof first === 'object' && 'uri' in first ? first.uri : null;
  return typeof uri === 'string' ? uri : null;
}
