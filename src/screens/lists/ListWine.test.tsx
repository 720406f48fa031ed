/*
 * Drives the two place lists against a real HTTP server started in the same process, and checks
 * both what is shown and the exact queries sent. A test builds a store with or without a position,
 * renders a screen by route name, then types, scrolls or presses. It then compares the server's
 * request log with the expected query strings, order of parameters included. The server, the bound
 * services and the shared query client live for the whole run, so the log and the injected fault
 * are reset before each test. Both screens take their first page from the position, while Discover
 * can also start from places already in the store.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { startStandIn, type StandIn } from '../../../server';
import { FETCH_WINERY_FEATURES, GET_USER_LOCATION } from '../../state/actionTypes';
import { queryClient } from '../../state/queryClient';
import { loopbackFetch } from '../../../testing/listTestSupport';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';
import ListDiscover from './ListDiscover';
import ListWine from './ListWine';

// The tests wait on real timers and real requests, some for up to 5 s at a time, so Jest's default
// limit of 5 s per test would be too short.
jest.setTimeout(60_000);

let standIn: StandIn;
let app: TestApp;
let restoreFetch: () => void;
/**
 * Read at load time, before beforeAll changes the client, so that afterAll can put back the
 * untouched options.
 */
const defaults = queryClient.getDefaultOptions();

const NAPA = { latitude: 38.2975, longitude: -122.2869 };
/**
 * Written in decoded form, because searches() decodes the raw query before it is compared.
 */
const ORIGIN = 'map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869';
/**
 * Ends in "page=" so that a test appends the number and whatever follows it:
 * `${NEAR}0&type[]=winery` is page 0 with a filter.
 */
const NEAR = `${ORIGIN}&map[value]=100&page=`;

beforeAll(async () => {
  const saved = globalThis.fetch;
  // Replaced before the server starts and the services are bound, so that anything they fetch from
  // here on goes through the loopback version.
  globalThis.fetch = loopbackFetch as typeof fetch;
  restoreFetch = () => {
    globalThis.fetch = saved;
  };
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  standIn = await startStandIn({ port: 0, size: 3000, seed: 5 });
  app = bindServices(standIn);
  // Shortens just the pause between tries to 10 ms; how many tries are made still comes from the
  // client's own options.
  queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retryDelay: () => 10 } });
});
afterAll(async () => {
  queryClient.setDefaultOptions(defaults);
  // The filter sheet's slide (600 ms) may still be running on a screen just removed.
  await new Promise((resolve) => setTimeout(resolve, 800));
  // The server closes while the loopback fetch is still in place; the earlier fetch comes back
  // last.
  await standIn.close();
  restoreFetch();
});
beforeEach(() => {
  // Emptied in place, so the server goes on logging into the same array and the indexes used in
  // the tests count from this test's first request.
  standIn.requests.length = 0;
  standIn.setFault(null);
});

/**
 * Read afresh at each call, which lets waitFor poll it. Requests to other paths are left out, so
 * loading suggestions does not shift the indexes.
 */
const searches = () => standIn.requests.filter((r) => r.path === '/api/1/search').map((r) => decodeURIComponent(r.rawQuery));
/**
 * Takes the list's data, not the drawn rows, since a virtualized list may draw just part of them.
 * It throws while no place list is on screen, which makes a surrounding waitFor try again.
 */
const rows = (): { nid: unknown; title: string; type: string }[] => screen.getByTestId('place-list').props.data;

/**
 * Pass null for a store without a position. Leaving the argument out, or passing undefined, gives
 * NAPA, because a default parameter replaces undefined but not null.
 */
async function withStore(location: typeof NAPA | null = NAPA) {
  const store = await storeWithTree(app, location ?? undefined);
  // The filter tests press the feature with tid 78, so the store must hold it before the screen is
  // rendered.
  store.dispatch({ type: FETCH_WINERY_FEATURES, features: [{ tid: 12, name: 'Dog Friendly' }, { tid: 78, name: 'Tasting Room' }] });
  return store;
}

/**
 * Ends a momentum scroll, the event that asks for the next page, then stays inside act for 30 ms
 * so that the state updates it starts are applied. A place list must be on screen. The answer may
 * take longer, so callers still wait for rows or requests.
 */
