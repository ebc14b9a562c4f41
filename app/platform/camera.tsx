import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

export interface CaptureOptions {
  /** Compression quality from 0 to 1. */
  quality: number;
  /** Skips the platform's processing step (rotation, scaling). */
  skipProcessing: boolean;
}

export interface CameraHandle {
  /** The captured picture as Base64 text. */
  takePicture(options: CaptureOptions): Promise<string>;
}

export interface CameraSurfaceProps {
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<CameraHandle | null>;
}

/** True when the student allows the app to use the camera. */
export type RequestCameraPermission = () => Promise<boolean>;

/** The live view of one camera. */
export function CameraSurface({ facing, style, children, ref }: CameraSurfaceProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ quality, skipProcessing }) {
        const picture = await view.current?.takePictureAsync({
          quality,
          skipProcessing,
          base64: true,
        });
        if (!picture?.base64) throw new Error('The camera gave no picture');
        return picture.base64;
      },
    }),
    [],
  );
  return (
    <CameraView ref={view} facing={facing} style={style}>
      {children}
    </CameraView>
  );
}

export const requestCameraPermission: RequestCameraPermission = async () =>
  (await Camera.requestCameraPermissionsAsync()).granted;
