// The four slices of the store. Every action reaches every slice; a slice that does not handle
// the type gives back the same value, and a handled one gives a new value with only the named
// fields changed.
import {
  FETCH_NEAREST_PLACES,
  FETCH_NEAREST_PLACES_ERROR,
  FETCH_REGIONS_SUBREGIONS,
  FETCH_REGIONS_SUBREGIONS_ERROR,
  FETCH_WINERY_FEATURES,
  FETCH_WINERY_FEATURES_ERROR,
  GET_USER_LOCATION,
  RESET_TIME_STAMP,
  SET_TIME_STAMP,
} from './actionTypes';

import { connectionReducer } from './connection';
import type { RegionNode, SearchResult, TermRecord, UserLocation } from '../services/types';

/** latitude and longitude in decimal degrees; (0, 0) stands for no known position. */
export type StoredLocation = UserLocation;
export type FeatureTermRecord = TermRecord;
export type PlaceRecord = SearchResult;
export type RegionRecord = RegionNode;

/**
 * fileTimeStamp is null until SET_TIME_STAMP and again after RESET_TIME_STAMP; position updates
 * leave it alone.
 */
export type LocationState = { userLocation: StoredLocation; error: unknown; fileTimeStamp: number | null };
/**
 * A null list is the starting value, while a failed load leaves an empty one, so check error
 * before reading [] as no features.
 */
export type FeaturesState = { features: FeatureTermRecord[] | null; error: unknown };
/**
 * The error has three values: false before any load, null after a successful one and true after a
 * failure. Test it for truth rather than comparing it with false.
 */
export type NearestState = { places: PlaceRecord[]; error: boolean | null };
export type RegionsState = { regions: RegionRecord[] | null; error: unknown };

/**
 * One shared object, also used in the initial state, so it must not be changed in place; the
 * location thunks dispatch copies of it.
 */
export const NO_LOCATION: StoredLocation = { latitude: 0, longitude: 0 };

export const initialLocationState: LocationState = { userLocation: NO_LOCATION, error: null, fileTimeStamp: null };
export const initialFeaturesState: FeaturesState = { features: null, error: null };
export const initialNearestState: NearestState = { places: [], error: false };
export const initialRegionsState: RegionsState = { regions: null, error: null };

/** A plain action: its type plus the fields of the table. */
export type StoreAction = { type: string; [field: string]: unknown };

/**
 * Only a missing error becomes null; any other value, such as false or an empty string, is stored
 * as it is.
 */
function errorOf(action: StoreAction): unknown {
  return action.error === undefined ? null : action.error;
}

export function locationReducer(state: LocationState = initialLocationState, action: StoreAction): LocationState {
  switch (action.type) {
    case GET_USER_LOCATION:
      // The position is replaced whole, not merged, so an accuracy from an earlier fix does not
      // linger. An action without an error also clears the previous one.
      return { ...state, userLocation: action.userLocation as StoredLocation, error: errorOf(action) };
    case SET_TIME_STAMP:
      return { ...state, fileTimeStamp: action.timeStamp as number };
    case RESET_TIME_STAMP:
      return { ...state, fileTimeStamp: null };
    default:
      return state;
  }
}

export function featuresReducer(state: FeaturesState = initialFeaturesState, action: StoreAction): FeaturesState {
  switch (action.type) {
    case FETCH_WINERY_FEATURES:
      return {
        ...state,
        features: action.features === undefined ? null : (action.features as FeatureTermRecord[] | null),
        error: errorOf(action),
      };
    case FETCH_WINERY_FEATURES_ERROR:
      // A failure drops the list loaded before, unlike nearestReducer, which keeps its places.
      return { ...state, features: [], error: errorOf(action) };
    default:
      return state;
  }
}

export function nearestReducer(state: NearestState = initialNearestState, action: StoreAction): NearestState {
  switch (action.type) {
    case FETCH_NEAREST_PLACES:
      return { ...state, places: action.places as PlaceRecord[], error: null };
    case FETCH_NEAREST_PLACES_ERROR:
      // Places stay as they were, so a screen can go on showing the last good list. Only the fact
      // of the failure is kept; an error value on the action is ignored.
      return { ...state, error: true };
    default:
      return state;
  }
}

export function regionsReducer(state: RegionsState = initialRegionsState, action: StoreAction): RegionsState {
  switch (action.type) {
    case FETCH_REGIONS_SUBREGIONS:
      return { ...state, regions: action.regions as RegionRecord[], error: errorOf(action) };
    case FETCH_REGIONS_SUBREGIONS_ERROR:
      // Ends with an empty list rather than null, so after a failure the regions no longer look
      // like their starting value.
      return { ...state, regions: [], error: errorOf(action) };
    default:
      return state;
  }
}

/**
 * These keys are the first part of the store paths: 'nearest.places' in the selectors works only
 * while the slice is called nearest. Renaming one means changing RootState readers and STORE_PATHS
 * too.
 */
export const rootReducer = {
  location: locationReducer,
  features: featuresReducer,
  nearest: nearestReducer,
  regions: regionsReducer,
  connection: connectionReducer,
};
