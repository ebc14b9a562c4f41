import type { ConnectionType } from '@/platform/network';
import type { WaitReason } from '../store/state';

/** What decides whether a waiting download may start. */
export interface QueueRules {
  /** Transfers allowed at once. */
  limit: number;
  wifiOnly: boolean;
  connection: ConnectionType;
}

/** Mobile data is what a Wi-Fi-only student refuses; a connection of unknown kind is allowed. */
export function connectionAllowed(rules: Pick<QueueRules, 'wifiOnly' | 'connection'>): boolean {
  return !rules.wifiOnly || rules.connection !== 'cellular';
}

/** The waiting downloads that may start now: the first ones, as many as there are free slots. */
export function startable<T>(waiting: readonly T[], running: number, rules: QueueRules): T[] {
  if (!connectionAllowed(rules)) return [];
  return waiting.slice(0, Math.max(0, rules.limit - running));
}

/** What the downloads still waiting after a start are waiting for. */
export function waitReason(rules: QueueRules): WaitReason {
  return connectionAllowed(rules) ? 'turn' : 'wifi';
}
