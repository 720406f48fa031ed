import 'react-native-gesture-handler/jestSetup';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startStandIn, type StandIn } from '../../../server';
import { cameraRequests, mapsShown } from '../../../testing/fakeMapKit';
import { loopbackFetch } from '../../../testing/listTestSupport';
import type { RegionNode, TopRegion } from '../../services/types';
import { GET_USER_LOCATION, FETCH_REGIONS_SUBREGIONS } from '../../state/actionTypes';
import Region, { ADD_PLACE_TEXT, EMPTY_REGION_TEXT } from './Region';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';

// The map kit is the fake one of the test set-up, which records the camera requests.
jest.setTimeout(30_000);

/**
 * Assigned in `beforeAll`, so these can be read inside tests and hooks but not while the file is
 * being loaded.
 */
let standIn: StandIn;
let app: TestApp;
let restoreFetch: () => void;

// The order matters: fetch is replaced before the server starts, and the services are bound last
// because they need the running server.
beforeAll(async () => {
  const saved = globalThis.fetch;
  globalThis.fetch = loopbackFetch as typeof fetch;
  // The closure keeps the real fetch, so teardown can put it back without another shared variable.
  restoreFetch = () => {
    globalThis.fetch = saved;
  };
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  standIn = await startStandIn({ port: 0, size: 3000, seed: 5 });
  app = bindServices(standIn);
});
// The server is closed while the loopback fetch is still in place; the global is given back last.
afterAll(async () => {
  await standIn.close();
  restoreFetch();
});
beforeEach(() => {
  // The logs are emptied in place because the code that fills them holds the same arrays; an
  // imported binding could not be reassigned here anyway. `app.opened` is not emptied by this
  // hook.
  cameraRequests.length = 0;
  mapsShown.length = 0;
  standIn.requests.length = 0;
});

/**
 * The catalogue record supplies the expected longitude and latitude. An unknown name yields
 * undefined despite the `!`, and the test then fails at the first property read.
 */
const regionOf = (name: string) => standIn.catalogue.regions.find((r) => r.name === name)!;

/**
 * Compares trimmed names because some arrive with a space at each end. The record itself is
 * returned unchanged, so its `name` may still carry those spaces.
 */
async function topRegion(name: string): Promise<TopRegion> {
  const { results } = await app.svc.regions.fetchTopRegions();
  return results!.find((r) => r.name.trim() === name)!;
}

/**
 * Walks the tree one name per level: California, Sonoma County, Russian River Valley takes three
 * steps and returns the third node. A name that is not found, or an empty path, returns undefined.
 */
function treeNode(store: Awaited<ReturnType<typeof storeWithTree>>, path: string[]): RegionNode {
  let nodes = store.getState().regions.regions as RegionNode[];
  let node: RegionNode | undefined;
  for (const name of path) {
    node = nodes.find((n) => n.name === name);
    const kids = node?.children;
    // Children may be an array or an object whose values are the nodes. A leaf or a missed name
    // leaves an empty list, so a longer path ends in undefined instead of throwing.
    nodes = kids ? (Array.isArray(kids) ? kids : Object.values(kids)) : [];
  }
  return node!;
}

/**
 * Builds the route parameters a caller would pass. A tid of 9003 gives
 * `region[]=9003&type[]=winery&type[]=wine_bars&`; the trailing ampersand is needed because the
 * page number is appended straight after it. `extra` is spread last, so it can add to or replace
 * the other fields.
 */
function regionParams(item: { tid: string | number; name: string }, extra: object = {}) {
  return { item, regionId: item.tid, name: item.name, queryParams: `region[]=${item.tid}&type[]=winery&type[]=wine_bars&`, ...extra };
}

/**
 * A function, so each call reads the log as it stands then; before the first request it returns
 * undefined.
 */
const lastCamera = () => cameraRequests[cameraRequests.length - 1];

