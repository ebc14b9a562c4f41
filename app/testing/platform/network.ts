import type { ConnectionType, Network } from '../../platform/network';
import { memoryListeners } from './memoryListeners';

let reachable = true;
let failing = false;
let type: ConnectionType = 'wifi';
let tellsType = true;
const listeners = memoryListeners<ConnectionType>();

export const network = {
  isInternetReachable: async () => {
    if (failing) throw new Error('network state unavailable');
    return reachable;
  },
  connectionType: async () => {
    if (failing) throw new Error('network state unavailable');
    return type;
  },
  onConnectionTypeChange: listeners.add,
  tellsConnectionType: () => tellsType,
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
    listeners.send(next);
  },
  /** Whether the platform can tell the connection type, as a browser without it cannot. */
  setTellsConnectionType(value: boolean) {
    tellsType = value;
  },
  listenerCount: listeners.count,
  reset() {
    tellsType = true;
    reachable = true;
    failing = false;
    type = 'wifi';
    listeners.clear();
  },
};
