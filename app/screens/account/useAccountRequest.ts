import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { failureMessage } from '../../api/envelope';
import { useScreenTimers } from './useScreenTimers';

type Handle = ReturnType<typeof setTimeout>;

/** How long a failure message stays on the account screens other than sign-in. */
export const ACCOUNT_ERROR_MS = 3000;

export interface AccountRequest {
  /** A request is in flight: the button gives way to the spinner. */
  loading: boolean;
  /** The message shown in the snack bar. */
  error: string | undefined;
  /**
   * Runs `request` unless one is already in flight, shows its failure for `errorMs`, and calls
   * `onSuccess` once it succeeded.
   */
  send(request: () => Promise<unknown>, onSuccess?: () => void): Promise<void>;
  /** Shows a message for `errorMs`, as a failed request would. */
  show(message: string): void;
}

/**
 * The request of an account form. A second send while one is in flight is ignored: a field's
 * send key stays live while the button shows its spinner. Only the latest message timer is held,
 * so a message stays its full time after the last request.
 */
export function useAccountRequest(errorMs: number): AccountRequest {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const timers = useScreenTimers();
  const errorTimer = useRef<Handle>(undefined);
  const inFlight = useRef(false);

  const show = useCallback(
    (message: string | undefined) => {
      setError(message);
      timers.cancel(errorTimer.current);
      errorTimer.current = timers.after(errorMs, () => setError(undefined));
    },
    [errorMs, timers],
  );

  const send = useCallback(
    async (request: () => Promise<unknown>, onSuccess?: () => void) => {
      if (inFlight.current) return;
      inFlight.current = true;
      Keyboard.dismiss();
      timers.cancel(errorTimer.current);
      setLoading(true);
      let succeeded = false;
      let message: string | undefined;
      try {
        await request();
        succeeded = true;
      } catch (failure) {
        message = failureMessage(failure);
      }
      inFlight.current = false;
      setLoading(false);
      show(message);
      if (succeeded) onSuccess?.();
    },
    [show, timers],
  );

  return { loading, error, send, show };
}