test('a top region: placed by its name, with description, subregions and both rows', async () => {
  const store = await storeWithTree(app);
  const sonoma = await topRegion('Sonoma County');
  renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(sonoma) });

  expect(screen.getByTestId('screen-Region')).toBeTruthy();
  // Read straight after rendering, before the search has had a chance to answer.
  expect(screen.getByTestId('region-wineries-loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('region-wineries-loading')).toBeNull());
  expect(screen.getAllByTestId('region-wineries-card').length).toBeGreaterThan(0);
  expect(screen.getAllByTestId('region-winebars-card').length).toBeGreaterThan(0);
  // A single search asks for both kinds, and its raw query is compared so that the brackets and
  // the order of the parameters count too.
  const placesRequest = standIn.requests.find((r) => r.path === '/api/1/search');
  expect(placesRequest?.rawQuery).toBe(`region[]=${sonoma.tid}&type[]=winery&type[]=wine_bars&page=0`);

  // The map: gestures off, placed by the places service at zoom 3, the shade lightened.
  expect(mapsShown[0]).toMatchObject({ gestures: false, scaleBar: false, ornaments: false });
  const r = regionOf('Sonoma County');
  // The lighter shade is drawn only once neither marker coordinate is 0, so waiting for it means
  // the region has been placed before the camera is checked. Points are longitude first.
  await waitFor(() => expect(screen.getByTestId('region-map-shade')).toBeTruthy());
  expect(lastCamera()).toEqual({ zoomLevel: 3, centerCoordinate: [r.lon, r.lat], animationMode: 'flyTo' });
  expect(screen.getByTestId('annotation-PointAnnotation').props.accessibilityHint).toBe(`${r.lon},${r.lat}`);

  // Plain text, whole only on request.
  expect(screen.getByTestId('region-title').props.children).toBe('Sonoma County');
  const text = screen.getByText(/Sonoma County is a wine region of United States/);
  // Neither tags nor an escaped ampersand may reach the reader.
  expect(text.props.children).not.toMatch(/<|&amp;/);
  expect(text.props.numberOfLines).toBe(4);
  fireEvent.press(screen.getByText('View More'));
  expect(screen.getByText(/Sonoma County is a wine region/).props.numberOfLines).toBeUndefined();
  fireEvent.press(screen.getByText('View Less'));

  // Searching within the row keeps the same names elsewhere on the page, such as in the
  // description, from satisfying these checks.
  const row = within(screen.getByTestId('region-subregions'));
  expect(row.getAllByTestId('region-subregion-card')).toHaveLength(4);
  for (const name of ['Russian River Valley', 'Alexander Valley', 'Dry Creek Valley', 'Sonoma Valley']) expect(row.getByText(name)).toBeTruthy();
});

test('a top region whose name came wrapped in markup still finds its subregions', async () => {
  const store = await storeWithTree(app);
  const { results } = await app.svc.regions.fetchTopRegions();
  // Picks whichever top region has outer spaces; the next check makes sure there is one at both
  // ends.
  const wrapped = results!.find((t) => t.name !== t.name.trim())!;
  expect(wrapped.name).toMatch(/^ .* $/);
  renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(wrapped) });
  // The row is rendered only for a non-empty list, so its presence shows that the subregions were
  // found.
  await waitFor(() => expect(screen.getByTestId('region-subregions')).toBeTruthy());
  expect(screen.getByTestId('region-title').props.children).toBe(wrapped.name.trim());
});

