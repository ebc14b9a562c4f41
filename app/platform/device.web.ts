/*
 * Describes the browser as a device: a kept installation id, with browser and system names read
 * once from the user agent as the module loads.
 */
import type { DeviceInfo } from './device';
import { keptInstallationId } from './installationId';
import { keyValue } from './keyValue';
import { log } from './log';

/** Kept in storage so the browser stays the same device across reloads. */
const installationId = () => keptInstallationId(keyValue, log);

function browserName(agent: string): string {
  // Edge's agent also contains Chrome/ and Safari/, and Chromium's contains Safari/, so the order
  // decides.
  if (/Edg\//.test(agent)) return 'Edge';
  if (/Firefox\//.test(agent)) return 'Firefox';
  if (/Chrom(e|ium)\//.test(agent)) return 'Chromium';
  if (/Safari\//.test(agent)) return 'Safari';
  return 'Browser';
}

function systemName(agent: string): string {
  // Android agents also say Linux, and iPhone ones "like Mac OS X".
  if (/Android/.test(agent)) return 'Android';
  if (/iPhone|iPad|iPod/.test(agent)) return 'iOS';
  if (/Windows/.test(agent)) return 'Windows';
  if (/Mac OS X/.test(agent)) return 'macOS';
  if (/Linux/.test(agent)) return 'Linux';
  return 'Web';
}

const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;

export const device = {
  installationId,
  modelName: browserName(agent),
  osName: systemName(agent),
  isPhysicalDevice: false,
  passesIntegrityCheck: async () => true,
} satisfies DeviceInfo;
