// The loads the home screen starts once, when it first shows, and that the rest of the app relies
// on: the position watch, the feature terms, the region tree and the first nearest places. The
// home screen slots its own steps in between (its top regions first, its focus subscription
// before the nearest places), so the whole first show keeps one order.
import { useEffect, useRef } from 'react';

import { useLatest } from '../../platform/map/useLatest';
import { getFeatures, getFirstNearestPlaces, getRegionsAction } from '../../state/actions';
import { userLocationWatcher } from '../../state/location';
import { selectUserLocation } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { DEFAULT_POINT, firstNearestPoint, isKnownPosition } from './homeRules';

export { DEFAULT_POINT, isKnownPosition };

export type AppWideSteps = {
  /** Runs first, before the watch starts. */
  first?: () => void;
  /** Runs after the region tree load starts and before the nearest places load. */
  beforeNearest?: () => void;
  /** Runs when the first nearest-places load has completed, successfully or not. */
  nearestDone?: () => void;
};

export function useAppWideLoads(steps: AppWideSteps = {}): void {
  const dispatch = useAppDispatch();
  const location = useAppSelector(selectUserLocation);
  const started = useRef(false);
  const stepsRef = useLatest(steps);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // None of these is awaited by the next.
    stepsRef.current.first?.();
    void dispatch(userLocationWatcher());
    void dispatch(getFeatures());
    void dispatch(getRegionsAction());
    stepsRef.current.beforeNearest?.();
    Promise.resolve(dispatch(getFirstNearestPlaces(firstNearestPoint(location))))
      .catch(() => undefined)
      .finally(() => stepsRef.current.nearestDone?.());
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
