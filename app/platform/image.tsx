import { Image as CachedImage, type ImageProps as CachedImageProps } from 'expo-image';

import { allowedPicture } from './pictureAddress';

export type ImageProps = Omit<CachedImageProps, 'alt' | 'accessibilityLabel'> & {
  /** What the picture shows, for screen readers; empty (the default) when its title is beside it. */
  alt?: string;
};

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
