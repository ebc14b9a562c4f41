/*
 * Asks for camera permission on mount and shows an empty box, a refusal text or the live surface,
 * depending on the answer. The capture button reaches the surface through a ref and hands the
 * picture to the caller, which decides what happens next, as the view stays open.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  CameraSurface,
  requestCameraPermission,
  type CameraFacing,
  type CameraHandle,
} from '@/platform/camera';
import { log } from '@/platform/log';
import { Icon } from '../kit/Icon';
import { PlainText } from '../kit/PlainText';

interface Props {
  /** Called with one captured picture as Base64 text. */
  onData: (base64: string) => void;
}

/**
 * Starts at asking and moves once to one of the others; after a refusal, only a new mount asks
 * again.
 */
type Access = 'asking' | 'granted' | 'denied';

/** A full-size live camera view with a camera-switch and a capture button. */
export function Camera({ onData }: Props) {
  const [access, setAccess] = useState<Access>('asking');
  const [facing, setFacing] = useState<CameraFacing>('back');
  // Null until access is granted, because the surface is not rendered before then.
  const surface = useRef<CameraHandle>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a component that is
    // gone.
    let active = true;
    // A failed request becomes false and so ends as denied; otherwise the view would stay on the
    // empty box.
    requestCameraPermission()
      .catch(() => false)
      .then((granted) => active && setAccess(granted ? 'granted' : 'denied'));
    return () => {
      active = false;
    };
  }, []);

  const capture = () => {
    // Without a surface the whole chain is skipped. The catch comes last, so an error thrown by
    // onData is logged here too.
    surface.current
      ?.takePicture({ quality: 0.1, skipProcessing: true })
      .then(onData)
      .catch((error: unknown) => log(`Camera capture failed: ${String(error)}`));
  };

  // These returns must stay below the hooks, which have to run in the same order on every render.
  if (access === 'asking') return <View style={styles.fill} />;
  if (access === 'denied') return <PlainText>No access to camera</PlainText>;
  return (
    <CameraSurface ref={surface} facing={facing} style={styles.fill}>
      <View style={styles.bar}>
        <TouchableOpacity
          testID="camera-switch"
          accessibilityRole="button"
          onPress={() => setFacing((current) => (current === 'back' ? 'front' : 'back'))}
        >
          <Icon name="camera-switch" size={40} color="#ffffff" />
        </TouchableOpacity>
        <TouchableOpacity testID="camera-capture" accessibilityRole="button" onPress={capture}>
          <Icon name="camera" size={40} color="#ffffff" />
        </TouchableOpacity>
      </View>
    </CameraSurface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 30,
    right: 30,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
