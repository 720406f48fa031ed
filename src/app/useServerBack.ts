// For a screen's own loads that are not queries (the weather, the placing of a region's map):
// told when the server answers again, after the connection was lost or while requests hung.
import { useEffect, useRef } from 'react';

import { useLatest } from '../platform/map/useLatest';
import { selectConnectionStatus, selectRecoveries } from '../state/connection';
import { useAppSelector } from '../state/store';

export function useServerBack(callback: () => void): void {
  const status = useAppSelector(selectConnectionStatus);
  const recoveries = useAppSelector(selectRecoveries);
  const latest = useLatest(callback);
  const last = useRef({ status, recoveries });
  useEffect(() => {
    const before = last.current;
    last.current = { status, recoveries };
    if (status !== 'online') return;
    if (before.status !== 'online' || before.recoveries !== recoveries) latest.current();
  }, [status, recoveries, latest]);
}

/** Waits before each try of a load started by the server's return, as a query's retries wait. */
export const SERVER_BACK_TRIES_MS: readonly number[] = [0, 1000, 2000];

/** Runs `attempt` until it reports success, at most once per wait above; the network may need a moment. */
export async function tryWhileServerReturns(attempt: () => Promise<boolean>): Promise<void> {
  for (const wait of SERVER_BACK_TRIES_MS) {
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait));
    if (await attempt()) return;
  }
}
