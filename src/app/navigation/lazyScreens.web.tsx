// The screens the first screen does not show, in the browser: their code is one chunk
// (screensChunk.web.ts), fetched when one of them first shows (a place's page or a region opened
// by address fetches it before drawing) and fetched ahead during the splash, once the next
// screen's icon fonts have come, so a tap on that screen does not wait for it, even offline. The service worker keeps every chunk, so each address opens offline after a
// first visit.
import { afterFirstScreenNeeds } from '../../platform/firstScreen';
import { log } from '../../platform/log';
import { lazyScreen, preloadChunk } from '../LazyChunk';

const importScreens = () => import('./screensChunk.web');

const loaders = {
  profile: () => importScreens().then((m) => m.Profile),
  day: () => importScreens().then((m) => m.MyDay),
  region: () => importScreens().then((m) => m.Region),
  regions: () => importScreens().then((m) => m.Regions),
  countries: () => importScreens().then((m) => m.Countries),
  results: () => importScreens().then((m) => m.ResultList),
};

export const Profile = lazyScreen(loaders.profile, { title: 'This place could not be loaded', name: 'profile' });
export const MyDay = lazyScreen(loaders.day, { title: 'My day could not be loaded', name: 'day' });
export const Region = lazyScreen(loaders.region, { title: 'This region could not be loaded', name: 'region' });
export const Regions = lazyScreen(loaders.regions, { title: 'The regions could not be loaded', name: 'regions' });
export const Countries = lazyScreen(loaders.countries, { title: 'The countries could not be loaded', name: 'countries' });
export const ResultList = lazyScreen(loaders.results, { title: 'The search results could not be loaded', name: 'results' });

let prefetching = false;

/**
 * Called by the splash (and when the main tabs first show, for a start without it): fetches the
 * screens' code (some 40 KiB) once the next screen's icon fonts have come. A fetch that fails
 * here is only logged: a screen fetches its code again when it shows, and a build replaced
 * meanwhile is handled then, not by a reload the traveller did not ask for.
 */
export function prefetchLazyScreens(): void {
  if (prefetching) return;
  prefetching = true;
  void afterFirstScreenNeeds()
    .then(() => Promise.all(Object.values(loaders).map(preloadChunk)))
    .catch((error: unknown) => log('Screen code not fetched ahead', error));
}
