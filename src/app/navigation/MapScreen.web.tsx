// The Map tab's screen in the browser. The map kit is most of the app's JavaScript and the first
// screens never need it, so its code is fetched after the first screen has drawn and the places
// refresh has settled, or the first time the Map tab shows if that comes sooner. The service worker
// keeps that code for offline use; should it still fail to arrive (no network before the worker has
// it), the tab says so with a retry, and the rest of the app goes on working.
import React, { Component, lazy, Suspense, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { placesRefreshSettled } from '../../cache/placesCache';
import { loadChunk } from '../../platform/build';
import { afterFirstScreen } from '../../platform/firstScreen';
import { log } from '../../platform/log';
import { preloadPlacesSource } from '../../screens/map/placesSource';
import { selectConnectionStatus } from '../../state/connection';
import { useAppSelector } from '../../state/store';

// One chunk with the profile's small map (see mapChunk.web.ts).
const loadMapCode = () => loadChunk(() => import('../../screens/map/mapChunk.web'));

// Each attempt needs a lazy component of its own: one that has failed keeps its failure.
const loadMap = () => lazy(() => loadMapCode().then((m) => ({ default: m.MapTabScreen })));

type BoundaryProps = { online: boolean; onRetry: () => void; children: React.ReactNode };

class MapLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('The map could not be loaded', error);
  }

  componentDidUpdate(previous: BoundaryProps): void {
    // Back online after a failed load: try again without waiting for a tap.
    if (this.state.failed && this.props.online && !previous.online) this.props.onRetry();
  }

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return <MapLoadFailed onRetry={this.props.onRetry} />;
  }
}

export function MapLoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.failed} testID="map-load-failed">
      <Text style={styles.title} accessibilityRole="header">
        The map could not be loaded
      </Text>
      <Text style={styles.note}>Check your connection and try again. Your saved places are still in the other tabs.</Text>
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID="map-load-retry">
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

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
  const [attempt, setAttempt] = useState(0);
  const [Map, setMap] = useState(loadMap);
  const online = useAppSelector(selectConnectionStatus) === 'online';
  const retry = useCallback(() => {
    setMap(loadMap);
    setAttempt((n) => n + 1);
  }, []);

  return (
    <MapLoadBoundary key={attempt} online={online} onRetry={retry}>
      <Suspense fallback={<View style={styles.loading} testID="map-loading" />}>
        <Map />
      </Suspense>
    </MapLoadBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#fff' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 32 },
  title: { fontSize: 18, fontWeight: '600', color: '#3C4560', textAlign: 'center' },
  note: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#78848F', textAlign: 'center' },
  button: { marginTop: 20, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 20, backgroundColor: '#8F040D' },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
