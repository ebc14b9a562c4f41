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
  /** True when the student allows the app to read the photo library. */
  requestPhotoPermission(): Promise<boolean>;
  /** The chosen picture, cropped, or null when the student cancels. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export const requestPhotoPermission: PhotoLibrary['requestPhotoPermission'] = async () =>
  (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;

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
