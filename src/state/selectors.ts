// The store paths screens bind to, as selectors, plus a reader of any dotted path.
import type { RootState } from './store';

export const selectUserLocation = (state: RootState) => state.location.userLocation;
export const selectLocationError = (state: RootState) => state.location.error;
export const selectFeatures = (state: RootState) => state.features.features;
export const selectNearestPlaces = (state: RootState) => state.nearest.places;
export const selectNearestError = (state: RootState) => state.nearest.error;
export const selectRegions = (state: RootState) => state.regions.regions;

export const STORE_PATHS = {
  'location.userLocation': selectUserLocation,
  'features.features': selectFeatures,
  'nearest.places': selectNearestPlaces,
  'regions.regions': selectRegions,
} as const;

export type StorePath = keyof typeof STORE_PATHS;

/** The value at a dotted path such as "location.userLocation"; undefined where it leads nowhere. */
export function selectPath(state: RootState, path: string): unknown {
  let value: unknown = state;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, key)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
