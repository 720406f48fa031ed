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

/**
 * The listed places of an answer; null when the request failed or the body is no listing. Rows
 * that are not records are left out: every screen that shows the list reads fields of each row.
 */
function resultsOf(answer: unknown): unknown[] | null {
  const results = answer && typeof answer === 'object' ? (answer as { results?: unknown }).results : undefined;
  return Array.isArray(results) ? results.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) : null;
}

// Loads of one slice may overlap (the first nearest places at the default point and the first
// real fix); answers can come back in any order. Each load takes the next number of its slice,
// and only the latest load's answer reaches the store. Numbers are kept per store.
export type LoadSlice = 'nearest' | 'features' | 'regions';
const sequences = new WeakMap<object, Record<LoadSlice, number>>();

/** Starts a load of `slice`; the function it gives tells whether that load is still the latest. */
export function startLoad(storeKey: object, slice: LoadSlice): () => boolean {
  let counters = sequences.get(storeKey);
  if (!counters) {
    counters = { nearest: 0, features: 0, regions: 0 };
    sequences.set(storeKey, counters);
  }
  const mine = ++counters[slice];
  const current = counters;
  return () => current[slice] === mine;
}

function nearestQuery(location: NearestQuery): NearestQuery {
  return location.radius === undefined ? { ...location, radius: DEFAULT_NEAREST_RADIUS } : location;
}

/**
 * The places around `location` (radius 100 unless it carries another), first page. A failed
 * request keeps the places shown and records the error, quietly; only a missing location or a
 * raised error shows a toast. An answer overtaken by a later load is dropped.
 */
export function getFirstNearestPlaces(location?: NearestQuery | null): AppThunk {
  return async (dispatch, getState, extra) => {
    const services = servicesOf(extra);
    const toast = services.makeToast();
    const isLatest = startLoad(getState, 'nearest');
    try {
      if (!isLocationRecord(location)) {
        dispatch({ type: FETCH_NEAREST_PLACES_ERROR });
        toast.show(NEEDS_LOCATION_TEXT);
        return;
      }
      const answer = await services.getNearestPlaces(nearestQuery(location), 0);
      if (!isLatest()) return;
      const places = resultsOf(answer);
      dispatch(places ? { type: FETCH_NEAREST_PLACES, places } : { type: FETCH_NEAREST_PLACES_ERROR });
    } catch (error) {
      log(error);
      if (!isLatest()) return;
      toast.show(NEAREST_ERROR_TEXT);
      dispatch({ type: FETCH_NEAREST_PLACES_ERROR });
    }
  };
}

/** Like `getFirstNearestPlaces`, announced by "Fetching places..." and silent on failure. */
export function getMoreNearestPlaces(location?: NearestQuery | null): AppThunk {
  return async (dispatch, getState, extra) => {
    const services = servicesOf(extra);
    services.makeToast().show(FETCHING_PLACES_TEXT);
    const isLatest = startLoad(getState, 'nearest');
    try {
      if (!isLocationRecord(location)) {
        dispatch({ type: FETCH_NEAREST_PLACES_ERROR });
        return;
      }
      const answer = await services.getNearestPlaces(nearestQuery(location), 0);
      if (!isLatest()) return;
      const places = resultsOf(answer);
      dispatch(places ? { type: FETCH_NEAREST_PLACES, places } : { type: FETCH_NEAREST_PLACES_ERROR });
    } catch {
      if (isLatest()) dispatch({ type: FETCH_NEAREST_PLACES_ERROR });
    }
  };
}

/** The feature terms sorted by name; a failed request stores null. */
export function getFeatures(): AppThunk {
  return async (dispatch, getState, extra) => {
    const isLatest = startLoad(getState, 'features');
    try {
      const features = await servicesOf(extra).getAllTerms();
      if (!isLatest()) return;
      dispatch({ type: FETCH_WINERY_FEATURES, features: features === undefined ? null : features });
    } catch (error) {
      if (isLatest()) dispatch({ type: FETCH_WINERY_FEATURES_ERROR, error });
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
  return async (dispatch, getState, extra) => {
    const isLatest = startLoad(getState, 'regions');
    try {
      const body = await servicesOf(extra).getRegions();
      if (!isLatest()) return;
      dispatch({ type: FETCH_REGIONS_SUBREGIONS, regions: regionsOf(body) });
    } catch (error) {
      if (isLatest()) dispatch({ type: FETCH_REGIONS_SUBREGIONS_ERROR, error });
    }
  };
}
