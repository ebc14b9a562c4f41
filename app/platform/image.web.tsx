// Pictures in the browser: an <img> in its box, kept by the browser's own cache. expo-image's web
// layer (transitions, placeholders, tints the app does not use) weighs 38 KB of the first bundle.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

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
  return (
    <View testID={testID} style={[styles.box, style]}>
      {address && failed !== address ? (
        <img
          src={address}
          alt={alt}
          loading="lazy"
          draggable={false}
          onLoad={() => keepPicture(address)}
          onError={() => setFailed(address)}
          style={{ ...fill, objectFit: contentFit }}
        />
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
