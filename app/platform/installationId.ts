import type { KeyValueStore } from './keyValue';
import type { Log } from './log';

const idKey = 'device:installation-id';

// Every request carries the id in a header: a value outside short printable ASCII cannot be sent.
const sendable = /^[\x21-\x7e]{1,128}$/;

export function isSendableId(value: string | null): value is string {
  return value !== null && sendable.test(value);
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The id kept for this installation; one that is missing or cannot be sent is replaced. */
export async function keptInstallationId(
  store: KeyValueStore,
  log: Log,
  fresh: () => string = randomId,
): Promise<string> {
  const kept = await store.getItem(idKey);
  if (kept !== null && sendable.test(kept)) return kept;
  const id = fresh();
  if (kept !== null) {
    log(`Replaced a saved installation id that cannot be sent (${kept.length} characters)`);
  }
  await store.setItem(idKey, id);
  return id;
}
