/*
 * Runs the regions browser against a local test server and checks what it shows, which pages it
 * asks for and where a press leads. One server, one app binding and one list of top regions are
 * made before the tests and shared by them, while each test builds its own store and renders its
 * own screen. The request log and the fault setting belong to that shared server, so both are
 * reset before each test; the page counts below rely on it.
 */
import 'react-native-gesture-handler/jestSetup';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startStandIn, type StandIn } from '../../../server';
import type { RegionRecord } from '../../app/navigation/types';
import { loopbackFetch } from '../../../testing/listTestSupport';
import type { RegionNode, TopRegion } from '../../services/types';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';
import Regions from './Regions';

jest.setTimeout(60_000);

let standIn: StandIn;
let app: TestApp;
let restoreFetch: () => void;
let top: TopRegion[];

// The order matters: fetch is swapped first, so that the top regions loaded in the last step
// already go through loopbackFetch. The old fetch is kept for afterAll to put back.
beforeAll(async () => {
  const saved = globalThis.fetch;
  globalThis.fetch = loopbackFetch as typeof fetch;
  restoreFetch = () => {
    globalThis.fetch = saved;
  };
  standIn = await startStandIn({ port: 0, size: 1000, seed: 5 });
  app = bindServices(standIn);
  top = (await app.svc.regions.fetchTopRegions()).results!;
});
afterAll(async () => {
  await standIn.close();
  restoreFetch();
});
beforeEach(() => {
  // Cutting the length empties the log in place, so code that holds the same array sees it emptied
  // too.
  standIn.requests.length = 0;
  standIn.setFault(null);
});

/**
 * Raw queries in order of arrival, so an expectation on them checks page numbers, order and
 * repeats at once. Requests to other paths are left out.
 */
const regionPages = () => standIn.requests.filter((r) => r.path === '/api/1/regions').map((r) => r.rawQuery);
const cards = () => within(screen.getByTestId('regions-cards')).queryAllByRole('button');
/** The cards the list holds (the test renderer draws only the first rows of a list). */
const listed = (): RegionRecord[] => screen.getByTestId('regions-cards').props.data;

/**
 * Nothing scrolls by itself in the test renderer, so the end of the list is reported by hand. The
 * 30 ms wait inside act gives the page request time to answer and its state change time to be
 * applied before the next step.
 */
