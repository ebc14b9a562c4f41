import type { Network } from './network';

export const network = {
  isInternetReachable: async () => navigator.onLine,
} satisfies Network;
