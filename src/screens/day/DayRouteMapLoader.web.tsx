// In the browser the route map comes with the one map chunk (mapChunk.web.ts), fetched when My
// day first draws it, so the first screen's code carries no map kit.
import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { DayRouteMapProps } from './DayRouteMap';

const DayRouteMap = lazy(() => import('../map/mapChunk.web').then((m) => ({ default: m.DayRouteMap })));

export default function DayRouteMapLoader(props: DayRouteMapProps) {
  return (
    <Suspense fallback={<View style={{ height: props.height ?? 220, backgroundColor: '#e8eef1', borderRadius: 8, marginHorizontal: 16 }} testID="day-map-loading" />}>
      <DayRouteMap {...props} />
    </Suspense>
  );
}
