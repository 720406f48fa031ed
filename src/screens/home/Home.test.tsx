/*
 * Mounts the whole Home screen with a real store and query client, while location, server calls
 * and navigation are fakes, and checks what it loads, shows and opens. Each test calls setup,
 * which can store a position before the render and returns logs of the calls made. Later positions
 * enter through fix, which calls the watcher Home registered; from there they reach the store, the
 * nearest places, the weather and the header photo. The fake answers are asynchronous, so tests
 * wait for a text or a store value before they go on.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import type { LocationService, PositionReport } from '../../platform/location';
import type { TopRegion, WeatherParams, WeatherStatus } from '../../services/types';
import { GET_USER_LOCATION } from '../../state/actionTypes';
import { createAppQueryClient } from '../../state/queryClient';
import { createAppStore } from '../../state/store';
import Home from './Home';
import type { HomeServices } from './useHome';

/**
 * A promise settled from outside, for tests that choose the order in which requests answer.
 */
type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are set before deferred
  // returns; the exclamation marks tell TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The blanks around the name are deliberate: the card and the address show "Bordeaux", while the
 * item handed to the region screen keeps the name as it came.
 */
const BORDEAUX: TopRegion = { name: ' Bordeaux ', uuid: 'u-1', tid: '41', image: 'http://pics/bordeaux.png', description__value: '' };
const NAPA = { latitude: 38.2975, longitude: -122.2869 };

/**
 * Both units describe one temperature: 21.37 × 9 / 5 + 32 = 70.466, shown as 70.47. A test can
 * thus tell from the number alone which record is on screen.
 */
function weatherAt(params: WeatherParams, town = 'Napa'): WeatherStatus {
  const c = 21.37;
  return { name: town, main: { temp: params.units === 'imperial' ? 70.47 : c }, photo: null };
}

type Options = {
  stored?: { latitude: number; longitude: number };
  topRegions?: () => Promise<{ results?: TopRegion[] }>;
  getWeather?: HomeServices['getWeather'];
};

const clients: ReturnType<typeof createAppQueryClient>[] = [];
// splice(0) empties the list while returning its clients, so each client is cleared once and the
// next test starts with none.
afterEach(() => {
  // Nothing of a test's queries (retry and clean-up timers) outlives it.
  clients.splice(0).forEach((c) => c.clear());
});

/**
 * Builds the fakes, store and client afresh, renders Home and lets the first answers arrive. When
 * a test brings its own topRegions or getWeather, the matching log, the "topRegions" entry or
 * weatherCalls, is not filled.
 */
