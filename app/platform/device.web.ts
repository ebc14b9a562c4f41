import type { DeviceInfo } from './device';

const idKey = 'device:installation-id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Kept in storage so the browser stays the same device across reloads. */
async function installationId(): Promise<string> {
  let id = window.localStorage.getItem(idKey);
  if (!id) {
    id = randomId();
    window.localStorage.setItem(idKey, id);
  }
  return id;
}

function browserName(agent: string): string {
  if (/Edg\//.test(agent)) return 'Edge';
  if (/Firefox\//.test(agent)) return 'Firefox';
  if (/Chrom(e|ium)\//.test(agent)) return 'Chromium';
  if (/Safari\//.test(agent)) return 'Safari';
  return 'Browser';
}

function systemName(agent: string): string {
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
