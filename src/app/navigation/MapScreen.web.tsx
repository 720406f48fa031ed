// The Map tab's screen in the browser. The map kit is most of the app's JavaScript and the first
// screens never need it, so its code is fetched after the first screen has drawn and the places
// refresh has settled, or the first time the Map tab shows if that comes sooner. The service worker
// keeps that code for offline use; should it still fail to arrive (no network before the worker has
// it), the tab says so with a retry, and the rest of the app goes on working.
import React, { useState } from 'react';

import { placesRefreshSettled } from '../../cache/placesCache';
import { afterFirstScreen } from '../../platform/firstScreen';
import { log } from '../../platform/log';
import { preloadPlacesSource } from '../../screens/map/placesSource';
import { LazyChunk, preloadChunk } from '../LazyChunk';

// One chunk with the profile's small map (see mapChunk.web.ts).
const importMapCode = () => import('../../screens/map/mapChunk.web');
const loadMap = () => importMapCode().then((m) => m.MapTabScreen);

const MAP_TEXTS = {
  title: 'The map could not be loaded',
  note: 'Check your connection and try again. Your saved places are still in the other tabs.',
  name: 'map',
};

let prefetching = false;

/** Called when the main tabs first show: fetches and runs the map's code once the page is idle. */
export function prefetchMapScreen(): void {
  if (prefetching) return;
  prefetching = true;
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback;
  void afterFirstScreen()
    .then(() => placesRefreshSettled())
    .then(() => new Promise<void>((resolve) => (idle ? idle(resolve, { timeout: 2000 }) : setTimeout(resolve, 500))))
    // A plain fetch: should a newer build have replaced this one meanwhile, the reload into it
    // waits until the traveller opens a map, not while they read another screen.
    .then(() => preloadChunk(loadMap))
    .catch((error: unknown) => log('Map code not fetched ahead', error));
}

export default function MapScreen(): React.JSX.Element {
  // The places are read and indexed in a worker while the map's code loads.
  useState(preloadPlacesSource);
  return <LazyChunk load={loadMap} props={{}} {...MAP_TEXTS} />;
}
