import type { Network } from '../../platform/network';

let reachable = true;
let failing = false;

export const network = {
  isInternetReachable: async () => {
    if (failing) throw new Error('network state unavailable');
    return reachable;
  },
} satisfies Network;

/** Test controls: the internet switch, and a query that fails. */
export const memoryNetwork = {
  setReachable(value: boolean) {
    reachable = value;
  },
  setFailing(value: boolean) {
    failing = value;
  },
  reset() {
    reachable = true;
    failing = false;
  },
};
