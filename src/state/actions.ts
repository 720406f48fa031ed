// Deferred actions that load the store's shared data from the content server.
import { log } from '../platform/log';
import { recordValues } from '../services/keyOrder';
import {
  FETCH_NEAREST_PLACES,
  FETCH_NEAREST_PLACES_ERROR,
  FETCH_REGIONS_SUBREGIONS,
  FETCH_REGIONS_SUBREGIONS_ERROR,
  FETCH_WINERY_FEATURES,
  FETCH_WINERY_FEATURES_ERROR,
} from './actionTypes';
import type { RegionRecord } from './reducers';
import { servicesOf, type NearestQuery } from './services';
import type { AppThunk } from './store';

export const NEEDS_LOCATION_TEXT = 'Corkvale needs your location to fetch the nearest places.';
export const NEAREST_ERROR_TEXT = 'An error ocurred while fetching the nearest places.';
export const FETCHING_PLACES_TEXT = 'Fetching places...';
export const DEFAULT_NEAREST_RADIUS = 100;

function isLocationRecord(location: unknown): location is NearestQuery {
  return location !== null && typeof location === 'object';
}

function resultsOf(answer: unknown): unknown[] {
  const results = answer && typeof answer === 'object' ? (answer as { results?: unknown }).results : undefined;
  return Array.isArray(results) ? results : [];
}

function nearestQuery(location: NearestQuery): NearestQuery {
  return location.radius === undefined ? { ...location, radius: DEFAULT_NEAREST_RADIUS } : location;
}

/**
 * The places around `location` (radius 100 unless it carries another), first page. A server
 * failure stores an empty list quietly; only a missing location or a raised error shows a toast.
 */
export function getFirstNearestPlaces(location?: NearestQuery | null): AppThunk {
  return async (dispatch, _getState, extra) => {
    const services = servicesOf(extra);
    const toast = services.makeToast();
    try {
      if (!isLocationRecord(location)) {
        dispatch({ type: FETCH_NEAREST_PLACES_ERROR });
        toast.show(NEEDS_LOCATION_TEXT);
        return;
      }
      const answer = await services.getNearestPlaces(nearestQuery(location), 0);
      dispatch({ type: FETCH_NEAREST_PLACES, places: resultsOf(answer) });
    } catch (error) {
      log(error);
      toast.show(NEAREST_ERROR_TEXT);
      dispatch({ type: FETCH_NEAREST_PLACES_ERROR });
    }
  };
}

/** Like `getFirstNearestPlaces`, announced by "Fetching places..." and silent on failure. */
export function getMoreNearestPlaces(location?: NearestQuery | null): AppThunk {
  return async (dispatch, _getState, extra) => {
    const services = servicesOf(extra);
    services.makeToast().show(FETCHING_PLACES_TEXT);
    try {
      if (!isLocationRecord(location)) {
        dispatch({ type: FETCH_NEAREST_PLACES_ERROR });
        return;
      }
      const answer = await services.getNearestPlaces(nearestQuery(location), 0);
      dispatch({ type: FETCH_NEAREST_PLACES, places: resultsOf(answer) });
    } catch {
      dispatch({ type: FETCH_NEAREST_PLACES_ERROR });
    }
  };
}

/** The feature terms sorted by name; a failed request stores null. */
export function getFeatures(): AppThunk {
  return async (dispatch, _getState, extra) => {
    try {
      const features = await servicesOf(extra).getAllTerms();
      dispatch({ type: FETCH_WINERY_FEATURES, features: features === undefined ? null : features });
    } catch (error) {
      dispatch({ type: FETCH_WINERY_FEATURES_ERROR, error });
    }
  };
}

/**
 * The top-level regions, as shallow copies of the body's values in the object's own key order:
 * whole-number keys ascending, then the other keys as received.
 */
export function regionsOf(body: unknown): RegionRecord[] {
  if (body === null || typeof body !== 'object') throw new Error('the regions request gave no regions');
  return recordValues(body as Record<string, RegionRecord>).filter(
    (value): value is RegionRecord => value !== null && typeof value === 'object',
  );
}

export function getRegionsAction(): AppThunk {
  return async (dispatch, _getState, extra) => {
    try {
      const regions = regionsOf(await servicesOf(extra).getRegions());
      dispatch({ type: FETCH_REGIONS_SUBREGIONS, regions });
    } catch (error) {
      dispatch({ type: FETCH_REGIONS_SUBREGIONS_ERROR, error });
    }
  };
}
