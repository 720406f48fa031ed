// The Map tab's screen in the browser. The map kit is most of the app's JavaScript and the first
// screens never need it, so its code is fetched the first time the Map tab shows.
import React, { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadPlacesSource } from '../../screens/map/placesSource';

const Map = lazy(() => import('../../screens/map/Map'));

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
