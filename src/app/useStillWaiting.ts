// A load that has had no answer for a few seconds says so under its shimmer; the request goes on.
import { useEffect, useState } from 'react';

/** How long a screen waits quietly before it says it is still waiting. */
export const STILL_WAITING_AFTER_MS = 5000;

/** True once `waiting` has held for `afterMs` without a break. */
export function useStillWaiting(waiting: boolean, afterMs: number = STILL_WAITING_AFTER_MS): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!waiting) {
      // The answer came (or the load stopped): nothing to say any more.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLong(false);
      return;
    }
    const timer = setTimeout(() => setLong(true), afterMs);
    return () => clearTimeout(timer);
  }, [waiting, afterMs]);
  return waiting && long;
}