async function scrollRest() {
  await act(async () => {
    fireEvent(screen.getByTestId('place-list'), 'onMomentumScrollEnd');
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

test('the Wineries tab lists wineries around the user, page by page', async () => {
  const store = await withStore();
  const { opened } = renderScreen({ app, store, name: 'ListWineries', component: ListWine });
  expect(screen.getByTestId('screen-ListWineries')).toBeTruthy();
  await waitFor(() => expect(rows()).toHaveLength(10));
  expect(screen.getByText('Wineries')).toBeTruthy();
  expect(screen.queryByTestId('header-back')).toBeNull();
  // Compared as a whole array: it proves the query and also that mounting sent one search, not
  // two.
  expect(searches()).toEqual([`${ORIGIN}&type[]=winery&page=0`]);
  expect(rows().every((r) => r.type === 'Winery')).toBe(true);

  await scrollRest();
  await waitFor(() => expect(rows()).toHaveLength(20));
  // Pages count from 0, so the second request is page=1, and its 10 rows are added to the first
  // 10.
  expect(searches()[1]).toBe(`${ORIGIN}&type[]=winery&page=1`);

  // Kept before the press, so the profile can be checked to receive this very record as its item.
  const first = rows()[0];
  fireEvent.press(screen.getByTestId('place-row-0'));
  await waitFor(() => expect(opened.at(-1)?.name).toBe('ProfileWinery'));
  expect(opened.at(-1)?.params).toEqual({ item: first });
});

describe('lists of the nearest places wait for the position', () => {
  // Each entry holds the route, its screen and the first query expected. One component serves both
  // place tabs, so the route name alone decides between winery and wine_bars. Discover asks for
  // page 0 here because this store holds no nearest places.
  const LISTS = [
    ['ListWineries', ListWine, `${ORIGIN}&type[]=winery&page=0`],
    ['ListWinebars', ListWine, `${ORIGIN}&type[]=wine_bars&page=0`],
    ['ListDiscover', ListDiscover, `${NEAR}0`],
  ] as const;

  test.each(LISTS)('%s asks for nothing before the first known position, then for page 0 there', async (name, component, first) => {
    const store = await withStore(null);
    renderScreen({ app, store, name, component: component as never });
    expect(await screen.findByText('Waiting for your position…')).toBeTruthy();
    // The search bar's suggestions need no position: the stand-in answers while the list waits.
    fireEvent.changeText(screen.getByTestId('search-input'), 'Cellars');
    await waitFor(() => expect(screen.getByTestId('suggestion-row-0')).toBeTruthy(), { timeout: 5000 });
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    // Neither waiting nor typing may have sent a search; suggestions come by another path.
    expect(searches()).toEqual([]);
    act(() => {
      // The position arrives after the screen is mounted, so the list has to react to the store
      // and not just read it once.
      store.dispatch({ type: GET_USER_LOCATION, userLocation: NAPA, error: null });
    });
    await waitFor(() => expect(rows()).toHaveLength(10), { timeout: 5000 });
    // One search in all: the arriving position starts the list once.
    expect(searches()).toEqual([first]);
  });

  test.each(LISTS)('%s with the position denied says it needs the position, with the way to grant it', async (name, component) => {
    const store = await withStore(null);
    renderScreen({ app, store, name, component: component as never });
    await screen.findByText('Waiting for your position…');
    act(() => {
      // A denial carries the coordinates 0, 0 along with the error. They must not pass for a
      // position, or the list would search around that point; the empty search log below checks
      // this.
      store.dispatch({ type: GET_USER_LOCATION, userLocation: { latitude: 0, longitude: 0 }, error: { code: 1, message: 'User denied Geolocation' } });
    });
    expect(await screen.findByText('Corkvale needs your location to list the places nearest to you.')).toBeTruthy();
    expect(screen.getByTestId('list-needs-position-ask')).toHaveTextContent(Platform.OS === 'ios' ? 'Open Settings' : 'Allow location');
    // The text for an empty answer would be untrue here, as nothing was asked.
    expect(screen.queryByText('Sorry, there are no results.')).toBeNull();
    expect(searches()).toEqual([]);
  });
});

test('the filter of the Wineries tab: its query with the user origin, then "Clear All" starts again at page 0', async () => {
  const store = await withStore();
  renderScreen({ app, store, name: 'ListWineries', component: ListWine });
  await waitFor(() => expect(rows()).toHaveLength(10));
  await scrollRest();
  await waitFor(() => expect(rows()).toHaveLength(20));

  fireEvent.press(screen.getByTestId('filter-open'));
  // The tab fixes the place type, so its filter offers no category to choose.
  expect(screen.queryByTestId('filter-category-winery')).toBeNull();
  fireEvent.press(screen.getByTestId('filter-feature-78'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-save'));
  });
  // Pages 0 and 1 were requests one and two, so the filter's query is the third, at index 2.
  await waitFor(() => expect(searches()).toHaveLength(3));
  // The first filter query carries no page parameter and puts the origin last; the next page
  // appends &page=1 to the same text.
  expect(searches()[2]).toBe(`type[]=winery&term[]=78&${ORIGIN}`);
  // Falling from 20 rows to at most 10 shows that the filtered page replaced the old rows and was
  // not added to them. A filter may match fewer than a full page.
  await waitFor(() => expect(rows().length).toBeLessThanOrEqual(10));
  // Next pages go on with the filter.
  await scrollRest();
  await waitFor(() => expect(searches()).toHaveLength(4));
  expect(searches()[3]).toBe(`type[]=winery&term[]=78&${ORIGIN}&page=1`);

  fireEvent.press(screen.getByTestId('filter-open'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-clear-all'));
  });
  await waitFor(() => expect(searches()).toHaveLength(5));
  // Type and origin are back in the plain order and term[] is gone, so clearing rebuilds the
  // list's own query and does not trim the filtered one.
  expect(searches()[4]).toBe(`${ORIGIN}&type[]=winery&page=0`);
  await waitFor(() => expect(rows()).toHaveLength(10));
});

test('a chosen name suggestion loads around the user, and its next pages keep it', async () => {
  const store = await withStore();
  renderScreen({ app, store, name: 'ListWineries', component: ListWine });
  await waitFor(() => expect(rows()).toHaveLength(10));
  fireEvent.changeText(screen.getByTestId('search-input'), 'Cellars');
  await waitFor(() => expect(screen.getByTestId('suggestion-row-0')).toBeTruthy());
  // Typing asks the server for no page.
  expect(searches()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('suggestion-row-0'));
  await waitFor(() => expect(searches()).toHaveLength(2));
  // The chosen title goes before the origin and the type, and paging starts again at 0 for the new
  // list.
  expect(searches()[1]).toBe(`title=Cellars&${ORIGIN}&type[]=winery&page=0`);
  await waitFor(() => expect(rows()).toHaveLength(10));
  expect(rows().every((r) => /cellars/i.test(r.title))).toBe(true);
  await scrollRest();
  await waitFor(() => expect(searches()).toHaveLength(3));
  expect(searches()[2]).toBe(`title=Cellars&${ORIGIN}&type[]=winery&page=1`);
});

test('a failed next page keeps the rows; the next scroll asks for it again', async () => {
  const store = await withStore();
  renderScreen({ app, store, name: 'ListWineries', component: ListWine });
  await waitFor(() => expect(rows()).toHaveLength(10));
  // Set after the first page is in, so the failure hits page 1 alone.
  standIn.setFault({ mode: 'error', status: 500, match: '/api/1/search' });
  await scrollRest();
  await waitFor(() => expect(screen.getByTestId('list-more-failed')).toBeTruthy(), { timeout: 5000 });
  expect(rows()).toHaveLength(10);
  standIn.setFault(null);
  await scrollRest();
  await waitFor(() => expect(rows()).toHaveLength(20));
  // Both last requests ask for page 1: a failed page does not move the counter on. Taking the last
  // two leaves open how many tries the client made during the fault.
  expect(searches().slice(-2)).toEqual([`${ORIGIN}&type[]=winery&page=1`, `${ORIGIN}&type[]=winery&page=1`]);
});

describe('Discover', () => {
  // Puts a first page of nearest places into the store, as if loaded before the screen opens. The
  // log is emptied afterwards, so that the tests count just the screen's own searches.
  async function discoverStore() {
    const store = await withStore();
    const first = await app.svc.api.getNearestPlaces({ ...NAPA });
    store.dispatch({ type: 'FETCH_NEAREST_PLACES', places: (first as { results: unknown[] }).results });
    standIn.requests.length = 0;
    return store;
  }

  test('shows the store’s nearest places and pages on from page 1', async () => {
    const store = await discoverStore();
    const { opened } = renderScreen({ app, store, name: 'ListDiscover', component: ListDiscover });
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(rows()).toHaveLength(10);
    // The rows came from the store, so opening the screen sends nothing. The store's places count
    // as page 0, which is why the first scroll asks for page 1.
    expect(searches()).toEqual([]);
    await scrollRest();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(searches()).toEqual([`${NEAR}1`]);
    fireEvent.press(screen.getByTestId('place-row-0'));
    await waitFor(() => expect(opened.at(-1)?.name).toBe('Profile'));
    expect(await screen.findByTestId('target-Profile')).toBeTruthy();
  });

  test('a filter loads page 0 and pages on with the filter; "Clear All" brings the nearest places back', async () => {
    const store = await discoverStore();
    renderScreen({ app, store, name: 'ListDiscover', component: ListDiscover });
    await scrollRest();
    await scrollRest();
    // Two scrolls give two searches, since the first page came from the store; the filter's query
    // therefore lands at index 2.
    await waitFor(() => expect(searches()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-category-winery'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-save'));
    });
    await waitFor(() => expect(searches()).toHaveLength(3));
    // Discover appends the filter after the page number, so a following page changes the number in
    // the middle and keeps the tail.
    expect(searches()[2]).toBe(`${NEAR}0&type[]=winery`);
    await waitFor(() => expect(rows().every((r) => r.type === 'Winery')).toBe(true));
    await scrollRest();
    await waitFor(() => expect(searches()).toHaveLength(4));
    expect(searches()[3]).toBe(`${NEAR}1&type[]=winery`);

    fireEvent.press(screen.getByTestId('filter-open'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-clear-all'));
    });
    // Clearing must show the store's places again, with neither filtered rows nor later pages left
    // over.
    await waitFor(() => expect(rows()).toEqual(store.getState().nearest.places));
    expect(screen.queryByText('Sorry, there are no results.')).toBeNull();
  });

  test('a postal-code suggestion is sent after the user query, and next pages keep it', async () => {
    const store = await discoverStore();
    renderScreen({ app, store, name: 'ListDiscover', component: ListDiscover });
    fireEvent.changeText(screen.getByTestId('search-input'), '94558');
    await waitFor(() => expect(screen.getByTestId('suggestion-row-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('suggestion-row-0'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The fragment keeps its trailing ampersand, and the comparison is exact, so dropping it would
    // fail here.
    expect(searches()[0]).toBe(`${NEAR}0&postal_code=94558&`);
    await waitFor(() => expect(screen.getByTestId('place-list')).toBeTruthy());
    await scrollRest();
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toBe(`${NEAR}1&postal_code=94558&`);
  });
});

describe('typing while the first page loads', () => {
  const LISTS = [
    ['ListWineries', ListWine],
    ['ListWinebars', ListWine],
    ['ListDiscover', ListDiscover],
  ] as const;

  // Uses withStore, not discoverStore, so Discover too has to load its first page and can be
  // interrupted.
  test.each(LISTS)('%s: the newest input wins, a late page is dropped, an emptied bar brings the list back', async (name, component) => {
    const store = await withStore();
    // Delays one search by 800 ms. With count 1, the search sent after the bar is emptied is
    // answered at normal speed.
    standIn.setFault({ mode: 'slow', ms: 800, match: '/api/1/search', count: 1 });
    renderScreen({ app, store, name, component: component as never });
    // Waits until the server has the request, so the typing below falls while its answer is still
    // pending.
    await waitFor(() => expect(searches()).toHaveLength(1), { timeout: 5000 });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Tasting');
    // The bar clears the list at once, as the search list's bar does.
    expect(screen.getByText('Sorry, there are no results.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('suggestion-list')).toBeTruthy(), { timeout: 5000 });
    // Kept to compare with the list after the pause of 1000 ms, which outlasts the delay of 800
    // ms.
    const suggestions = screen.getByTestId('suggestion-list').props.data;
    // The late first page lands (its answer is served) and changes nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(screen.getByTestId('suggestion-list').props.data).toEqual(suggestions);
    expect(screen.queryByTestId('place-list')).toBeNull();
    expect(screen.queryAllByTestId('suggestion-label').every((l) => l.props.children !== '')).toBe(true);
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    await waitFor(() => expect(rows()).toHaveLength(10), { timeout: 5000 });
  });
});
