import type { PhotoLibrary, PickedImage, PickImageOptions } from '../../platform/imagePicker';

let granted = true;
let next: PickedImage | null | Error = null;
const requests: PickImageOptions[] = [];

export const requestPhotoPermission: PhotoLibrary['requestPhotoPermission'] = async () => granted;

export const pickImage: PhotoLibrary['pickImage'] = async (options) => {
  requests.push(options);
  if (next instanceof Error) throw next;
  return next;
};

/** Test controls: the permission answer, the next pick (null = cancelled), and the requests. */
export const memoryImagePicker = {
  requests,
  setPermission(value: boolean) {
    granted = value;
  },
  answerWith(result: PickedImage | null | Error) {
    next = result;
  },
  reset() {
    granted = true;
    next = null;
    requests.length = 0;
  },
};
