import { useCallback, useRef, useState } from 'react';

/**
 * The double-tap guard of writing screens: `fire(send)` runs `send` only while no earlier one is
 * in flight. The flag is a ref, set before `send` starts, so two taps in one frame send once;
 * `busy` mirrors it for the disabled look. `fire` settles as `send` does, or with `undefined`
 * when it was refused.
 */
export function useSubmitOnce() {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);

  const fire = useCallback(async <T>(send: () => Promise<T>): Promise<T | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    try {
      return await send();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  return { fire, busy };
}
