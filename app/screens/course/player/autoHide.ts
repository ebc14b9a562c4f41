import { HIDE_AFTER_MS } from './timings';

interface Pending {
  owner: object;
  timer: ReturnType<typeof setTimeout>;
}

let pending: Pending | null = null;

function cancel(): void {
  if (pending) clearTimeout(pending.timer);
  pending = null;
}

/** The one auto-hide timer that every player shares: restarting it cancels any player's pending hide. */
export const autoHide = {
  restart(owner: object, hide: () => void, delay: number = HIDE_AFTER_MS): void {
    cancel();
    const timer = setTimeout(() => {
      pending = null;
      hide();
    }, delay);
    pending = { owner, timer };
  },
  /** A closing player drops its pending hide, so it cannot fire afterwards. */
  release(owner: object): void {
    if (pending?.owner === owner) cancel();
  },
};
