import NetInfo from '@react-native-community/netinfo';

export interface Network {
  /** Whether the internet can be reached now; rejects when the state cannot be read. */
  isInternetReachable(): Promise<boolean>;
}

export const network = {
  async isInternetReachable() {
    const state = await NetInfo.fetch();
    // Reachability is unknown (null) until the platform has probed it; connection decides then.
    return state.isInternetReachable ?? state.isConnected === true;
  },
} satisfies Network;
