// The region map in the browser. The map kit is most of the app's JavaScript, so its code is
// fetched when a region page first shows its map; until then the map area stays its plain colour.
import React, { lazy, Suspense } from 'react';

import { loadChunk } from '../../platform/build';
import type { RegionMapViewProps } from './RegionMapView';

const RegionMapView = lazy(() => loadChunk(() => import('./RegionMapView')));

export default function RegionMap(props: RegionMapViewProps): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <RegionMapView {...props} />
    </Suspense>
  );
}
