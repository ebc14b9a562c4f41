import type { HardwareBack } from './backHandler';

// A browser has no hardware back button to take over.
export const backHandler = {
  takeOver: () => () => undefined,
  onBack: () => () => undefined,
} satisfies HardwareBack;
