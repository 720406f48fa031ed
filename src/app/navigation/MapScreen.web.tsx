// The Map tab's screen in the browser. The map kit is most of the app's JavaScript and the first
// screens never need it, so its code is fetched after the first screen has drawn and the places
// refresh has settled, or the first time the Map tab shows if that comes sooner.
import React, { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { placesRefreshSettled } from '../../cache/placesCache';
import { afterFirstScreen } from '../../platform/firstScreen';
import { log } from '../../platform/log';
import { preloadPlacesSource } from '../../screens/map/placesSource';

// One chunk with the profile's small map (see mapChunk.web.ts).
const loadMapCode = () => import('../../screens/map/mapChunk.web');
const Map = lazy(() => loadMapCode().then((m) => ({ default: m.MapTabScreen })));

let prefetching = false;

/** Called when the main tabs first show: fetches and runs the map's code once the page is idle. */
export function prefetchMapScreen(): void {
  if (prefetching) return;
  prefetching = true;
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback;
  void afterFirstScreen()
    .then(() => placesRefreshSettled())
    .then(() => new Promise<void>((resolve) => (idle ? idle(resolve, { timeout: 2000 }) : setTimeout(resolve, 500))))
    .then(loadMapCode)
    .catch((error: unknown) => log('Map code not fetched ahead', error));
}

export default function MapScreen(): React.JSX.Element {
  // The places are read and indexed in a worker while the map's code loads.
  useState(preloadPlacesSource);
  return (
    <Suspense fallback={<View style={styles.loading} testID="map-loading" />}>
      <Map />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });
