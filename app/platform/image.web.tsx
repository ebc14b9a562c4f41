// Pictures in the browser: an <img> in its box, kept by the browser's own cache. expo-image's web
// layer (transitions, placeholders, tints the app does not use) weighs 38 KB of the first bundle.
import { useState } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native';

import { allowedPicture, firstAddress, type ImageProps } from './pictureAddress';

export type { ImageProps } from './pictureAddress';

// A list keeps only the cells near the screen, so a card scrolled back into view mounts a new
// <img>; holding the pictures shown last keeps them in the page's memory cache, and the new <img>
// draws at once instead of reading its file again from the HTTP cache during the scroll.
const KEPT_PICTURES = 600;
const kept = new Map<string, HTMLImageElement>();

function keepPicture(address: string) {
  const picture = kept.get(address) ?? Object.assign(new window.Image(), { src: address });
  kept.delete(address);
  kept.set(address, picture);
  if (kept.size > KEPT_PICTURES) kept.delete(kept.keys().next().value as string);
}

/**
 * A picture view. It loads only http(s) addresses; any other address, or one that fails to load,
 * leaves the box empty over the caller's placeholder.
 */
export function Image({ source, alt = '', contentFit = 'cover', style, testID }: ImageProps) {
  const address = firstAddress(allowedPicture(source));
  const [failed, setFailed] = useState<string | null>(null);
  // A plain box: a list mounts pictures as it scrolls, and a View adds responder and layout hooks.
  return unstable_createElement('div', {
    testID,
    style: [styles.box, style],
    children:
      address && failed !== address ? (
        <img
          src={address}
          alt={alt}
          loading="lazy"
          draggable={false}
          onLoad={() => keepPicture(address)}
          onError={() => setFailed(address)}
          style={{ ...fill, objectFit: contentFit }}
        />
      ) : null,
  });
}

const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

// The part of a View's own style a picture's box relies on: its size and place from `style`.
const styles = StyleSheet.create({
  box: {
    display: 'flex',
    position: 'relative',
    flexShrink: 0,
    boxSizing: 'border-box',
    minWidth: 0,
    minHeight: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    overflow: 'hidden',
  },
});
