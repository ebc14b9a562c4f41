import { Image as CachedImage } from 'expo-image';

import { allowedPicture, type ImageProps } from './pictureAddress';

export type { ImageProps } from './pictureAddress';

/**
 * A picture view that keeps downloaded remote pictures in a cache. It loads only http(s) addresses
 * and bundled assets; any other address leaves the box empty over the caller's placeholder.
 */
export function Image({ source, alt = '', ...rest }: ImageProps) {
  return (
    <CachedImage
      accessible={alt !== ''}
      accessibilityLabel={alt}
      {...rest}
      source={allowedPicture(source)}
    />
  );
}
