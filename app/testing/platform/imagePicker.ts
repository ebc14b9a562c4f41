/*
 * Answers picks with the result a test set, which stays in place until it is changed or reset.
 */
import type { PhotoLibrary, PickedImage, PickImageOptions } from '../../platform/imagePicker';

let next: PickedImage | null | Error = null;
const requests: PickImageOptions[] = [];

export const pickImage: PhotoLibrary['pickImage'] = async (options) => {
  // Recorded before the throw, so failed picks count too.
  requests.push(options);
  if (next instanceof Error) throw next;
  return next;
};

/** Test controls: the next pick (null = cancelled), and the requests. */
export const memoryImagePicker = {
  requests,
  answerWith(result: PickedImage | null | Error) {
    next = result;
  },
  reset() {
    next = null;
    requests.length = 0;
  },
};
