/*
 * Answers the phone module's questions from the browser's navigator: reachability from onLine, the
 * connection type from the connection object where there is one. That object is looked up anew on
 * each call, and a missing one reads as "unknown" instead of throwing.
 */
import type { ConnectionType, Network } from './network';

/** The Network Information API, which only some browsers (mostly on phones) offer. */
interface BrowserConnection extends EventTarget {
  type?: string;
}

/**
 * A type outside this set, such as "mixed", is reported as "unknown".
 */
const KNOWN = new Set(['none', 'cellular', 'wifi', 'bluetooth', 'ethernet', 'wimax', 'other']);

function browserConnection(): BrowserConnection | undefined {
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

function currentType(): ConnectionType {
  const type = browserConnection()?.type;
  return type !== undefined && KNOWN.has(type) ? (type as ConnectionType) : 'unknown';
}

export const network = {
  isInternetReachable: async () => navigator.onLine,
  connectionType: async () => currentType(),
  onConnectionTypeChange(listener) {
    const connection = browserConnection();
    // The caller can still call the returned unsubscribe, which then does nothing.
    if (!connection) return () => undefined;
    const changed = () => listener(currentType());
    connection.addEventListener('change', changed);
    return () => connection.removeEventListener('change', changed);
  },
  tellsConnectionType: () => browserConnection()?.type !== undefined,
} satisfies Network;
