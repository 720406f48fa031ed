// In the browser the map kit's code is fetched when a profile first shows its small map, as the Map
// tab does, so a profile opened from a list does not wait for it to draw its text.
import React, { lazy, Suspense } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { loadChunk } from '../../platform/build';
import type { PlaceMapProps } from './PlaceMap';

// One chunk with the Map tab's screen (see mapChunk.web.ts).
const PlaceMap = lazy(() => loadChunk(() => import('../map/mapChunk.web')).then((m) => ({ default: m.PlaceMap })));

export default function PlaceMapLoader(props: PlaceMapProps) {
  const { width } = useWindowDimensions();
  return (
    <Suspense fallback={<View style={{ width: width * 0.9, height: 150, backgroundColor: '#e8eef1' }} testID="profile-map-loading" />}>
      <PlaceMap {...props} />
    </Suspense>
  );
}
