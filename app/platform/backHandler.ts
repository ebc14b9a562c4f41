import { BackHandler } from 'react-native';

export interface HardwareBack {
  /** From now on a back press is handled and does nothing; the returned function gives it back. */
  takeOver(): () => void;
}

export const backHandler = {
  takeOver() {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  },
} satisfies HardwareBack;
