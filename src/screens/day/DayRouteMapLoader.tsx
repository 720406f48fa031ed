// On phones the map kit is in the one bundle; required when My day first draws its map.
import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { DayRouteMapProps } from './DayRouteMap';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const DayRouteMap = lazy(async () => ({ default: (require('./DayRouteMap') as typeof import('./DayRouteMap')).default }));

export default function DayRouteMapLoader(props: DayRouteMapProps) {
  return (
    <Suspense fallback={<View style={{ height: props.height ?? 220, backgroundColor: '#e8eef1', borderRadius: 8, marginHorizontal: 16 }} testID="day-map-loading" />}>
      <DayRouteMap {...props} />
    </Suspense>
  );
}
