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
