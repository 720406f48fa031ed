// A failed load is never shown as an empty answer: Home's top regions and weather, a region page
// and the regions browser, each under every way the server can fail, say that the load failed and
// offer "Try again"; once the server answers again they fill by themselves.
import 'react-native-gesture-handler/jestSetup';

import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startStandIn, type FaultSpec, type StandIn } from '../../../server';
import type { PlaceCollection, PlaceFeature } from '../../cache/placeFeatures';
import { forgetSavedIndex } from '../../cache/savedPlacesStore';
import type { PositionReport } from '../../platform/location';
import { GET_USER_LOCATION } from '../../state/actionTypes';
import { contentRequestFailed, contentRequestSucceeded, setPlatformConnection } from '../../state/connection';
import { bindQueriesToConnection } from '../../state/queryClient';
import { createAppStore, type AppStore } from '../../state/store';
import Home, { type HomeProps } from '../home/Home';
import { loopbackFetch } from '../../../testing/listTestSupport';
import Region from './Region';
import Regions from './Regions';
import { bindServices, renderScreen, storeWithTree, type TestApp } from '../../../testing/regionTestSupport';

jest.setTimeout(60_000);

let standIn: StandIn;
let app: TestApp;
let restoreFetch: () => void;
/** While set, every request fails as it does without a network. */
let offline = false;

// The replaced fetch reads the offline flag on every call, so a test can cut and restore the
// network while a screen is mounted. It rejects with a TypeError, as fetch does when no connection
// can be made.
beforeAll(async () => {
  const saved = globalThis.fetch;
  globalThis.fetch = ((url: string, init?: { signal?: AbortSignal | null }) =>
    offline ? Promise.reject(new TypeError('Failed to fetch')) : loopbackFetch(url, init)) as typeof fetch;
  restoreFetch = () => {
    globalThis.fetch = saved;
  };
  standIn = await startStandIn({ port: 0, size: 2000, seed: 5 });
  app = bindServices(standIn);
});
afterAll(async () => {
  await standIn.close();
  restoreFetch();
});
// Runs after a failed test too, so a fault or the offline flag cannot leak into the next test,
// whose first loads must succeed.
afterEach(() => {
  standIn.setFault(null);
  offline = false;
});

const NAPA = { latitude: 38.2975, longitude: -122.2869 };

/**
 * Builds a store whose loaders call the shared test server, with a location service that grants
 * the permission but never reports a position. The position therefore comes only from the action
 * dispatched below, and it stays fixed during the test.
 */
function homeStore(): AppStore {
  const store = createAppStore({
    // The arrow functions look up app when they are called, so each request uses the binding made
    // in beforeAll.
    getRegions: () => app.svc.api.getRegions(),
    getAllTerms: () => app.svc.api.getAllTerms(),
    getNearestPlaces: (q, page) => app.svc.api.getNearestPlaces(q, page),
    locationService: () => ({
      os: 'ios',
      check: async () => 'granted',
      request: async () => 'granted',
      getCurrentPosition: () => undefined,
      // Returns a watch number and never calls back, so no later report can replace the position.
      watchPosition: (_onPosition: (r: PositionReport) => void) => 1,
      clearWatch: () => undefined,
    }),
    makeToast: () => ({ show: () => undefined }),
  });
  // The position is granted and known: only the server fails.
  store.dispatch({ type: GET_USER_LOCATION, userLocation: NAPA, error: null });
  return store;
}

/**
 * renderScreen takes a component, so this wrapper binds Home's services to the test server. Photos
 * and images resolve to null, which keeps picture loading out of the result.
 */
function HomeOnStandIn(props: HomeProps) {
  return (
    <Home
      {...props}
      services={{ fetchTopRegions: () => app.svc.regions.fetchTopRegions(), getWeather: (p) => app.svc.weather.getWeatherStatusByLocation(p) }}
      getPhotoByTerm={async () => null}
      imageDeps={{ baseUrl: standIn.url, getImage: async () => null }}
    />
  );
}

