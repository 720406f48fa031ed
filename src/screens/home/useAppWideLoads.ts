// The loads the home screen starts once, when it first shows, and that the rest of the app relies
// on: the position watch, the feature terms, the region tree and the first nearest places.
import { useEffect, useRef } from 'react';

import { getFeatures, getFirstNearestPlaces, getRegionsAction } from '../../state/actions';
import { userLocationWatcher } from '../../state/location';
import { selectUserLocation } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { UserLocation } from '../../services/types';

/** Used for the first nearest-places load when no position is stored yet. */
export const DEFAULT_POINT = { latitude: 37.7749, longitude: -122.4194 } as const;

export function isKnownPosition(location: Pick<UserLocation, 'latitude' | 'longitude'> | null | undefined): boolean {
  return !!location && !(location.latitude === 0 && location.longitude === 0);
}

export function useAppWideLoads(): void {
  const dispatch = useAppDispatch();
  const location = useAppSelector(selectUserLocation);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // None of these is awaited by the next.
    void dispatch(userLocationWatcher());
    void dispatch(getFeatures());
    void dispatch(getRegionsAction());
    void dispatch(getFirstNearestPlaces(isKnownPosition(location) ? location : { ...DEFAULT_POINT }));
    // Runs once for the life of the main tabs; later positions come through the watch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each later run of the location step first tells the watcher to stop; the watch itself goes on.
  useEffect(() => {
    return () => {
      void dispatch(userLocationWatcher(true));
    };
  }, [dispatch, location]);
}
