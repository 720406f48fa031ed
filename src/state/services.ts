// What the store's deferred actions reach outside themselves: the content-server calls, the
// location service, toasts and the clock. Tests hand in their own through the store's thunk
// argument; the production ones are loaded on first use, so node code never loads a native module.
import type { LocationService } from '../platform/location';
import type { NearestPlacesLocation } from '../services/types';

export type ToastLike = { show(text: string): void };

export type NearestQuery = NearestPlacesLocation;

export type AppServices = {
  getNearestPlaces: (location: NearestQuery, page?: number) => Promise<unknown>;
  getAllTerms: () => Promise<unknown>;
  getRegions: () => Promise<unknown>;
  locationService: () => LocationService;
  makeToast: () => ToastLike;
  now: () => number;
};

/* eslint-disable @typescript-eslint/no-require-imports */
type ApiModule = {
  getNearestPlaces: AppServices['getNearestPlaces'];
  getAllTerms: AppServices['getAllTerms'];
  getRegions: AppServices['getRegions'];
};
const api = (): ApiModule => require('../services/api') as ApiModule;

export const defaultServices: AppServices = {
  getNearestPlaces: (location, page) => api().getNearestPlaces(location, page),
  getAllTerms: () => api().getAllTerms(),
  getRegions: () => api().getRegions(),
  locationService: () => (require('../platform/location') as typeof import('../platform/location')).getLocationService(),
  makeToast: () => {
    const { Toast } = require('../app/Toast') as typeof import('../app/Toast');
    return new Toast();
  },
  now: () => Date.now(),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The given services over the production defaults. */
export function servicesOf(given?: Partial<AppServices>): AppServices {
  return given ? { ...defaultServices, ...given } : defaultServices;
}