type ScreenCase = {
  /**
   * Opening and rendering are separate steps because open loads data of its own. The fault is set
   * between the two: earlier it would break the preparation, later the screen would already have
   * begun to load.
   */
  open: () => Promise<{ store: AppStore; render: () => ReturnType<typeof renderScreen> }>;
  /** What shows while the load fails; the empty texts never do. */
  failing: () => void;
  filled: () => void;
};

const EMPTY_TEXTS = ['This area has yet to be discovered.', 'Know of any? Click here to add one.', 'Sorry, there are no results.', 'No regions available.'];

const screens: Record<string, ScreenCase> = {
  Home: {
    open: async () => {
      const store = homeStore();
      return { store, render: () => renderScreen({ app, store, name: 'Home', component: HomeOnStandIn as never }) };
    },
    failing: () => {
      expect(screen.getByTestId('regions-failed')).toBeTruthy();
      expect(screen.getByTestId('discover-failed')).toBeTruthy();
      // Exactly two: the top regions and the Discover row. The weather reports its failure as
      // plain text, without a retry of its own.
      expect(screen.getAllByText('Try again')).toHaveLength(2);
      // The position is granted: no prompt to enable it, the weather said to be missing.
      expect(screen.getByText('Weather unavailable')).toBeTruthy();
      expect(screen.queryByText('Touch here to enable GPS location')).toBeNull();
      expect(screen.queryByText('This is not your city?')).toBeNull();
    },
    filled: () => {
      expect(screen.getByText('Sonoma County')).toBeTruthy();
      expect(screen.queryByText('Weather unavailable')).toBeNull();
      expect(screen.queryByTestId('regions-failed')).toBeNull();
    },
  },
  'a region page': {
    open: async () => {
      const store = await storeWithTree(app);
      // Names are trimmed before the comparison, since white space around a name would make the
      // lookup miss.
      const sonoma = (await app.svc.regions.fetchTopRegions()).results!.find((r) => r.name.trim() === 'Sonoma County')!;
      const params = { item: sonoma, regionId: sonoma.tid, name: sonoma.name, queryParams: `region[]=${sonoma.tid}&type[]=winery&type[]=wine_bars&` };
      return { store, render: () => renderScreen({ app, store, name: 'Region', component: Region, params }) };
    },
    failing: () => {
      // Two parts of the page fail separately and each shows its own line and retry. The title
      // still shows, as the name came in with the params.
      expect(screen.getAllByText('Could not load this right now.')).toHaveLength(2);
      expect(screen.getAllByText('Try again')).toHaveLength(2);
      expect(screen.getByTestId('region-title').props.children).toBe('Sonoma County');
    },
    filled: () => {
      expect(screen.getAllByTestId('region-wineries-card').length).toBeGreaterThan(0);
      expect(screen.queryByText('Could not load this right now.')).toBeNull();
    },
  },
  'the regions browser': {
    open: async () => {
      const store = await storeWithTree(app);
      // With no regions in the params nothing can be shown before the listing's first page, so its
      // failure fills the whole body.
      return { store, render: () => renderScreen({ app, store, name: 'Regions', component: Regions, params: {} }) };
    },
    failing: () => {
      expect(screen.getByTestId('regions-failed')).toBeTruthy();
      expect(screen.getByText('Could not load this right now.')).toBeTruthy();
    },
    filled: () => {
      expect(screen.getByTestId('regions-cards').props.data.length).toBeGreaterThan(0);
      expect(screen.queryByTestId('regions-failed')).toBeNull();
    },
  },
};

/**
 * The first three are faults the server plays out. The word "offline" marks the case where the
 * request does not reach it and fetch itself rejects.
 */
const faults: Record<string, FaultSpec | 'offline'> = {
  'error 503': { mode: 'error', status: 503 },
  'not-json': { mode: 'not-json' },
  truncated: { mode: 'truncated' },
  offline: 'offline',
};

