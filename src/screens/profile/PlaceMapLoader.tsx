// On phones the map kit is in the one bundle; it is required when a profile first shows its small
// map, so screens that never show one never initialise the native map module.
import React, { lazy, Suspense } from 'react';
import { View, useWindowDimensions } from 'react-native';

import type { PlaceMapProps } from './PlaceMap';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const PlaceMap = lazy(async () => ({ default: (require('./PlaceMap') as typeof import('./PlaceMap')).default }));

export default function PlaceMapLoader(props: PlaceMapProps) {
  const { width } = useWindowDimensions();
  return (
    <Suspense fallback={<View style={{ width: width * 0.9, height: 150, backgroundColor: '#e8eef1' }} testID="profile-map-loading" />}>
      <PlaceMap {...props} />
    </Suspense>
  );
}
