import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface PictureSource {
  uri: string;
  /** The picture's bytes as Base64 text, without a data-address prefix. */
  base64: string;
}

export interface ImageResize {
  /** The picture redrawn at the given size, as JPEG Base64 text without a prefix. */
  resizeImage(source: PictureSource, size: { width: number; height: number }): Promise<string>;
}

const jpegQuality = 0.85;

export const resizeImage: ImageResize['resizeImage'] = async ({ uri }, size) => {
  const context = ImageManipulator.manipulate(uri).resize(size);
  const picture = await context.renderAsync();
  try {
    const saved = await picture.saveAsync({
      base64: true,
      format: SaveFormat.JPEG,
      compress: jpegQuality,
    });
    if (!saved.base64) throw new Error('The scaled picture came back without its data');
    return saved.base64;
  } finally {
    picture.release();
    context.release();
  }
};
