// The Map tab over the phone map kit itself (MapView.native.tsx and the kit's own components),
// with only the kit's native side stood in: what reaches the native map, and a tap on it.
import { nativeMap, nativeViews, layOutMap, resetNativeMap } from '../../../testing/maplibreNative';
import 'react-native-gesture-handler/jestSetup';

import { act, screen, waitFor } from '@testing-library/react-native';

import { startStandIn, type StandIn } from '../../../server';
import { placesFilePath } from '../../cache/placesCache';
import { placeFileProperties, pointFeature } from '../../cache/placeFeatures';
import { documentFolder } from '../../platform/files';
import { loopbackFetch } from '../../../testing/listTestSupport';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';
import Map from './Map';

// The test set-up's fake map kit is set aside: this file draws the phone's own.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/MapView'));
// Applies to hooks as well as tests; the pause in afterEach alone takes 700 ms of it.
jest.setTimeout(30_000);

let standIn: StandIn;
let app: TestApp;
let restoreFetch: () => void;

beforeAll(async () => {
  const saved = globalThis.fetch;
  // The global fetch is swapped for the whole file, so the old one is kept in a closure for
  // afterAll to put back.
  globalThis.fetch = loopbackFetch as typeof fetch;
  restoreFetch = () => {
    globalThis.fetch = saved;
  };
  standIn = await startStandIn({ port: 0, size: 300, seed: 5 });
  app = bindServices(standIn);
});
// The filter sheet runs its 600 ms closing slide as the tab mounts; it ends before the next test.
afterEach(() => act(() => new Promise((r) => setTimeout(r, 700))));
afterAll(async () => {
  await standIn.close();
  restoreFetch();
});

const place = (id: number, title: string, lon: number, lat: number) =>
  pointFeature([lon, lat], placeFileProperties({ type: 'winery', id, title, lead: [], media: [], features: [] }));
/**
 * Gamma Winery lies far outside the bounds given to the native map, so finding it in the source
 * shows that places are not cut to the view.
 */
const SAVED = {
  type: 'FeatureCollection',
  features: [place(11, 'Alpha Cellars', -122.46, 38.29), place(12, 'Beta Vineyards', -122.45, 38.3), place(13, 'Gamma Winery', 2.35, 48.85)],
};
/**
 * Both coordinates must be non-zero: Map takes a zero on either axis for no known position, and
 * would then open at its initial zoom without a dot.
 */
const USER = { latitude: 38.5, longitude: -122.3 };

/**
 * The order matters. Map reads the places file once as it mounts, so the file and the stored
 * position must be in place before the render. The places source is drawn only when that read
 * completes, hence the wait before a test looks at it.
 */
async function openMap() {
  resetNativeMap({ center: [USER.longitude, USER.latitude], zoom: 10, bounds: [-123, 38, -122, 39] });
  await documentFolder.writeText(placesFilePath(documentFolder), JSON.stringify(SAVED));
  const store = await storeWithTree(app, USER);
  const shown = renderScreen({ app, store, name: 'Map', component: Map });
  layOutMap(screen, 'map-view');
  await waitFor(() => expect(nativeViews(screen, 'MLRNGeoJSONSource').map((v) => v.props.id)).toContain('places'));
  return shown;
}

/**
 * Searches the current tree at each call, so the props are those of the latest render; an unknown
 * id fails at the first property read.
 */
const source = (id: string) => nativeViews(screen, 'MLRNGeoJSONSource').find((v) => v.props.id === id)!;

test('the native map gets the saved places as clusters, their layers, the camera over the user and the user dot', async () => {
  await openMap();
  const map = nativeViews(screen, 'MLRNMapView');
  expect(map).toHaveLength(1);
  expect(map[0].props).toMatchObject({ scaleBar: false, logo: false, attribution: false, dragPan: true });

  const places = source('places');
  expect(places.props).toMatchObject({ cluster: true, clusterRadius: 25, clusterMaxZoom: 14, hasOnPress: true });
  // The shape crosses to the native side as a JSON string, so it is parsed before its titles are
  // compared, in the order of the saved file.
  expect(JSON.parse(places.props.data).features.map((f: { properties: { title: string } }) => f.properties.title)).toEqual([
    'Alpha Cellars',
    'Beta Vineyards',
    'Gamma Winery',
  ]);
  const layers = nativeViews(screen, 'MLRNLayer').map((l) => ({ id: l.props.id, type: l.props.layerType, beforeId: l.props.beforeId, filter: l.props.filter }));
  // Order and further layers are left open; each listed layer has to match only on the fields
  // named here.
  expect(layers).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ id: 'pointCount', type: 'symbol' }),
      expect.objectContaining({ id: 'clusteredPoints', type: 'circle', beforeId: 'pointCount' }),
      expect.objectContaining({ id: 'singlePoint', type: 'circle' }),
      expect.objectContaining({ id: 'corkvale/rasterLayer', type: 'raster' }),
      expect.objectContaining({ id: 'corkvale/userLocationDot', type: 'circle' }),
    ]),
  );
  // Without a filter this layer would also draw its circle under single places.
  expect(layers.find((l) => l.id === 'clusteredPoints')!.filter).toBeTruthy();

  // A position known before the tab opens: the map opens over the user at zoom 10, without a flight.
  expect(nativeViews(screen, 'MLRNCamera')[0].props.initialViewState).toEqual({ zoom: 10, center: [-122.3, 38.5] });
  // Map starts with the key "38.5,-122.3" marked as already flown to, so its position effect finds
  // no change and asks for no camera move.
  expect(nativeMap.stops).toEqual([]);
  expect(JSON.parse(source('corkvale/userLocation').props.data).geometry.coordinates).toEqual([-122.3, 38.5]);
  const raster = nativeViews(screen, 'MLRNRasterSource')[0];
  expect(raster.props.tiles[0]).toContain('/styles/v1/corkvale/');
});

test('a tap on a cluster flies in to zoom 12 over it; a tap on a place opens its profile', async () => {
  const { opened } = await openMap();
  // Calls the source's handler directly with an event in the native shape. The 10 ms inside act
  // let the zero-delay camera timer, or the lookup of the full place, finish.
  const tap = (feature: object, lngLat: [number, number]) =>
    act(async () => {
      source('places').props.onPress({ nativeEvent: { features: [feature], lngLat } });
      await new Promise((r) => setTimeout(r, 10));
    });

  // The cluster sits midway between Alpha and Beta: longitudes -122.46 and -122.45 give -122.455,
  // latitudes 38.29 and 38.3 give 38.295.
  await tap({ type: 'Feature', geometry: { type: 'Point', coordinates: [-122.455, 38.295] }, properties: { cluster: true, point_count: 2 } }, [-122.455, 38.295]);
  await waitFor(() => expect(nativeMap.stops).toHaveLength(1));
  expect(nativeMap.stops[0]).toMatchObject({ zoom: 12, center: [-122.455, 38.295], easing: 'fly' });
  expect(nativeMap.calls).toContain('MLRNCameraModule.setStop');

  // With no cluster property, the press takes the other branch and navigates after an asynchronous
  // lookup, so the result is waited for.
  await tap(SAVED.features[1], [-122.45, 38.3]);
  await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['Profile']));
  expect((opened[0].params as { item: { title: string } }).item.title).toBe('Beta Vineyards');
});
