/*
 * Replaces the camera with a plain view whose captures answer with a picture or an error chosen by
 * the test. Permission, picture and recorded captures are module state, shared by every mounted
 * surface until `reset`.
 */
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  CaptureOptions,
  CameraSurfaceProps,
  RequestCameraPermission,
} from '../../platform/camera';

let granted = true;
let picture: string | Error = 'cGljdHVyZQ==';
const captures: CaptureOptions[] = [];

export const requestCameraPermission: RequestCameraPermission = async () => granted;

/** A box named after the active camera ("camera-back"); captures answer with the set picture. */
export function CameraSurface({ facing, style, children, ref }: CameraSurfaceProps) {
  // The empty dependency list is enough: `takePicture` reads `picture` when called, so
  // `answerWith` also works after mounting.
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(options: CaptureOptions) {
        captures.push(options);
        if (picture instanceof Error) throw picture;
        return picture;
      },
    }),
    [],
  );
  return (
    <View testID={`camera-${facing}`} style={style}>
      {children}
    </View>
  );
}

export const memoryCamera = {
  captures,
  setPermission(value: boolean) {
    granted = value;
  },
  answerWith(result: string | Error) {
    picture = result;
  },
  reset() {
    granted = true;
    picture = 'cGljdHVyZQ==';
    captures.length = 0;
  },
};
