import { BackHandler } from 'react-native';

export interface HardwareBack {
  /** From now on a back press is handled and does nothing; the returned function gives it back. */
  takeOver(): () => void;
  /** A back press runs `handler` first; it returns true when it used the press. */
  onBack(handler: () => boolean): () => void;
}

export const backHandler = {
  takeOver() {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  },
  onBack(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies HardwareBack;