/**
 * Every screen is paired with every fault: 3 screens and 4 faults give 12 cases.
 */
const cases = Object.keys(screens).flatMap((s) => Object.keys(faults).map((f) => [s, f] as const));

test.each(cases)('%s, %s: the failure line, never an empty text; filled again once the server answers', async (name, faultName) => {
  const subject = screens[name];
  const fault = faults[faultName];
  // Must stay before the fault, because it fetches the data the screen is opened with.
  const { store, render } = await subject.open();
  // Each branch sets both the cause and the connection state that goes with it. Offline, the
  // platform reports no connection; with a server fault the platform stays connected and a content
  // request is recorded as failed.
  if (fault === 'offline') {
    offline = true;
    store.dispatch(setPlatformConnection(false));
  } else {
    standIn.setFault(fault);
    // What the connection watch makes of the first failed request.
    store.dispatch(contentRequestFailed());
  }
  const { queryClient } = render();
  // The query client exists only once the screen is rendered, so the binding follows. It carries
  // changes of the store's connection state to the queries, which lets them load again without a
  // tap.
  const unbind = bindQueriesToConnection(store, queryClient);
  try {
    // Tried three times (waits of 1 s and 2 s) before the failure shows.
    await waitFor(subject.failing, { timeout: 8000 });
    // Checked once the failure shows, when the load has settled; a screen that mistook the failure
    // for an empty answer would have its empty text up by now.
    for (const text of EMPTY_TEXTS) expect(screen.queryByText(text)).toBeNull();

    // The server answers again: the connection state says so, and nothing is tapped.
    await act(async () => {
      // The cause is removed before the dispatch, since the dispatch may start new requests at
      // once and they would otherwise meet the same failure.
      offline = false;
      standIn.setFault(null);
      if (fault === 'offline') store.dispatch(setPlatformConnection(true));
      else store.dispatch(contentRequestSucceeded());
    });
    await waitFor(subject.filled, { timeout: 8000 });
  } finally {
    // Unbinds even when an expectation fails, so that a store from this case does not go on
    // driving queries in the next one.
    unbind();
  }
});

describe('a region page offline', () => {
  // Coordinates follow the GeoJSON order, longitude first; swapped values would put the places
  // somewhere else entirely.
  const place = (id: number, title: string, type: string, lon: number, lat: number): PlaceFeature => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: { id, title, type, color: '', lead: [], media: [], features: [] },
  });

  // The index of saved places outlives a single test, so it is dropped before and after each one.
  // Otherwise a test could read the places of another.
  beforeEach(() => forgetSavedIndex());
  afterEach(() => forgetSavedIndex());

  test('with its position known: the saved places inside its map, marked "Saved places"; the server’s once it answers', async () => {
    const store = await storeWithTree(app);
    // Takes the first listed region that has a position, as an empty first coordinate means none
    // is known. It is fetched while the network still works.
    const listed = (await app.svc.regions.fetchAllRegions(0)).results!.find((r) => r.coords[0] !== '')!;
    const [lon, lat] = [Number(listed.coords[0]), Number(listed.coords[1])];
    // The page of a tree-search result two levels down shows zoom 8: about 4 degrees of longitude
    // and one of latitude on this window.
    const savedFiles = {
      // The map reaches about 2 degrees east and west and half a degree north and south of the
      // region. Offsets of 0.1 and 0.1, or 0.2 and 0.05, lie inside; 1.0 north and 3 east lie
      // outside. So each direction has a place that must be left out.
      places: async (): Promise<PlaceCollection> => ({
        type: 'FeatureCollection',
        features: [
          place(1, 'Inside Cellars', 'winery', lon + 0.1, lat + 0.1),
          place(2, 'Inside Bar', 'wine_bars', lon - 0.2, lat - 0.05),
          place(3, 'North Of The Map', 'winery', lon, lat + 1.0),
          place(4, 'Far East Estate', 'winery', lon + 3, lat),
        ],
      }),
    };
    offline = true;
    store.dispatch(setPlatformConnection(false));
    // The index "0-2" is one level below a top result, which sets the zoom to 8 and with it the
    // size of the map the saved places are tested against.
    const params = { item: listed, regionId: listed.tid, name: listed.name, index: '0-2', queryParams: `region[]=${listed.tid}&type[]=winery&type[]=wine_bars&` };
    // Only the source of saved files is replaced; the other region services stay as bound.
    const { queryClient } = renderScreen({ app, store, name: 'Region', component: Region, params, regionServices: { ...app.regionServices, savedFiles } });
    const unbind = bindQueriesToConnection(store, queryClient);
    try {
      expect(await screen.findByText('Saved places: results from this device', {}, { timeout: 8000 })).toBeTruthy();
      expect(screen.getByText('Inside Cellars')).toBeTruthy();
      expect(screen.getByText('Inside Bar')).toBeTruthy();
      expect(screen.queryByText('North Of The Map')).toBeNull();
      expect(screen.queryByText('Far East Estate')).toBeNull();
      expect(screen.queryByText('Could not load this right now.')).toBeNull();

      await act(async () => {
        offline = false;
        store.dispatch(setPlatformConnection(true));
      });
      await waitFor(() => expect(screen.queryByText('Saved places: results from this device')).toBeNull(), { timeout: 8000 });
      // The saved places are replaced by the server's answer and not merged with it.
      expect(screen.queryByText('Inside Cellars')).toBeNull();
    } finally {
      unbind();
    }
  });
});

