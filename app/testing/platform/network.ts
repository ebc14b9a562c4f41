import type { ConnectionType, Network } from '../../platform/network';

let reachable = true;
let failing = false;
let type: ConnectionType = 'wifi';
const listeners = new Set<(type: ConnectionType) => void>();

export const network = {
  isInternetReachable: async () => {
    if (failing) throw new Error('network state unavailable');
    return reachable;
  },
  connectionType: async () => {
    if (failing) throw new Error('network state unavailable');
    return type;
  },
  onConnectionTypeChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Network;

/** Test controls: the internet switch, the connection type, and a query that fails. */
export const memoryNetwork = {
  setReachable(value: boolean) {
    reachable = value;
  },
  setFailing(value: boolean) {
    failing = value;
  },
  /** Changes the connection type and tells the listeners, as the platform does. */
  setConnectionType(next: ConnectionType) {
    type = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    reachable = true;
    failing = false;
    type = 'wifi';
    listeners.clear();
  },
};