async function endOfList() {
  await act(async () => {
    fireEvent(screen.getByTestId('regions-cards'), 'onEndReached');
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

test('from the top regions, pages 0 to the last one follow the cards, and nothing past the end', async () => {
  const store = await storeWithTree(app);
  renderScreen({ app, store, name: 'Regions', component: Regions, params: { regions: top } });
  expect(screen.getByTestId('screen-Regions')).toBeTruthy();
  expect(screen.getByText('Search by Region')).toBeTruthy();
  expect(listed()).toHaveLength(top.length);

  const total = standIn.catalogue.regions.length;
  // Pages hold ten regions, so 23 regions would make 3 pages, numbered 0 to 2.
  const pages = Math.ceil(total / 10);
  // The three extra rounds reach the end again after the last page; a request for a page past it
  // would show up in the log.
  for (let i = 0; i < pages + 3; i++) await endOfList();
  expect(regionPages()).toEqual(Array.from({ length: pages }, (_, p) => `page=${p}`));
  await waitFor(() => expect(listed()).toHaveLength(top.length + total));
  // The top regions stay first, and the listing's first page follows them.
  expect(listed()[top.length].name).toBe(standIn.catalogue.regions[0].name);
  // A top region that is also in the listing is shown twice.
  expect(listed().filter((r) => r.name.trim() === 'Napa Valley')).toHaveLength(2);
});

test('a failed page keeps the cards and is asked for again', async () => {
  const store = await storeWithTree(app);
  renderScreen({ app, store, name: 'Regions', component: Regions, params: { regions: top } });
  await endOfList();
  await waitFor(() => expect(listed()).toHaveLength(top.length + 10));
  // The match limits the fault to the listing's path, so other requests still succeed.
  standIn.setFault({ mode: 'error', status: 503, match: '/api/1/regions' });
  await endOfList();
  expect(listed()).toHaveLength(top.length + 10);
  standIn.setFault(null);
  await endOfList();
  await waitFor(() => expect(listed()).toHaveLength(top.length + 20));
  // Page 1 stands twice: the failed try did not move the paging on, so the next end of the list
  // asks for the same number again and no ten regions are skipped.
  expect(regionPages()).toEqual(['page=0', 'page=1', 'page=1']);
});

test('coming back with other regions replaces the list and starts the paging again', async () => {
  const store = await storeWithTree(app);
  const { navigation } = renderScreen({ app, store, name: 'Regions', component: Regions, params: { regions: top } });
  await endOfList();
  await endOfList();
  await waitFor(() => expect(listed()).toHaveLength(top.length + 20));
  // The tree holds subregions as a record keyed by text or as an array; here they are read as a
  // record, and Object.values gives the nodes in the order of its keys.
  const subregions = store.getState().regions.regions!.find((n) => n.name === 'California')!.children as Record<string, RegionNode>;
  const napa = Object.values(subregions).find((n) => n.name === 'Napa Valley')!;
  const napaKids = Object.values(napa.children as Record<string, RegionNode>);
  // Changes the params of the mounted route, without opening a second screen. The source key ties
  // the action to exactly this route.
  act(() => {
    const key = navigation.current!.getCurrentRoute()!.key;
    navigation.current!.dispatch({ ...CommonActions.setParams({ regions: napaKids as RegionRecord[] }), source: key });
  });
  // The count drops from the top regions plus 20 to the new regions alone, so neither the old
  // cards nor the loaded pages survive the change.
  await waitFor(() => expect(listed()).toHaveLength(napaKids.length));
  expect(within(cards()[0]).getByText(napaKids[0].name)).toBeTruthy();
  // A region's own subregions are the whole list: nothing is appended after them.
  standIn.requests.length = 0;
  await endOfList();
  expect(regionPages()).toEqual([]);
  expect(listed()).toHaveLength(napaKids.length);
});

// An empty array counts as no regions given: page 0 is asked for on opening, with no end of the
// list reported.
test('opened without regions, the listing shows from its first page', async () => {
  const store = await storeWithTree(app);
  renderScreen({ app, store, name: 'Regions', component: Regions, params: { regions: [] } });
  await waitFor(() => expect(listed()).toHaveLength(10));
  expect(regionPages()).toEqual(['page=0']);
});

test('a region search lists each match with its subtree; a child opens its region page with its index', async () => {
  const store = await storeWithTree(app);
  const { opened } = renderScreen({ app, store, name: 'Regions', component: Regions, params: { regions: top } });
  fireEvent.changeText(screen.getByTestId('search-regions-input'), 'Napa');
  const results = await screen.findByTestId('regions-search-results');
  expect(within(results).getByTestId('region-row-0')).toBeTruthy();
  expect(within(results).getByText('Napa Valley')).toBeTruthy();
  // getByText fails on more than one match, so this also shows that only the top row carries the
  // kind label and the child rows do not.
  expect(within(results).getByText('Region')).toBeTruthy();
  expect(within(results).getByTestId('region-row-0-icon')).toBeTruthy();
  const napa = standIn.catalogue.regions.find((r) => r.name === 'Napa Valley')!;
  // The second child sits at position 1, which gives it the row index "0-1" under result 0.
  const second = standIn.catalogue.regionByTid.get(napa.children[1])!;
  expect(within(results).getByTestId('region-row-0-1')).toBeTruthy();
  // Subregions are drawn inside their match and do not become results of their own, so there is no
  // second top-level row.
  expect(within(results).queryByTestId('region-row-1')).toBeNull();
  // The region search never pages the listing.
  fireEvent(results, 'onEndReached');
  fireEvent.press(within(results).getByText(second.name));
  await waitFor(() => expect(opened.at(-1)?.name).toBe('Region'));
  // The catalogue's tid is turned into text for the params, and the index travels along because
  // the row came from the tree search.
  expect(opened.at(-1)?.params).toEqual({
    regionId: String(second.tid),
    name: second.name,
    index: '0-1',
    item: expect.objectContaining({ tid: String(second.tid), name: second.name }),
    queryParams: `region[]=${second.tid}&type[]=winery&type[]=wine_bars&`,
  });
  expect(regionPages()).toEqual([]);
});

test('a search that matches nothing says so; emptying the field brings the cards back', async () => {
  const store = await storeWithTree(app);
  renderScreen({ app, store, name: 'Regions', component: Regions, params: { regions: top } });
  fireEvent.changeText(screen.getByTestId('search-regions-input'), 'Atlantis');
  expect(await screen.findByText('Sorry, there are no results.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('search-regions-input'), '');
  // The cards come back from the top regions the screen was opened with, without the search having
  // replaced them.
  await waitFor(() => expect(listed()).toHaveLength(top.length));
});

test('a card opens its region page', async () => {
  const store = await storeWithTree(app);
  const { opened } = renderScreen({ app, store, name: 'Regions', component: Regions, params: { regions: top } });
  fireEvent.press(cards()[1]);
  await waitFor(() => expect(opened.at(-1)?.name).toBe('Region'));
  // A card passes no index, unlike a search row. toEqual treats a key set to undefined like a
  // missing one, so either form passes.
  expect(opened.at(-1)?.params).toEqual({
    regionId: top[1].tid,
    name: top[1].name,
    item: top[1],
    queryParams: `region[]=${top[1].tid}&type[]=winery&type[]=wine_bars&`,
  });
});
