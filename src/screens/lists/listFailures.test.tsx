// Every place list, under every way a load can fail: the failure line with "Try again", never the
// text of a real empty answer; and the list fills once the server answers again.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';

import { startStandIn, type FaultSpec, type StandIn } from '../../../server';
import { loopbackFetch } from '../../../testing/listTestSupport';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';
import { withSavedFallback } from '../../cache/savedPlacesStore';
import { queryClient } from '../../state/queryClient';
import List from './List';
import ListDiscover from './ListDiscover';
import ListWine from './ListWine';

// A single case may wait 10 s for the failure line and 10 s more for the rows, well over Jest's
// default of 5 s.
jest.setTimeout(60_000);

const NAPA = { latitude: 38.2975, longitude: -122.2869 };

let standIn: StandIn;
let app: TestApp;
let restoreFetch: () => void;
const defaults = queryClient.getDefaultOptions();

beforeAll(async () => {
  const saved = globalThis.fetch;
  globalThis.fetch = loopbackFetch as typeof fetch;
  restoreFetch = () => {
    globalThis.fetch = saved;
  };
  standIn = await startStandIn({ port: 0, size: 1500, seed: 5 });
  app = bindServices(standIn);
  // The client's own tries (1 s, then 2 s apart) are its business; here they follow at once.
  queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retryDelay: () => 10 } });
});
afterAll(async () => {
  queryClient.setDefaultOptions(defaults);
  await new Promise((resolve) => setTimeout(resolve, 800));
  await standIn.close();
  restoreFetch();
});
beforeEach(() => {
  standIn.setFault(null);
  standIn.requests.length = 0;
  // Set again for each test because the offline mode swaps the global fetch, and a test that fails
  // before lifting its mode would leave the next one offline.
  globalThis.fetch = loopbackFetch as typeof fetch;
  // Set LIST_DEBUG to see the log output that is otherwise silenced.
  if (!process.env.LIST_DEBUG) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the console spy. The fetch is assigned directly and is no mock of Jest's, so beforeEach
// has to reset that one.
afterEach(() => jest.restoreAllMocks());

/**
 * One way to fail: apply starts it and lift ends it. savedFallback makes the test wrap the page
 * service with a fallback to saved places.
 */
type Mode = { name: string; apply: () => void; lift: () => void; savedFallback?: boolean };

/**
 * standIn is read inside the two functions, not here: the modes are built while the module loads,
 * before beforeAll has started the server.
 */
const fault = (name: string, given: FaultSpec): Mode => ({
  name,
  apply: () => standIn.setFault(given),
  lift: () => standIn.setFault(null),
});

/**
 * The server faults match the search path alone, so other requests are still answered. They cover
 * an error status, a body that is not JSON and one that is cut off.
 */
const MODES: Mode[] = [
  fault('503', { mode: 'error', status: 503, match: '/api/1/search' }),
  fault('not-json', { mode: 'not-json', match: '/api/1/search' }),
  fault('truncated', { mode: 'truncated', match: '/api/1/search' }),
  {
    name: 'offline',
    // Rejects with a TypeError, as fetch does when the network fails. It hits requests to any
    // path, and none of them reaches the server.
    apply: () => {
      globalThis.fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    },
    // Goes back to the loopback fetch, not to the one saved in beforeAll.
    lift: () => {
      globalThis.fetch = loopbackFetch as typeof fetch;
    },
  },
  // Offline, with saved places that hold nothing for this list: still no answer, not "none".
  { ...fault('503, no saved places', { mode: 'error', status: 503, match: '/api/1/search' }), savedFallback: true },
];

/**
 * The screens take different props; ComponentType<never> lets them share one table, with the casts
 * below.
 */
type ScreenCase = { name: string; route: string; component: React.ComponentType<never>; params?: object };

/**
 * The search results screen needs a query in its params, while the other three build theirs from
 * the position and the route.
 */
const SCREENS: ScreenCase[] = [
  { name: 'search results', route: 'List', component: List as never, params: { queryParams: 'title=Bluff&' } },
  { name: 'Wineries', route: 'ListWineries', component: ListWine as never },
  { name: 'WineBars', route: 'ListWinebars', component: ListWine as never },
  { name: 'Discover, opened by address', route: 'ListDiscover', component: ListDiscover as never },
];

/**
 * Four screens by five modes make 20 cases. The two names come first because the test title prints
 * them; the objects behind them do the work.
 */
const CASES = SCREENS.flatMap((s) => MODES.map((m) => [s.name, m.name, s, m] as const));

test.each(CASES)('%s, %s: the failure line, never "no results"; "Try again" fills the list', async (_s, _m, target, mode) => {
  const store = await storeWithTree(app, NAPA);
  // The saved places are an empty list here. The fallback then has nothing to offer, and the
  // screen must still report a failure and not an empty result.
  const services = mode.savedFallback
    ? { ...app.listServices, getPlacesByQuery: withSavedFallback(app.listServices.getPlacesByQuery, { places: async () => [] }) }
    : app.listServices;
  // Applied after the store is built and before the screen is rendered, so the failure meets the
  // screen's very first load.
  mode.apply();
  renderScreen({ app: { ...app, listServices: services }, store, name: target.route, component: target.component, params: target.params });
  // The line may come late, since the client can try several times before it gives up.
  await waitFor(() => expect(screen.getByTestId('list-failed')).toBeTruthy(), { timeout: 10_000 });
  expect(screen.getByText('Could not load this right now.')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(screen.queryByText('Sorry, there are no results.')).toBeNull();
  expect(screen.queryByTestId('place-list')).toBeNull();
  // Lifted before the press, so the load started by "Try again" finds a working server.
  mode.lift();
  await act(async () => {
    fireEvent.press(screen.getByTestId('list-failed-retry'));
  });
  await waitFor(() => expect(screen.getByTestId('place-list').props.data).toHaveLength(10), { timeout: 10_000 });
  expect(screen.queryByTestId('list-failed')).toBeNull();
});

test.each(SCREENS.map((s) => [s.name, s] as const))('%s: a failed first page loads again by itself once the server answers', async (_s, target) => {
  const store = await storeWithTree(app, NAPA);
  standIn.setFault({ mode: 'error', status: 503, match: '/api/1/search' });
  renderScreen({ app, store, name: target.route, component: target.component, params: target.params });
  await waitFor(() => expect(screen.getByTestId('list-failed')).toBeTruthy(), { timeout: 10_000 });
  // Lifted once the failure line has been seen; any earlier and the first load could succeed,
  // leaving the automatic reload untested. The wait of 12 s below leaves room for the first one at
  // 5 s.
  standIn.setFault(null);
  // No tap: the list asks again on its own (first after 5 s).
  await waitFor(() => expect(screen.getByTestId('place-list').props.data).toHaveLength(10), { timeout: 12_000 });
});

test('a failed filter load shows the failure line, and "Try again" loads the filter', async () => {
  const store = await storeWithTree(app, NAPA);
  renderScreen({ app, store, name: 'List', component: List as never, params: { queryParams: 'title=Bluff&' } });
  await waitFor(() => expect(screen.getByTestId('place-list').props.data).toHaveLength(10));
  // Set after the first page has loaded, so the load that fails is the filter's.
  standIn.setFault({ mode: 'error', status: 503, match: '/api/1/search' });
  fireEvent.press(screen.getByTestId('filter-open'));
  fireEvent.press(screen.getByTestId('filter-category-wine_bars'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-save'));
  });
  await waitFor(() => expect(screen.getByTestId('list-failed')).toBeTruthy(), { timeout: 10_000 });
  expect(screen.queryByText('Sorry, there are no results.')).toBeNull();
  standIn.setFault(null);
  await act(async () => {
    fireEvent.press(screen.getByTestId('list-failed-retry'));
  });
  await waitFor(() => expect(screen.getByTestId('place-list').props.data.length).toBeGreaterThan(0));
  const searches = standIn.requests.filter((r) => r.path === '/api/1/search').map((r) => decodeURIComponent(r.rawQuery));
  // The last search is the one "Try again" sent: it repeats the filter, and title=Bluff is gone.
  // The earlier entries include the first page and the failed tries.
  expect(searches.at(-1)).toBe('&type[]=wine_bars');
  // The query's value wine_bars comes back in the records as the label "Wine Bars".
  expect((screen.getByTestId('place-list').props.data as { type: string }[]).every((r) => r.type === 'Wine Bars')).toBe(true);
});
