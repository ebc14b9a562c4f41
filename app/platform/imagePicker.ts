import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  uri: string;
  /** The picture's bytes as Base64 text, without a data-address prefix. */
  base64: string;
  width: number;
  height: number;
}

export interface PickImageOptions {
  /** The cropping frame's aspect, width to height. */
  aspect: [number, number];
  /** Compression quality from 0 to 1. */
  quality?: number;
}

export interface PhotoLibrary {
  /** The chosen picture, cropped, or null when the student cancels. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

// No photo-library permission is asked: the system pickers this opens (Android's photo picker,
// iOS's PHPicker, the browser's file input) hand over only the picture the student chose.
export const pickImage: PhotoLibrary['pickImage'] = async ({ aspect, quality = 1 }) => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect,
    quality,
    base64: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.base64) throw new Error('The chosen picture could not be read');
  return { uri: asset.uri, base64: asset.base64, width: asset.width, height: asset.height };
};
