// A picture view that keeps downloaded remote pictures in a cache.
export { Image } from 'expo-image';
export type { ImageProps } from 'expo-image';