test('a region without subregions never shows another region’s', async () => {
  const store = await storeWithTree(app);
  // Two regions whose names overlap: the first listed has subregions, the one opened has none.
  const tree: RegionNode[] = [
    { tid: '9001', vid: 'regions', name: 'Barossa Valley Floor', children: [{ tid: '9002', vid: 'regions', name: 'Light Pass' }] },
    { tid: '9003', vid: 'regions', name: 'Barossa Valley' },
  ];
  // Replaces the loaded tree. "Barossa Valley" is contained in "Barossa Valley Floor", which is
  // listed first, so a lookup by part of a name would wrongly bring up Light Pass.
  store.dispatch({ type: FETCH_REGIONS_SUBREGIONS, regions: tree });
  // The tid is a number here but a string in the tree, as the two sources may differ in type.
  const item = { name: 'Barossa Valley', uuid: 'u-9003', tid: 9003, image: undefined, description__value: '' };
  renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(item) });
  // Absence proves something only after the page has settled, hence the wait before the two null
  // checks.
  await waitFor(() => expect(screen.queryByTestId('region-wineries-loading')).toBeNull());
  expect(screen.queryByTestId('region-subregions')).toBeNull();
  expect(screen.queryByText('Light Pass')).toBeNull();
});

test('a subregion opens its own page one step deeper, and going back shows the parent as it was', async () => {
  const store = await storeWithTree(app);
  const sonoma = await topRegion('Sonoma County');
  const { opened } = renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(sonoma) });
  // The parent must be placed before the press, because its camera centre is handed to the child
  // as `lastCoords`.
  await waitFor(() => expect(screen.getByTestId('region-map-shade')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('region-subregions')).toBeTruthy());
  const parent = regionOf('Sonoma County');
  // Drops the parent's camera requests, so that index 0 below is the first one made by the child.
  cameraRequests.length = 0;

  fireEvent.press(within(screen.getByTestId('region-subregions')).getByText('Russian River Valley'));
  // Only the screen on top is visible; the parent stays below it.
  await waitFor(() => expect(screen.getByTestId('region-title').props.children).toBe('Russian River Valley'));
  const rr = treeNode(store, ['California', 'Sonoma County', 'Russian River Valley']);
  // `item` is matched loosely because the node may carry further fields, such as its children; the
  // other parameters must match exactly.
  expect(opened.at(-1)).toEqual({
    name: 'Region',
    params: {
      regionId: rr.tid,
      name: 'Russian River Valley',
      item: expect.objectContaining({ tid: rr.tid, name: 'Russian River Valley' }),
      deep: 3,
      lastCoords: [parent.lon, parent.lat],
      queryParams: `region[]=${rr.tid}&type[]=winery&type[]=wine_bars&`,
    },
  });
  // It starts at the parent's centre at zoom 3 and flies to the subregion at zoom 6.
  expect(cameraRequests[0]).toEqual({ zoomLevel: 3, centerCoordinate: [parent.lon, parent.lat], animationMode: 'flyTo' });
  const child = regionOf('Russian River Valley');
  // The flight to the child comes only after its position has been looked up, so it is waited for,
  // unlike the opening request.
  await waitFor(() => expect(lastCamera()).toEqual({ zoomLevel: 6, centerCoordinate: [child.lon, child.lat], animationMode: 'flyTo' }));
  // Its own subregions are the grandchildren of the top region.
  await waitFor(() => expect(within(screen.getByTestId('region-subregions')).getByText('Green Valley')).toBeTruthy());
  expect(within(screen.getByTestId('region-subregions')).getByText('Chalk Hill')).toBeTruthy();
  // Lets the child's search finish before leaving, so no late answer falls into the checks on the
  // parent.
  await waitFor(() => expect(screen.queryByTestId('region-wineries-loading')).toBeNull());

  fireEvent.press(screen.getByTestId('region-back'));
  await waitFor(() => expect(screen.getByTestId('region-title').props.children).toBe('Sonoma County'));
  // Read without waiting: the parent stayed mounted under the child, so its cards must be there at
  // once and not after a reload.
  expect(within(screen.getByTestId('region-subregions')).getAllByTestId('region-subregion-card')).toHaveLength(4);
  expect(screen.getAllByTestId('region-wineries-card').length).toBeGreaterThan(0);
});

