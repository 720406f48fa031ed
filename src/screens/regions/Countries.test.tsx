/*
 * Runs the countries screen against a local server shared by both tests, with the global `fetch`
 * swapped for the loopback one until the end. One test hands the countries in as route parameters;
 * the other leaves them out, so that the screen must fetch them and recover from a failure.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandIn, type StandIn } from '../../../server';
import { loopbackFetch } from '../../../testing/listTestSupport';
import Countries from './Countries';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';

jest.setTimeout(30_000);

let standIn: StandIn;
let app: TestApp;
const saved = globalThis.fetch;

beforeAll(async () => {
  // Swapped before the server and services are set up; the original was kept when the module
  // loaded and is put back once the server has closed.
  globalThis.fetch = loopbackFetch as typeof fetch;
  standIn = await startStandIn({ port: 0, size: 200, seed: 5 });
  app = bindServices(standIn);
});
afterAll(async () => {
  await standIn.close();
  globalThis.fetch = saved;
});

test('the countries of the server as cards under "All Countries"; a card opens that country’s list', async () => {
  const countries = await app.svc.regions.fetchAllCountries();
  expect(countries.length).toBeGreaterThan(10);
  const store = await storeWithTree(app);
  const { opened } = renderScreen({ app, store, name: 'Countries', component: Countries, params: { countries } });
  expect(screen.getByTestId('screen-Countries')).toBeTruthy();
  expect(screen.getByText('All Countries')).toBeTruthy();
  expect(screen.getByTestId('countries-cards').props.data).toEqual(countries);
  const france = countries.find((c) => c.name === 'France')!;
  fireEvent.press(screen.getByText('France'));
  // `opened` records the navigations, and its last entry is the one this press caused.
  await waitFor(() => expect(opened.at(-1)?.name).toBe('List'));
  expect(opened.at(-1)?.params).toEqual({ countryKey: france.key, countryName: 'France' });
});

test('opened by its address (no countries handed in) it loads them; a failed load says so and Try again loads them', async () => {
  const store = await storeWithTree(app);
  // Set after the store is ready and limited to the countries path, so only the screen's own
  // request gets the 503.
  standIn.setFault({ mode: 'error', status: 503, match: '/api/1/countries' });
  try {
    renderScreen({ app, store, name: 'Countries', component: Countries });
    expect(await screen.findByText('Could not load this right now.', {}, { timeout: 6000 })).toBeTruthy();
    expect(screen.getByText('All Countries')).toBeTruthy();
  } finally {
    // Cleared even when a check above fails, as the server is shared, and before "Try again",
    // which needs a working answer.
    standIn.setFault(null);
  }
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByTestId('countries-cards').props.data.length).toBeGreaterThan(10));
  expect(screen.getByText('France')).toBeTruthy();
});
