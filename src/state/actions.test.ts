import { startStandIn, type FaultSpec, type StandIn } from '../../server';
import type * as Api from '../services/api';
import { loadApi } from '../../testing/serviceTestSupport';
import {
  FETCHING_PLACES_TEXT,
  NEAREST_ERROR_TEXT,
  NEEDS_LOCATION_TEXT,
  getFeatures,
  getFirstNearestPlaces,
  getMoreNearestPlaces,
  getRegionsAction,
} from './actions';
import { FETCH_WINERY_FEATURES, FETCH_WINERY_FEATURES_ERROR } from './actionTypes';
import type { AppServices } from './services';
import { createAppStore } from './store';

let standIn: StandIn;
let api: typeof Api;
let offlineApi: typeof Api;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, size: 600, seed: 1 });
  api = loadApi(standIn.url);
  // Nothing listens on the discard port: every request is refused at once.
  offlineApi = loadApi('http://127.0.0.1:9');
});

afterAll(async () => {
  await standIn?.close();
});

beforeEach(() => {
  // Keeps logged failures out of the test output; the spy is undone after each test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A fresh store and toast list for each call. Overrides are spread last, so a test can replace one
 * service and keep the others from the chosen API.
 */
function setup(from: typeof Api = api, overrides: Partial<AppServices> = {}) {
  const toasts: string[] = [];
  const services: Partial<AppServices> = {
    getNearestPlaces: from.getNearestPlaces,
    getAllTerms: from.getAllTerms,
    getRegions: from.getRegions,
    makeToast: () => ({ show: (text: string) => void toasts.push(text) }),
    ...overrides,
  };
  return { store: createAppStore(services), toasts, services };
}

const NAPA = { latitude: 38.2975, longitude: -122.2869 };
const ORIGIN = 'map[source_configuration][origin]';
/**
 * A function, because the log must be read after the dispatch. It gives the newest search, so call
 * it before anything else searches.
 */
const lastSearch = () => standIn.requests.filter((r) => r.path === '/api/1/search').at(-1)!;

describe('getFirstNearestPlaces', () => {
  // The last column is the radius expected in the query: 100 when the location has none, 25 when
  // it brings its own. The (0, 0) row shows that zero coordinates still count as a location and
  // are sent.
  it.each([
    ['(0, 0), the no-location point', { latitude: 0, longitude: 0 }, '100'],
    ['a position', NAPA, '100'],
    ['a position with its own radius', { ...NAPA, radius: 25 }, '25'],
  ])('at %s sends a radius search and stores what the server returns', async (_label, location, radius) => {
    const t = setup();
    await t.store.dispatch(getFirstNearestPlaces(location));
    const request = lastSearch();
    expect(request.query).toMatchObject({
      [`${ORIGIN}[lat]`]: String(location.latitude),
      [`${ORIGIN}[lon]`]: String(location.longitude),
      'map[value]': radius,
      page: '0',
    });
    // Repeats the same search directly to get the expected places. It comes after the request was
    // picked from the log, since this call adds a search of its own.
    const answer = (await api.getNearestPlaces(location, 0)) as { results: unknown[] };
    expect(t.store.getState().nearest).toEqual({ places: answer.results, error: null });
    expect(t.toasts).toEqual([]);
  });

  it('leaves out listed rows that are not records', async () => {
    // Only the second of the four rows is a record. The list [2] is there because a plain typeof
    // check would take an array for an object.
    const t = setup(api, { getNearestPlaces: async () => ({ results: [null, { nid: 1, title: 'A' }, 'x', [2]], pager: {} }) });
    await t.store.dispatch(getFirstNearestPlaces(NAPA));
    expect(t.store.getState().nearest).toEqual({ places: [{ nid: 1, title: 'A' }], error: null });
  });

  it('finds places around a real position', async () => {
    const t = setup();
    await t.store.dispatch(getFirstNearestPlaces(NAPA));
    expect(t.store.getState().nearest.places.length).toBeGreaterThan(0);
  });

  // The services are wrapped in functions because this table is built before beforeAll has
  // assigned the two APIs; the test calls from() once they exist.
  it.each<[string, () => AppServices['getNearestPlaces'], FaultSpec | null]>([
    ['the server is down', () => offlineApi.getNearestPlaces, null],
    ['the server answers an error', () => api.getNearestPlaces, { mode: 'error', status: 503 }],
    ['the body is no listing', () => async () => ({ message: 'maintenance' }), null],
  ])('a failed load (%s) keeps the places shown and records the error, with no toast', async (_label, from, fault) => {
    const t = setup(api, { getNearestPlaces: from() });
    // Puts a place in the state first, so that keeping the old list can be told apart from storing
    // an empty one.
    t.store.dispatch({ type: 'FETCH_NEAREST_PLACES', places: [{ nid: 1, title: 'old' }] });
    standIn.setFault(fault);
    try {
      await t.store.dispatch(getFirstNearestPlaces(NAPA));
    } finally {
      // The server is shared, so a fault left on would make later tests fail.
      standIn.setFault(null);
    }
    expect(t.store.getState().nearest).toEqual({ places: [{ nid: 1, title: 'old' }], error: true });
    expect(t.toasts).toEqual([]);
  });

  it('without a location sets the error and asks for the location', async () => {
    const t = setup();
    const before = standIn.requests.length;
    await t.store.dispatch(getFirstNearestPlaces(undefined));
    expect(t.store.getState().nearest).toEqual({ places: [], error: true });
    expect(t.toasts).toEqual([NEEDS_LOCATION_TEXT]);
    // An unchanged request count shows that the missing location was noticed before any search was
    // sent.
    expect(standIn.requests.length).toBe(before);
  });

  // A service that throws is treated differently from one that returns a failure value: both keep
  // the places and set the error, but only the throw shows a toast.
  it('on a raised error keeps the places, sets the error and says so', async () => {
    const t = setup(api, {
      getNearestPlaces: async () => {
        throw new Error('boom');
      },
    });
    t.store.dispatch({ type: 'FETCH_NEAREST_PLACES', places: [{ nid: 1, title: 'old' }] });
    await t.store.dispatch(getFirstNearestPlaces(NAPA));
    expect(t.store.getState().nearest).toEqual({ places: [{ nid: 1, title: 'old' }], error: true });
    expect(t.toasts).toEqual([NEAREST_ERROR_TEXT]);
  });
});

/** A nearest-places service whose answers the test releases one by one, in any order. */
function heldAnswers() {
  // Entries stand in call order, so pending[0] belongs to the first load. Releasing one resolves
  // its promise; an answer of null plays a failed load, as that is the API's failure value.
  const pending: { location: { latitude: number }; release: (answer: unknown) => void }[] = [];
  const getNearestPlaces = (location: { latitude: number }) =>
    new Promise<unknown>((release) => pending.push({ location, release }));
  return { pending, getNearestPlaces: getNearestPlaces as AppServices['getNearestPlaces'] };
}

describe('overlapping loads', () => {
  const DEFAULT = { latitude: 37.7749, longitude: -122.4194 };
  const page = (title: string) => ({ results: [{ nid: 1, title }], pager: { count: 1, pages: 1 } });

  it('an older nearest-places answer that comes back last does not overwrite the newer one', async () => {
    const held = heldAnswers();
    const t = setup(api, { getNearestPlaces: held.getNearestPlaces });
    const first = t.store.dispatch(getFirstNearestPlaces(DEFAULT));
    const second = t.store.dispatch(getFirstNearestPlaces(NAPA));
    // No await comes between the dispatches and this line, so it relies on the action calling the
    // service synchronously; otherwise pending[1] would not exist yet.
    held.pending[1].release(page('near the user'));
    await second;
    held.pending[0].release(page('near the default point'));
    await first;
    expect(t.store.getState().nearest).toEqual({ places: [{ nid: 1, title: 'near the user' }], error: null });
  });

  it('an older nearest-places load that fails last does not mark the newer answer as failed', async () => {
    const held = heldAnswers();
    const t = setup(api, { getNearestPlaces: held.getNearestPlaces });
    const first = t.store.dispatch(getFirstNearestPlaces(DEFAULT));
    // The newer load uses the other action on purpose: both write the same state, so a load
    // started by one must overtake a load started by the other.
    const second = t.store.dispatch(getMoreNearestPlaces(NAPA));
    held.pending[1].release(page('near the user'));
    await second;
    // Taken at face value, this null would set error to true over the good answer already stored.
    held.pending[0].release(null);
    await first;
    expect(t.store.getState().nearest).toEqual({ places: [{ nid: 1, title: 'near the user' }], error: null });
  });

  it('keeps the latest feature terms and regions when an older load ends last', async () => {
    // Both services push to this one list, so the dispatch order fixes the indexes: 0 old terms, 1
    // new terms, 2 old regions, 3 new regions.
    const releases: ((v: unknown) => void)[] = [];
    const later = () => new Promise<unknown>((r) => releases.push(r));
    const t = setup(api, { getAllTerms: later, getRegions: later });
    const oldTerms = t.store.dispatch(getFeatures());
    const newTerms = t.store.dispatch(getFeatures());
    const oldRegions = t.store.dispatch(getRegionsAction());
    const newRegions = t.store.dispatch(getRegionsAction());
    releases[1]([{ tid: 2, name: 'new' }]);
    releases[3]({ 1: { tid: 1, name: 'new region' } });
    await Promise.all([newTerms, newRegions]);
    // The late endings cover both kinds: the terms get a valid but outdated list, the regions a
    // failure. Neither may change what is stored.
    releases[0]([{ tid: 1, name: 'old' }]);
    releases[2](null);
    await Promise.all([oldTerms, oldRegions]);
    expect(t.store.getState().features.features).toEqual([{ tid: 2, name: 'new' }]);
    expect(t.store.getState().regions).toEqual({ regions: [{ tid: 1, name: 'new region' }], error: null });
  });

  it('counts loads per store: another store\'s load does not overtake this one', async () => {
    // One holder serves both stores, so pending[0] is the load of a and pending[1] that of b. With
    // a count common to all stores, b's later load would make a's answer look outdated, and a's
    // places would stay empty.
    const held = heldAnswers();
    const a = setup(api, { getNearestPlaces: held.getNearestPlaces });
    const b = setup(api, { getNearestPlaces: held.getNearestPlaces });
    const inA = a.store.dispatch(getFirstNearestPlaces(NAPA));
    const inB = b.store.dispatch(getFirstNearestPlaces(NAPA));
    held.pending[1].release(page('b'));
    held.pending[0].release(page('a'));
    await Promise.all([inA, inB]);
    expect(a.store.getState().nearest.places).toEqual([{ nid: 1, title: 'a' }]);
  });
});

describe('getMoreNearestPlaces', () => {
  it('announces the load, then stores the places', async () => {
    const t = setup();
    await t.store.dispatch(getMoreNearestPlaces(NAPA));
    expect(t.toasts).toEqual([FETCHING_PLACES_TEXT]);
    expect(t.store.getState().nearest.places.length).toBeGreaterThan(0);
  });

  // The announcement goes out before the outcome is known, so it is the one toast in both rows.
  // The first-load action, by contrast, shows a text of its own in each of these cases.
  it.each([
    ['no location', undefined],
    ['a raised error', NAPA],
  ])('on %s sets the error without a further toast', async (_label, location) => {
    const t = setup(api, {
      getNearestPlaces: async () => {
        throw new Error('boom');
      },
    });
    await t.store.dispatch(getMoreNearestPlaces(location));
    expect(t.store.getState().nearest.error).toBe(true);
    expect(t.toasts).toEqual([FETCHING_PLACES_TEXT]);
  });
});

describe('getFeatures', () => {
  it('stores the server terms sorted by name', async () => {
    const t = setup();
    await t.store.dispatch(getFeatures());
    const features = t.store.getState().features.features!;
    expect(features.length).toBeGreaterThan(30);
    const names = features.map((f) => f.name);
    // Sorts a copy, because sort works in place: sorting names itself would compare the array with
    // itself and pass whatever the order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  // The error stays null here, since a failed request arrives as the value null and is stored like
  // any answer. The error action is left for something that throws, as in the next test.
  it('stores null when the request fails', async () => {
    const t = setup(offlineApi);
    await t.store.dispatch(getFeatures());
    expect(t.store.getState().features).toEqual({ features: null, error: null });
  });

  it('dispatches the error action when storing the list raises', async () => {
    const t = setup();
    const boom = new Error('listener failed');
    // Throws for the storing action only, so the error action that follows can still go through.
    const dispatch = jest.fn((action: { type: string }) => {
      if (action.type === FETCH_WINERY_FEATURES) throw boom;
    });
    // Calls the inner function directly with the three arguments the store would pass, as a real
    // store's dispatch would not throw here.
    await getFeatures()(dispatch as never, t.store.getState, t.services);
    // The mock records a call even when it throws, so the failed store action is listed first.
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
      expect.objectContaining({ type: FETCH_WINERY_FEATURES }),
      { type: FETCH_WINERY_FEATURES_ERROR, error: boom },
    ]);
  });
});

describe('getRegionsAction', () => {
  it('lists the top-level regions: whole-number keys ascending, then the others as received', async () => {
    // A key past the array-index range is still a whole number, however the object keeps it.
    const body = JSON.parse(
      '{"b":{"tid":"b"},"4294967296":{"tid":4294967296},"12":{"tid":12},"3":{"tid":3},"7":{"tid":7},"a":{"tid":"a"}}',
    );
    // 4294967296 is 2 to the power 32, beyond the array indexes that JavaScript objects list first
    // in ascending order. Plain key order would therefore be 3, 7, 12, b, 4294967296, a; the
    // expected list moves the large number ahead of b and leaves b before a, as received.
    const t = setup(api, { getRegions: async () => body });
    await t.store.dispatch(getRegionsAction());
    const regions = t.store.getState().regions.regions!;
    expect(regions.map((r) => r.tid)).toEqual([3, 7, 12, 4294967296, 'b', 'a']);
    expect(regions[0]).toEqual(body['3']);
    // Equal but not the same object: the state holds copies of the nodes, not those of the answer.
    expect(regions[0]).not.toBe(body['3']);
  });

  it('stores the stand-in region tree', async () => {
    const t = setup();
    await t.store.dispatch(getRegionsAction());
    const tree = (await api.getRegions()) as Record<string, unknown>;
    expect(t.store.getState().regions).toEqual({ regions: Object.values(tree), error: null });
  });

  // Unlike the nearest places, a failed load does not keep an earlier list, and the error is an
  // Error object instead of true.
  it('a failed request stores an empty list and the error', async () => {
    const t = setup(offlineApi);
    await t.store.dispatch(getRegionsAction());
    expect(t.store.getState().regions).toEqual({ regions: [], error: expect.any(Error) });
  });
});
