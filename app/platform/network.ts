import NetInfo from '@react-native-community/netinfo';

import { Api } from '../config';

// Reachability is probed at the app's own REST server, not at a third party's address; any HTTP
// answer from it proves the way there.
NetInfo.configure({
  reachabilityUrl: Api.url,
  reachabilityMethod: 'HEAD',
  reachabilityTest: async (response) => response.status > 0,
});

/** How the device is connected: netinfo's types; "unknown" when the platform does not say. */
export type ConnectionType =
  'unknown' | 'none' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

export interface Network {
  /** Whether the internet can be reached now; rejects when the state cannot be read. */
  isInternetReachable(): Promise<boolean>;
  /** The kind of connection in use now; rejects when the state cannot be read. */
  connectionType(): Promise<ConnectionType>;
  /** Calls the listener with the connection type each time it changes; returns the unsubscribe. */
  onConnectionTypeChange(listener: (type: ConnectionType) => void): () => void;
  /** Whether the platform can tell the connection type at all (many browsers cannot). */
  tellsConnectionType(): boolean;
}

export const network = {
  async isInternetReachable() {
    const state = await NetInfo.fetch();
    // Reachability is unknown (null) until the platform has probed it; connection decides then.
    return state.isInternetReachable ?? state.isConnected === true;
  },
  async connectionType() {
    return (await NetInfo.fetch()).type as ConnectionType;
  },
  onConnectionTypeChange(listener) {
    let last: string | null = null;
    return NetInfo.addEventListener((state) => {
      if (state.type === last) return;
      last = state.type;
      listener(state.type as ConnectionType);
    });
  },
  tellsConnectionType: () => true,
} satisfies Network;
