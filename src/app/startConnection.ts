// The connection watch of the running app: the platform's network events, every request's outcome
// and, while the content server is out of reach, a light request to its feature-term listing.
// When the server answers again, the shared loads that came back empty are run again.
import { startFetchPlacesFileFlow } from '../cache/placesCache';
import { prepareSavedAnswers } from '../cache/savedPlacesStore';
import { PROD_API_BASE_URL } from '../config';
import { watchPlatformConnection } from '../platform/connectivity';
import { httpGet, setRequestObserver, setRequestStartObserver } from '../platform/http';
import { log } from '../platform/log';
import { BaseAPIUrl } from '../services/api';
import { getFeatures, getFirstNearestPlaces, getRegionsAction } from '../state/actions';
import { connectionStatusOf } from '../state/connection';
import { startConnectionWatch } from '../state/connectionWatch';
import type { AppStore } from '../state/store';

/** Short: a probe that hangs would only delay the next one. */
const PROBE_TIMEOUT_MS = 15000;

function isKnown(location: { latitude: number; longitude: number }): boolean {
  return !(location.latitude === 0 && location.longitude === 0);
}

export function reloadAfterRecovery(store: AppStore): void {
  const state = store.getState();
  const { userLocation } = state.location;
  if (!state.features.features?.length) void store.dispatch(getFeatures());
  if (!state.regions.regions?.length) void store.dispatch(getRegionsAction());
  if (!state.nearest.places.length && isKnown(userLocation)) void store.dispatch(getFirstNearestPlaces(userLocation));
  // Refreshes only when the saved places are missing or stale, as at start-up.
  void startFetchPlacesFileFlow({ latitude: userLocation.latitude, longitude: userLocation.longitude });
}

/** On the turn from online to offline or unreachable, the saved places' answers are made ready. */
function prepareWhenCutOff(store: AppStore): () => void {
  let last = connectionStatusOf(store.getState().connection);
  return store.subscribe(() => {
    const now = connectionStatusOf(store.getState().connection);
    if (now !== last && last === 'online') void prepareSavedAnswers();
    last = now;
  });
}

export function startAppConnectionWatch(store: AppStore): () => void {
  const stopPreparing = prepareWhenCutOff(store);
  const stopWatch = startConnectionWatch(store, {
    watchPlatform: watchPlatformConnection,
    setObserver: setRequestObserver,
    setStartObserver: setRequestStartObserver,
    probe: () =>
      httpGet(`${BaseAPIUrl}/api/1/wineries_taxonomy`, { timeout: PROBE_TIMEOUT_MS }).catch((error: unknown) => {
        log('connection check', error);
      }),
    contentBases: BaseAPIUrl === PROD_API_BASE_URL ? [BaseAPIUrl] : [BaseAPIUrl, PROD_API_BASE_URL],
    onRecovered: () => reloadAfterRecovery(store),
  });
  return () => {
    stopPreparing();
    stopWatch();
  };
}
