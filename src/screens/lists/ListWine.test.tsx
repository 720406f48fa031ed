import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandIn, type StandIn } from '../../../server';
import { FETCH_WINERY_FEATURES } from '../../state/actionTypes';
import { loopbackFetch } from '../../../testing/listTestSupport';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';
import ListDiscover from './ListDiscover';
import ListWine from './ListWine';

jest.setTimeout(60_000);

let standIn: StandIn;
let app: TestApp;
let restoreFetch: () => void;

const NAPA = { latitude: 38.2975, longitude: -122.2869 };
const ORIGIN = 'map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869';
const NEAR = `${ORIGIN}&map[value]=100&page=`;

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
  // The filter sheet's slide (600 ms) may still be running on a screen just removed.
  await new Promise((resolve) => setTimeout(resolve, 800));
  await standIn.close();
  restoreFetch();
});
beforeEach(() => {
  standIn.requests.length = 0;
  standIn.setFault(null);
});

const searches = () => standIn.requests.filter((r) => r.path === '/api/1/search').map((r) => decodeURIComponent(r.rawQuery));
const rows = (): { nid: unknown; title: string; type: string }[] => screen.getByTestId('place-list').props.data;

async function withStore(location = NAPA) {
  const store = await storeWithTree(app, location);
  store.dispatch({ type: FETCH_WINERY_FEATURES, features: [{ tid: 12, name: 'Dog Friendly' }, { tid: 78, name: 'Tasting Room' }] });
  return store;
}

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
  expect(searches()).toEqual([`${ORIGIN}&type[]=winery&page=0`]);
  expect(rows().every((r) => r.type === 'Winery')).toBe(true);

  await scrollRest();
  await waitFor(() => expect(rows()).toHaveLength(20));
  expect(searches()[1]).toBe(`${ORIGIN}&type[]=winery&page=1`);

  const first = rows()[0];
  fireEvent.press(screen.getByTestId('place-row-0'));
  await waitFor(() => expect(opened.at(-1)?.name).toBe('ProfileWinery'));
  expect(opened.at(-1)?.params).toEqual({ item: first });
});

test('the WineBars tab, with no position yet, sends (0, 0) as the origin', async () => {
  const store = await withStore({ latitude: 0, longitude: 0 });
  renderScreen({ app, store, name: 'ListWinebars', component: ListWine });
  await waitFor(() => expect(searches()).toHaveLength(1));
  expect(searches()[0]).toBe('map[source_configuration][origin][lat]=0&map[source_configuration][origin][lon]=0&type[]=wine_bars&page=0');
  await waitFor(() => expect(screen.getByText('WineBars')).toBeTruthy());
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
});

test('the filter of the Wineries tab: its query with the user origin, then "Clear All" starts again at page 0', async () => {
  const store = await withStore();
  renderScreen({ app, store, name: 'ListWineries', component: ListWine });
  await waitFor(() => expect(rows()).toHaveLength(10));
  await scrollRest();
  await waitFor(() => expect(rows()).toHaveLength(20));

  fireEvent.press(screen.getByTestId('filter-open'));
  expect(screen.queryByTestId('filter-category-winery')).toBeNull();
  fireEvent.press(screen.getByTestId('filter-feature-78'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-save'));
  });
  await waitFor(() => expect(searches()).toHaveLength(3));
  expect(searches()[2]).toBe(`type[]=winery&term[]=78&${ORIGIN}`);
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
  expect(searches()[4]).toBe(`${ORIGIN}&type[]=winery&page=0`);
  await waitFor(() => expect(rows()).toHaveLength(10));
});

test('a chosen name suggestion loads around the user, and its next pages keep it', async () => {
  const store = await withStore();
  renderScreen({ app, store, name: 'ListWineries', component: ListWine });
  await waitFor(() => expect(rows()).toHaveLength(10));
  fireEvent.changeText(screen.getByTestId('search-input'), 'Cellars');
  await waitFor(() => expect(screen.getByTestId('suggestion-row-0')).toBeTruthy());
  // Typing does not clear the list: the suggestions take the rows' place.
  expect(searches()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('suggestion-row-0'));
  await waitFor(() => expect(searches()).toHaveLength(2));
  expect(searches()[1]).toBe(`title=Cellars&${ORIGIN}&type[]=winery&page=0`);
  await waitFor(() => expect(rows()).toHaveLength(10));
  expect(rows().every((r) => /cellars/i.test(r.title))).toBe(true);
  await scrollRest();
  await waitFor(() => expect(searches()).toHaveLength(3));
  expect(searches()[2]).toBe(`title=Cellars&${ORIGIN}&type[]=winery&page=1`);
});

test('a failed first page says there are no results; a failed next page keeps the rows', async () => {
  const store = await withStore();
  standIn.setFault({ mode: 'error', status: 500, match: '/api/1/search' });
  renderScreen({ app, store, name: 'ListWineries', component: ListWine });
  expect(await screen.findByText('Sorry, there are no results.')).toBeTruthy();
  standIn.setFault(null);
  fireEvent.press(screen.getByTestId('filter-open'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-clear-all'));
  });
  await waitFor(() => expect(rows()).toHaveLength(10));
  standIn.setFault({ mode: 'error', status: 500, match: '/api/1/search' });
  await scrollRest();
  expect(rows()).toHaveLength(10);
  standIn.setFault(null);
  await scrollRest();
  await waitFor(() => expect(rows()).toHaveLength(20));
  expect(searches().slice(-2)).toEqual([`${ORIGIN}&type[]=winery&page=1`, `${ORIGIN}&type[]=winery&page=1`]);
});

describe('Discover', () => {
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
    await waitFor(() => expect(searches()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-category-winery'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-save'));
    });
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]).toBe(`${NEAR}0&type[]=winery`);
    await waitFor(() => expect(rows().every((r) => r.type === 'Winery')).toBe(true));
    await scrollRest();
    await waitFor(() => expect(searches()).toHaveLength(4));
    expect(searches()[3]).toBe(`${NEAR}1&type[]=winery`);

    fireEvent.press(screen.getByTestId('filter-open'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-clear-all'));
    });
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
    expect(searches()[0]).toBe(`${NEAR}0&postal_code=94558&`);
    await waitFor(() => expect(screen.getByTestId('place-list')).toBeTruthy());
    await scrollRest();
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toBe(`${NEAR}1&postal_code=94558&`);
  });
});