test('later position fixes do not move a region that has been placed', async () => {
  const store = await storeWithTree(app, { latitude: 45.5, longitude: -122.6 });
  const sonoma = await topRegion('Sonoma County');
  renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(sonoma) });
  // Until the region is found the camera stands at the user's position, given longitude first:
  // latitude 45.5 and longitude -122.6 become [-122.6, 45.5].
  expect(cameraRequests[0]).toMatchObject({ zoomLevel: 3, centerCoordinate: [-122.6, 45.5] });
  const r = regionOf('Sonoma County');
  await waitFor(() => expect(lastCamera()).toMatchObject({ centerCoordinate: [r.lon, r.lat] }));
  // The count is taken only after the region was placed, so any later growth must come from the
  // new fix.
  const before = cameraRequests.length;
  act(() => {
    store.dispatch({ type: GET_USER_LOCATION, userLocation: { latitude: 38.3, longitude: -122.29 }, error: null });
  });
  // A request that should not happen cannot be waited for, so the test gives it 50 ms to show up
  // before comparing the count.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(cameraRequests.length).toBe(before);
  expect(lastCamera()).toMatchObject({ centerCoordinate: [r.lon, r.lat] });
});

test('a region the places service cannot find stays dark; empty rows offer the add page', async () => {
  const store = await storeWithTree(app, { latitude: 38.3, longitude: -122.29 });
  const chalk = treeNode(store, ['California', 'Sonoma County', 'Russian River Valley', 'Chalk Hill']);
  renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(chalk, { index: '0-1-0-1' }) });
  await waitFor(() => expect(screen.queryByTestId('region-wineries-loading')).toBeNull());
  // The lookup must have reached the server first; the pause after it leaves time for the answer
  // to be handled. Without both, the dark shade might only mean that the page is still waiting.
  await waitFor(() => expect(standIn.requests.some((q) => q.path === '/maps/api/place/findplacefromtext/json')).toBe(true));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // The marker still has a 0 coordinate, which keeps the shade dark, and the camera remains at the
  // user's position.
  expect(screen.getByTestId('region-map-shade-dark')).toBeTruthy();
  expect(lastCamera()).toEqual({ zoomLevel: 3, centerCoordinate: [-122.29, 38.3], animationMode: 'flyTo' });
  // A description of markup only is no description.
  expect(screen.queryByTestId('region-description')).toBeNull();
  expect(screen.queryByTestId('region-subregions')).toBeNull();
  // One text for each of the two rows. Both links call the same handler, so pressing the first is
  // enough.
  expect(screen.getAllByText(EMPTY_REGION_TEXT)).toHaveLength(2);
  fireEvent.press(screen.getAllByText(ADD_PLACE_TEXT)[0]);
  await waitFor(() => expect(app.opened).toEqual(['https://www.corkvale.app/add']));
});

test('the add link opens only web addresses', async () => {
  const store = await storeWithTree(app);
  const chalk = treeNode(store, ['California', 'Sonoma County', 'Russian River Valley', 'Chalk Hill']);
  const opened: string[] = [];
  // Two sites with schemes outside `WEB_LINK_SCHEMES` and one with https; each gets its own bound
  // services, and so its own list of opened addresses.
  for (const site of ['javascript:alert(1)//', 'file:///etc', 'https://www.corkvale.app']) {
    const local = bindServices(standIn, { makerWebsiteUrl: site });
    const { ui } = renderScreen({ app: local, store, name: 'Region', component: Region, params: regionParams(chalk) });
    await waitFor(() => expect(screen.queryByTestId('region-wineries-loading')).toBeNull());
    fireEvent.press(screen.getAllByText(ADD_PLACE_TEXT)[0]);
    // Gives a wrongly accepted address time to be recorded before the list is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    opened.push(...local.opened);
    // Without this the next round would find the texts of two pages at once.
    ui.unmount();
  }
  expect(opened).toEqual(['https://www.corkvale.app/add']);
});

