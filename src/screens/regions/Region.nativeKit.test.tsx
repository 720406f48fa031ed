// A region page over the phone map kit itself: the small map's native view, its camera placing
// the region, the marker, and the shade that lightens once the native map has loaded.
import { nativeMap, nativeViews, layOutMap, resetNativeMap } from '../../../testing/maplibreNative';
import 'react-native-gesture-handler/jestSetup';

import { act, screen, waitFor } from '@testing-library/react-native';

import { startStandIn, type StandIn } from '../../../server';
import type { TopRegion } from '../../services/types';
import { loopbackFetch } from '../../../testing/listTestSupport';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';
import Region from './Region';

// The test set-up's fake map kit is set aside: this file draws the phone's own.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/MapView'));
jest.setTimeout(30_000);

let standIn: StandIn;
let app: TestApp;
let restoreFetch: () => void;

beforeAll(async () => {
  const saved = globalThis.fetch;
  globalThis.fetch = loopbackFetch as typeof fetch;
  restoreFetch = () => {
    globalThis.fetch = saved;
  };
  standIn = await startStandIn({ port: 0, size: 3000, seed: 5 });
  app = bindServices(standIn);
});
afterAll(async () => {
  await standIn.close();
  restoreFetch();
});

test('the region map: no gestures, the marker and camera at the region, the shade lightened once the native map has loaded', async () => {
  resetNativeMap();
  const store = await storeWithTree(app);
  const { results } = await app.svc.regions.fetchTopRegions();
  const sonoma = results!.find((r: TopRegion) => r.name.trim() === 'Sonoma County')!;
  const r = standIn.catalogue.regions.find((x) => x.name === 'Sonoma County')!;
  renderScreen({
    app,
    store,
    name: 'Region',
    component: Region,
    params: { item: sonoma, regionId: sonoma.tid, name: sonoma.name, queryParams: `region[]=${sonoma.tid}&type[]=winery&type[]=wine_bars&` },
  });
  layOutMap(screen, 'region-map-view');
  const map = nativeViews(screen, 'MLRNMapView');
  expect(map).toHaveLength(1);
  expect(map[0].props).toMatchObject({ dragPan: false, touchZoom: false, doubleTapZoom: false, touchRotate: false, touchPitch: false, scaleBar: false, logo: false });
  expect(nativeViews(screen, 'MLRNRasterSource')[0].props.id).toBe('corkvale/mainLayer');

  // Dark, and the camera still, until the native map reports it has loaded.
  expect(screen.queryByTestId('region-map-shade')).toBeNull();
  expect(nativeMap.stops).toEqual([]);
  act(() => {
    map[0].props.onDidFinishLoadingMap({ nativeEvent: null });
  });
  await waitFor(() => expect(screen.getByTestId('region-map-shade')).toBeTruthy());

  // The region placed by the places service: the camera flies to zoom 3 over it in 2 s.
  await waitFor(() => expect(nativeMap.stops.length).toBeGreaterThan(0));
  expect(nativeMap.stops[nativeMap.stops.length - 1]).toEqual({ zoom: 3, center: [r.lon, r.lat], duration: 2000, easing: 'fly' });
  const marker = nativeViews(screen, 'MLRNPointAnnotation');
  expect(marker).toHaveLength(1);
  expect(marker[0].props.lngLat).toEqual([r.lon, r.lat]);
});
