import type { WaitReason } from '../../store/state';

/** What a queued download's row and panel say while it waits. */
export function waitingText(reason: WaitReason): string {
  return reason === 'wifi' ? 'بانتظار الواي فاي' : 'في الانتظار';
}
