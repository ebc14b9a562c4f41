/*
 * Scales a picture in the browser: the source is decoded into an image element, drawn at the asked
 * size on a canvas, and returned as bare base64 JPEG text.
 */
import type { ImageResize } from './imageResize';

export type { ImageResize, PictureSource } from './imageResize';

const jpegQuality = 0.85;

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture could not be decoded'));
    // Setting src starts the load, so both handlers are in place before it.
    picture.src = address;
  });
}

// The browser redraws the picture on a canvas and encodes it as JPEG.
export const resizeImage: ImageResize['resizeImage'] = async ({ uri, base64 }, size) => {
  const picture = await loadPicture(uri || `data:image/jpeg;base64,${base64}`);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to scale the picture on');
  context.drawImage(picture, 0, 0, size.width, size.height);
  const address = canvas.toDataURL('image/jpeg', jpegQuality);
  // A data URL reads "data:image/jpeg;base64,XXXX"; cutting after the first comma leaves only
  // XXXX.
  return address.slice(address.indexOf(',') + 1);
};