async function setup(options: Options = {}) {
  const calls: string[] = [];
  const watches: ((r: PositionReport) => void)[] = [];
  const nearest: unknown[] = [];
  const weatherCalls: WeatherParams[] = [];
  const focusListeners: (() => void)[] = [];
  const service: LocationService = {
    os: 'ios',
    check: async () => 'granted',
    request: async () => 'granted',
    // Never answers, so a position can come only from the stored option or from fix.
    getCurrentPosition: () => undefined,
    watchPosition(onPosition) {
      calls.push('watch');
      watches.push(onPosition);
      // The new length serves as the watch id, so the first watch gets 1 rather than 0.
      return watches.length;
    },
    clearWatch: () => undefined,
  };
  const store = createAppStore({
    locationService: () => service,
    makeToast: () => ({ show: () => undefined }),
    getNearestPlaces: async (q) => {
      calls.push('nearest');
      // Only the point and the radius are kept, so the exact comparison in the first test does not
      // depend on other query fields.
      nearest.push({ latitude: q.latitude, longitude: q.longitude, radius: q.radius });
      return {
        results: [{ nid: 7, title: 'Caf&eacute; <b>Rouge</b>', field_region_export: [{ id: 3, title: 'Napa Valley' }] }],
        pager: {},
      };
    },
    // The comma expression logs the call and then returns the list. Of the two terms, 5342 has a
    // catalogue label and 9999 has none, which covers both ways of naming a card.
    getAllTerms: async () => (calls.push('terms'), [{ tid: 5342, name: 'Picnic Policy' }, { tid: 9999, name: 'Helipad' }]),
    getRegions: async () => (calls.push('regions'), {}),
  });
  // Dispatched before the render, so Home already finds the position in the store when it first
  // shows.
  if (options.stored) store.dispatch({ type: GET_USER_LOCATION, userLocation: options.stored, error: null });
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      calls.push(`subscribe:${event}`);
      focusListeners.push(listener);
      return () => undefined;
    }),
  };
  const services: HomeServices = {
    fetchTopRegions:
      options.topRegions ??
      (async () => {
        calls.push('topRegions');
        return { results: [BORDEAUX] };
      }),
    getWeather:
      options.getWeather ??
      (async (params) => {
        weatherCalls.push(params);
        return weatherAt(params);
      }),
  };
  const photos: string[] = [];
  const queryClient = createAppQueryClient();
  clients.push(queryClient);
  const tree = (
    <QueryClientProvider client={queryClient}>
    <Provider store={store}>
      <Home
        navigation={navigation as never}
        route={{ name: 'Home' }}
        services={services}
        getPhotoByTerm={async ({ input }) => (photos.push(input), null)}
        imageDeps={{ baseUrl: 'http://server', getImage: async () => null }}
      />
    </Provider>
    </QueryClientProvider>
  );
  const ui = render(tree);
  // A copy is needed because calls goes on growing once the loads answer.
  const order = [...calls]; // the first-show steps, before any load has answered
  await act(async () => undefined);
  // Reports to the newest watcher, as the device would. It needs a registered watch, so it can be
  // used only after the render.
  const fix = (coords: { latitude: number; longitude: number }) =>
    act(() => watches[watches.length - 1]({ coords, timestamp: 1 } as PositionReport));
  return { store, calls, order, nearest, watches, weatherCalls, navigation, focusListeners, photos, ui, tree, fix };
}

test('first show runs its steps in order, the nearest places at the default point, once', async () => {
  const { store, calls, order, nearest, ui, tree, focusListeners } = await setup();
  // The order is part of what is checked: the position watch starts before the nearest places are
  // asked for, and those come last.
  expect(order).toEqual(['topRegions', 'watch', 'terms', 'regions', 'subscribe:focus', 'nearest']);
  await waitFor(() => expect(store.getState().nearest.places).toHaveLength(1));
  // With no stored position the search falls back to this default point.
  expect(nearest).toEqual([{ latitude: 37.7749, longitude: -122.4194, radius: 100 }]);
  ui.rerender(tree);
  expect(calls.filter((c) => c === 'watch')).toHaveLength(1);

  const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
  // The order above holds a single subscription, so listener 0 is the focus one. Calling it stands
  // for the screen gaining focus.
  act(() => focusListeners[0]());
  expect(setBarStyle).toHaveBeenCalledWith('light-content', true);
  setBarStyle.mockRestore();
});

test('a stored position is used for the first load, and each fix follows the user', async () => {
  const { store, nearest, fix } = await setup({ stored: { latitude: 44.8378, longitude: -0.5792 } });
  expect(nearest[0]).toMatchObject({ latitude: 44.8378, longitude: -0.5792 });
  fix(NAPA);
  await waitFor(() => expect(store.getState().location.userLocation).toMatchObject(NAPA));
  expect(nearest[1]).toMatchObject(NAPA);
});

// Zero is falsy in JavaScript, so the two uses differ: the nearest search accepts latitude 0 as a
// position, while the header shows its prompt and no weather is requested.
test('latitude 0 counts as known for the first nearest load, but the header keeps its placeholder', async () => {
  const { nearest, weatherCalls } = await setup({ stored: { latitude: 0, longitude: 12.5 } });
  expect(nearest[0]).toMatchObject({ latitude: 0, longitude: 12.5 });
  await screen.findByText('This is not your city?');
  expect(screen.getByText('Touch here to enable GPS location')).toBeTruthy();
  expect(weatherCalls).toEqual([]);
});