// The two saved places lie 0.01 and 0.5 degrees east of the position, and both are expected in the
// row. Only the nearer one carries a term, 5342, which makes it the only source for a feature
// card.
test('Home offline: the Discover row shows the saved places nearest the position, marked as saved, and the feature cards the terms they carry', async () => {
  forgetSavedIndex();
  const store = homeStore();
  const savedFiles = {
    places: async (): Promise<PlaceCollection> => ({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Point', coordinates: [NAPA.longitude + 0.01, NAPA.latitude] }, properties: { id: 71, title: 'Nearby Cellar', type: 'winery', color: '', lead: [], media: [], features: [{ id: 5342 }] } },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [NAPA.longitude + 0.5, NAPA.latitude] }, properties: { id: 72, title: 'Farther Bar', type: 'wine_bars', color: '', lead: [], media: [], features: [] } },
      ],
    }),
  };
  // Set before rendering, so the first load of every part of Home already fails.
  offline = true;
  store.dispatch(setPlatformConnection(false));
  // Defined inside the test so that it can close over the saved files above.
  function OfflineHome(props: HomeProps) {
    return (
      <Home
        {...props}
        services={{ fetchTopRegions: () => app.svc.regions.fetchTopRegions(), getWeather: (p) => app.svc.weather.getWeatherStatusByLocation(p), savedFiles }}
        getPhotoByTerm={async () => null}
        imageDeps={{ baseUrl: standIn.url, getImage: async () => null }}
      />
    );
  }
  renderScreen({ app, store, name: 'Home', component: OfflineHome as never });
  try {
    expect(await screen.findByText('Saved places: results from this device', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByTestId('discover-71')).toBeTruthy();
    expect(screen.getByTestId('discover-72')).toBeTruthy();
    expect(screen.queryByTestId('discover-failed')).toBeNull();
    // The terms did not load: the feature cards are those of the saved places' terms.
    expect(screen.getByTestId('feature-5342')).toBeTruthy();
    // Neither saved place carries this term, so a card for it would have come from somewhere other
    // than the saved places.
    expect(screen.queryByTestId('feature-5340')).toBeNull();
  } finally {
    // Drops these two places again, even after a failed expectation.
    forgetSavedIndex();
  }
});