test('a listing record with a map point is placed there; a tree-search result zooms by its depth', async () => {
  const store = await storeWithTree(app);
  const page = await app.svc.regions.fetchAllRegions(0);
  // An empty string stands for a missing coordinate in a listing record, so the first record with
  // a real one is taken.
  const listed = page.results!.find((r) => r.coords[0] !== '')!;
  renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(listed, { index: '0-2' }) });
  // The strings become numbers, longitude first. The index `0-2` leads to zoom 8 here, against 3
  // for a top region.
  await waitFor(() => expect(lastCamera()).toEqual({ zoomLevel: 8, centerCoordinate: [Number(listed.coords[0]), Number(listed.coords[1])], animationMode: 'flyTo' }));
  // The record brings its own point, so the places service must not be asked at all.
  expect(standIn.requests.some((q) => q.path === '/maps/api/place/findplacefromtext/json')).toBe(false);
});

test('the see-all links open the region’s lists', async () => {
  const store = await storeWithTree(app);
  const sonoma = await topRegion('Sonoma County');
  const { opened } = renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(sonoma) });
  await waitFor(() => expect(screen.getByTestId('region-subregions')).toBeTruthy());
  fireEvent.press(screen.getByTestId('region-wineries-see-all'));
  await waitFor(() => expect(opened.at(-1)?.name).toBe('List'));
  // The list gets only the winery type and no page number, and the name goes over as the service
  // sent it, spaces included.
  expect(opened.at(-1)?.params).toEqual({ regionId: sonoma.tid, name: sonoma.name, queryParams: `region[]=${sonoma.tid}&type[]=winery&` });
});

test('a region page brought back with another region shows that region, not the last one', async () => {
  const store = await storeWithTree(app);
  const sonoma = await topRegion('Sonoma County');
  const napa = await topRegion('Napa Valley');
  const { navigation } = renderScreen({ app, store, name: 'Region', component: Region, params: regionParams(sonoma) });
  await waitFor(() => expect(screen.getByTestId('region-map-shade')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('region-subregions')).toBeTruthy());
  await waitFor(() => expect(screen.queryByTestId('region-wineries-loading')).toBeNull());
  // Shows that the first region's rows were really filled, so there is something that could be
  // left behind.
  const sonomaCards = screen.getAllByTestId('region-wineries-card').length;
  expect(sonomaCards).toBeGreaterThan(0);

  // What a navigation to "Region" from a browser above this page does: this entry, new parameters.
  act(() => {
    // Naming the route's key as `source` aims the new parameters at this very entry. The component
    // stays mounted, so whatever it held for Sonoma County has to be replaced and not merely
    // started afresh.
    const key = navigation.current!.getCurrentRoute()!.key;
    navigation.current!.dispatch({ ...CommonActions.setParams(regionParams(napa)), source: key });
  });
  await waitFor(() => expect(screen.getByTestId('region-title').props.children).toBe('Napa Valley'));
  const r = regionOf('Napa Valley');
  await waitFor(() => expect(lastCamera()).toEqual({ zoomLevel: 3, centerCoordinate: [r.lon, r.lat], animationMode: 'flyTo' }));
  await waitFor(() => expect(within(screen.getByTestId('region-subregions')).getByText('Rutherford')).toBeTruthy());
  // The parent row may exist for both regions, so the old region's card is checked for by name.
  expect(within(screen.getByTestId('region-subregions')).queryByText('Russian River Valley')).toBeNull();
  await waitFor(() => expect(screen.queryByTestId('region-wineries-loading')).toBeNull());
  // The log still holds the search for Sonoma County, so the new query has to be among the
  // entries, not the only one.
  expect(standIn.requests.filter((q) => q.path === '/api/1/search').map((q) => q.rawQuery)).toContain(
    `region[]=${napa.tid}&type[]=winery&type[]=wine_bars&page=0`,
  );
  expect(screen.getByText(/Napa Valley is a wine region/)).toBeTruthy();
});