test('the cards show the catalogue label or the server name, and the nearest places without markup', async () => {
  await setup();
  // The server calls this term "Picnic Policy"; the shorter text proves that the catalogue label
  // was used.
  expect(await screen.findByText('Picnic')).toBeTruthy();
  expect(screen.getByText('Helipad')).toBeTruthy();
  expect(await screen.findByText('Café Rouge')).toBeTruthy();
  expect(screen.getByText('Napa Valley')).toBeTruthy();
  expect(await screen.findByText('Bordeaux')).toBeTruthy();
});

// The stored position differs from the later fix, so the coordinates in the List parameters show
// that they are read at the tap and not at the first render.
test('each card opens its screen with the parameters of the moment of the tap', async () => {
  const { navigation, fix, store } = await setup({ stored: { latitude: 45.5, longitude: -122.25 } });
  fix(NAPA);
  await waitFor(() => expect(store.getState().location.userLocation).toMatchObject(NAPA));
  fireEvent.press(await screen.findByTestId('feature-5342'));
  // The server name travels to the list although the card shows "Picnic". The id stays a number
  // here, whereas the region id below is a string.
  expect(navigation.navigate).toHaveBeenLastCalledWith('List', {
    featureId: 5342,
    featureName: 'Picnic Policy',
    queryParams:
      'term[]=5342&type[]=winery&type[]=wine_bars&map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869&',
  });

  fireEvent.press(await screen.findByTestId('region-41'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('Region', {
    regionId: '41',
    // The address carries the name without the blanks its markup left.
    name: 'Bordeaux',
    item: BORDEAUX,
    queryParams: 'region[]=41&type[]=winery&type[]=wine_bars&',
  });
  fireEvent.press(screen.getByTestId('regions-see-all'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('Regions', { regions: [BORDEAUX] });

  fireEvent.press(await screen.findByTestId('discover-7'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('Profile', { item: store.getState().nearest.places[0] });
  fireEvent.press(screen.getByTestId('discover-see-all'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('List', { places: store.getState().nearest.places });

  fireEvent.press(screen.getByTestId('search-placeholder-text'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('SearchModal', { goBackType: 'Home' });
});

// An answer without results counts as a failure, while an empty list is a valid answer with its
// own text. The promise that never settles holds the loading state, where null means that only the
// placeholder is expected.
test.each([
  ['while the regions load', () => new Promise<{ results?: TopRegion[] }>(() => undefined), null],
  ['after they failed', async () => ({}), 'Could not load this right now.'],
  ['after an exception', async () => Promise.reject(new Error('down')), 'Could not load this right now.'],
  ['after an empty answer', async () => ({ results: [] }), 'No regions available.'],
])('"SEE ALL" of the top regions does nothing %s', async (_name, topRegions, text) => {
  const { navigation } = await setup({ topRegions });
  // A failure is tried three times (waits of 1 s and 2 s) before it says so.
  if (text) expect(await screen.findByText(text, {}, { timeout: 6000 })).toBeTruthy();
  else expect(screen.getByTestId('regions-placeholder')).toBeTruthy();
  fireEvent.press(screen.getByTestId('regions-see-all'));
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('the weather pair is asked metric first, then imperial; Fahrenheit shows until the switch', async () => {
  const { weatherCalls } = await setup({ stored: NAPA });
  expect(await screen.findByText('70.47°F')).toBeTruthy();
  expect(weatherCalls).toEqual([
    { lat: 38.2975, lon: -122.2869, units: 'metric' },
    { lat: 38.2975, lon: -122.2869, units: 'imperial' },
  ]);
  fireEvent.press(screen.getByTestId('header-temperature'));
  expect(screen.getByText('21.37°C')).toBeTruthy();
  // Still two calls: the switch picks the other record of the loaded pair and asks the server for
  // nothing.
  expect(weatherCalls).toHaveLength(2);
});

test('a switch to Celsius stays for the weather of the next position', async () => {
  const towns = ['Napa', 'Sonoma'];
  let n = 0;
  const { fix } = await setup({
    stored: NAPA,
    // n counts the calls, and the town is picked before the temperature is worked out. Calls 1 and
    // 2 give Napa with 19 and 62; call 3, the metric half of the next pair, gives Sonoma with 18 +
    // 3 = 21, the "21°C" expected below. This relies on two calls per position, metric first.
    getWeather: async (p) => ({ ...weatherAt(p, towns[Math.floor(n++ / 2)]), main: { temp: p.units === 'metric' ? 18 + n : 60 + n } }),
  });
  await screen.findByText('NAPA');
  fireEvent.press(screen.getByTestId('header-temperature'));
  fix({ latitude: 38.29, longitude: -122.46 });
  expect(await screen.findByText('SONOMA')).toBeTruthy();
  expect(screen.getByText('21°C')).toBeTruthy();
});

test('two weather pairs answering out of order leave the newer weather', async () => {
  // Filled in call order: 0 is Napa metric, 1 Sonoma metric, 2 Sonoma imperial and 3 Napa
  // imperial. A pair sends its imperial request only after its metric answer, so each wait for the
  // length must come before the next index is used.
  const pending: { params: WeatherParams; answer: Deferred<WeatherStatus | undefined> }[] = [];
  const { fix } = await setup({
    stored: NAPA,
    getWeather: (params) => {
      const answer = deferred<WeatherStatus | undefined>();
      pending.push({ params, answer });
      return answer.promise;
    },
  });
  // Both pairs have their metric request out; the newer pair finishes first.
  fix({ latitude: 38.29, longitude: -122.46 });
  await waitFor(() => expect(pending).toHaveLength(2));
  await act(async () => pending[1].answer.resolve({ name: 'Sonoma', main: { temp: 19 }, photo: null }));
  await waitFor(() => expect(pending).toHaveLength(3));
  await act(async () => pending[2].answer.resolve({ name: 'Sonoma', main: { temp: 66.2 }, photo: null }));
  expect(await screen.findByText('SONOMA')).toBeTruthy();
  // The older pair ends later and is dropped.
  await act(async () => pending[0].answer.resolve({ name: 'Napa', main: { temp: 21 }, photo: null }));
  // The outdated pair still sends its second request; it is its result that must not reach the
  // header.
  await waitFor(() => expect(pending).toHaveLength(4));
  await act(async () => pending[3].answer.resolve({ name: 'Napa', main: { temp: 69.8 }, photo: null }));
  expect(screen.getByText('SONOMA')).toBeTruthy();
  expect(screen.getByText('66.2°F')).toBeTruthy();
  expect(screen.queryByText('NAPA')).toBeNull();
});

test('a weather call that gives nothing keeps the records already shown', async () => {
  let fail = false;
  // fail is read at each call, so the first pair loads whole and the second loses only its
  // imperial half. One missing half is enough for the header to keep what it had.
  const { fix } = await setup({ stored: NAPA, getWeather: async (p) => (fail && p.units === 'imperial' ? undefined : weatherAt(p)) });
  expect(await screen.findByText('70.47°F')).toBeTruthy();
  fail = true;
  fix({ latitude: 38.29, longitude: -122.46 });
  await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  expect(screen.getByText('NAPA')).toBeTruthy();
  expect(screen.getByText('70.47°F')).toBeTruthy();
});

test('the header photo is looked up for the town of a real position only, once per town', async () => {
  const { photos, fix } = await setup();
  await screen.findByText('This is not your city?');
  expect(photos).toEqual([]);
  fix({ latitude: 38.2975, longitude: -122.2869 });
  await screen.findByText('NAPA');
  fireEvent.press(screen.getByTestId('header-temperature'));
  fireEvent.press(screen.getByTestId('header-temperature'));
  // Two unit switches after the fix add no look-up, so the single entry covers both the trigger
  // and the once-per-town rule.
  expect(photos).toEqual(['Napa']);
});
