import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { isSendableId, keptInstallationId } from './installationId';
import { keyValue } from './keyValue';
import { log } from './log';

export interface DeviceInfo {
  /** An identifier of this installation of the app. */
  installationId(): Promise<string>;
  /** The device model's name, or null where the platform gives none. */
  modelName: string | null;
  /** The operating system's name, or null where the platform gives none. */
  osName: string | null;
  isPhysicalDevice: boolean;
  /** False on a rooted or jailbroken device. */
  passesIntegrityCheck(): Promise<boolean>;
}

/** The system's id of the installation, or a kept one where the system's cannot be sent. */
async function installationId(): Promise<string> {
  const system =
    Platform.OS === 'android'
      ? Application.getAndroidId()
      : await Application.getIosIdForVendorAsync();
  return isSendableId(system) ? system : keptInstallationId(keyValue, log);
}

export const device = {
  installationId,
  modelName: Device.modelName,
  osName: Device.osName,
  isPhysicalDevice: Device.isDevice,
  passesIntegrityCheck: async () => {
    if (Platform.OS !== 'android') return true;
    try {
      return !(await Device.isRootedExperimentalAsync());
    } catch {
      return true;
    }
  },
} satisfies DeviceInfo;
