/*
 * Describes a made-up device from one `current` record, which tests override field by field and
 * `reset` restores.
 */
import type { DeviceInfo } from '../../platform/device';

const initial = {
  id: 'test-device-id',
  modelName: 'Pixel 7' as string | null,
  osName: 'Android' as string | null,
  isPhysicalDevice: true,
  passes: true,
};
let current = { ...initial };

export const device: DeviceInfo = {
  installationId: async () => current.id,
  // A getter, because `set` replaces `current`: a value copied at import would never change.
  get modelName() {
    return current.modelName;
  },
  get osName() {
    return current.osName;
  },
  get isPhysicalDevice() {
    return current.isPhysicalDevice;
  },
  passesIntegrityCheck: async () => current.passes,
};

export const memoryDevice = {
  set(values: Partial<typeof initial>) {
    current = { ...current, ...values };
  },
  reset() {
    current = { ...initial };
  },
};
