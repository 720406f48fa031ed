// Every catalogue operation against a server that is down, answers an error status, answers a
// body that is not JSON, or never answers: each gives its fixed empty value, logs what it is
// meant to log, and never prints a key or token.
import { startStandIn } from '../../server';
import { captureLog, closedOrigin, loadServices, serviceEnv, type Services } from '../../testing/serviceTestSupport';

/**
 * Taken from what startStandIn resolves to, so it follows that function without a separate type
 * import.
 */
type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** A log line is either its fixed text or a record holding the error. */
type Logged = string | 'record' | RegExp;

/**
 * One operation and what its failure must look like. The same row is used in all four failure
 * modes, so the expected value and log lines must hold whichever way the server fails.
 */
type Case = {
  name: string;
  run: (s: Services) => Promise<unknown>;
  /** Path of the request to break. */
  match: string;
  /**
   * Compared with toEqual, which tells undefined from null, so each row states exactly which empty
   * value its operation gives.
   */
  failure: unknown;
  /**
   * One entry for each expected log call, in order; an empty list means the operation must log
   * nothing.
   */
  logs: Logged[];
};

/**
 * Rows for operations built on others list the lines of both layers, inner one first:
 * fetchTopRegions expects the getTopRegions line and then its own.
 */
const cases: Case[] = [
  { name: 'getTopRegions', run: (s) => s.api.getTopRegions(), match: '/api/1/regionsmobilehome', failure: undefined, logs: ['getTopRegions Error'] },
  { name: 'getAllRegions', run: (s) => s.api.getAllRegions(0), match: '/api/1/regions', failure: undefined, logs: ['getAllRegions Error'] },
  { name: 'getRegions', run: (s) => s.api.getRegions(), match: '/regions-hierarchical', failure: null, logs: [] },
  { name: 'getAllCountries', run: (s) => s.api.getAllCountries(), match: '/api/1/countries', failure: [], logs: [] },
  { name: 'search', run: (s) => s.api.search('region[]=1&', 0), match: '/api/1/search', failure: undefined, logs: ['search Error'] },
  {
    name: 'search by name, geocoding fails',
    // Only the geocoding path is matched here, so in the fault modes the failure comes from that
    // request and not from the search itself.
    run: (s) => s.api.search('title=Napa&', 0),
    match: '/maps/api/geocode/json',
    failure: undefined,
    logs: ['search Error'],
  },
  {
    name: 'reversePlacesSearch, radius search fails',
    // Here the search path is broken instead, so the failure comes from the radius search. With
    // the server down no request is answered, and the same result is expected.
    run: (s) => s.api.reversePlacesSearch('Napa', 0),
    match: '/api/1/search',
    failure: undefined,
    logs: ['search Error'],
  },
  { name: 'wineries', run: (s) => s.api.wineries(0), match: '/api/1/wineries', failure: undefined, logs: [] },
  { name: 'winebars', run: (s) => s.api.winebars(0), match: '/api/1/winebars', failure: undefined, logs: [] },
  { name: 'getByTerm', run: (s) => s.api.getByTerm(1, 0), match: '/api/term/', failure: null, logs: ['error'] },
  { name: 'getByText', run: (s) => s.api.getByText('Napa'), match: '/api/1/search', failure: null, logs: ['error'] },
  { name: 'getAllTerms', run: (s) => s.api.getAllTerms(), match: '/api/1/wineries_taxonomy', failure: null, logs: [] },
  { name: 'getProfile', run: (s) => s.api.getProfile(1), match: '/node/', failure: null, logs: [] },
  { name: 'getImage', run: (s) => s.api.getImage(1), match: '/media/', failure: null, logs: [] },
  {
    name: 'getNearestPlaces',
    run: (s) => s.api.getNearestPlaces({ latitude: 38.3, longitude: -122.3 }, 0),
    match: '/api/1/search',
    failure: null,
    logs: ['Error on nearest places'],
  },
  {
    name: 'getAllRegionsMapPoints',
    // This operation reports failure in an object with an empty list and a retry flag, so callers
    // can read places without a null check.
    run: (s) => s.api.getAllRegionsMapPoints(),
    match: '/api/1/all_locations',
    failure: { places: [], success: false, shouldRetry: true },
    logs: ['record'],
  },
  { name: 'getPlacesByQuery', run: (s) => s.api.getPlacesByQuery('type[]=winery&page=0'), match: '/api/1/search', failure: undefined, logs: [] },
  { name: 'searchByType', run: (s) => s.api.searchByType('type[]=wine_bars&page=0'), match: '/api/1/search', failure: undefined, logs: [] },
  {
    name: 'findPlaceByText',
    run: (s) => s.places.findPlaceByText({ input: 'Napa', inputtype: 'textquery', fields: 'name' }),
    match: '/maps/api/place/findplacefromtext/json',
    failure: undefined,
    logs: ['error'],
  },
  { name: 'autocompleteSearch', run: (s) => s.places.autocompleteSearch('Napa'), match: '/maps/api/place/autocomplete/json', failure: undefined, logs: ['record'] },
  // the two lookups built on findPlaceByText give null; the line logged is findPlaceByText's own
  { name: 'getPhotoByTerm', run: (s) => s.places.getPhotoByTerm({ input: 'Napa' }), match: '/maps/api/place/findplacefromtext/json', failure: null, logs: ['error'] },
  { name: 'getLocationPlace', run: (s) => s.places.getLocationPlace('Napa'), match: '/maps/api/place/findplacefromtext/json', failure: null, logs: ['error'] },
  {
    name: 'getWeatherStatusByLocation',
    run: (s) => s.weather.getWeatherStatusByLocation({ lat: 38.3, lon: -122.3, units: 'metric' }),
    match: '/data/2.5/weather',
    failure: undefined,
    logs: ['getWeatherStatusByLocation Error'],
  },
  { name: 'fetchTopRegions', run: (s) => s.regions.fetchTopRegions(), match: '/api/1/regionsmobilehome', failure: {}, logs: ['getTopRegions Error', 'fetchTopRegions Error'] },
  { name: 'fetchAllRegions', run: (s) => s.regions.fetchAllRegions(0), match: '/api/1/regions', failure: {}, logs: ['getAllRegions Error', /^ERROR: \S/] },
  { name: 'fetchRegions', run: (s) => s.regions.fetchRegions(), match: '/regions-hierarchical', failure: [], logs: [] },
  { name: 'fetchAllCountries', run: (s) => s.regions.fetchAllCountries(), match: '/api/1/countries', failure: [], logs: [] },
  { name: 'searchByCountry', run: (s) => s.regions.searchByCountry({ 'country[]': 'FR' }), match: '/api/1/search', failure: [], logs: ['search Error'] },
];

let standIn: StandIn;
let live: Services;
let impatient: Services;
let offline: Services;
let secrets: string[];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, size: 200, seed: 1, fault: null });
  live = loadServices(serviceEnv(standIn.url));
  // 300 ms keeps the time-out cases short, since each of them has to wait for the client to give
  // up.
  impatient = loadServices(serviceEnv(standIn.url, { EXPO_PUBLIC_HTTP_TIMEOUT_MS: '300' }));
  offline = loadServices(serviceEnv(await closedOrigin()));
  // The values are read from the loaded config, so the check below looks for the very keys and
  // token these services were set up with.
  secrets = [live.config.PLACES_API_KEY, live.config.WEATHER_APP_ID, live.config.mapAccessToken];
});

afterAll(async () => {
  await standIn.close();
});

// Each fault is set on the shared server, so it is cleared before the next case runs.
afterEach(() => standIn.setFault(null));

/**
 * Matches captured log calls with the expected entries one by one, by position. Only the first
 * argument is compared; for fixed text a further argument must follow it.
 */
function expectLogs(calls: unknown[][], expected: Logged[]): void {
  // Checked first, so an extra or missing line fails here and calls[i] exists for every entry
  // below.
  expect(calls).toHaveLength(expected.length);
  expected.forEach((want, i) => {
    const first = calls[i][0];
    if (want === 'record') {
      // objectContaining allows other fields in the record, but error must be neither null nor
      // undefined.
      expect(first).toEqual(expect.objectContaining({ error: expect.anything() }));
    } else if (want instanceof RegExp) {
      expect(first).toMatch(want);
    } else {
      expect(first).toBe(want);
      expect(calls[i].length).toBeGreaterThan(1); // the error follows its text
    }
  });
}

type Mode = 'down' | 'error status' | 'not JSON' | 'time-out';

/**
 * Puts the server into the wanted state and runs the case with the services that suit it. The
 * fault is limited to the path in c.match, so other requests the operation makes are not covered
 * by it.
 */
async function runFailing(mode: Mode, c: Case): Promise<unknown> {
  if (mode === 'down') return c.run(offline);
  if (mode === 'error status') standIn.setFault({ mode: 'error', status: 500, match: c.match });
  if (mode === 'not JSON') standIn.setFault({ mode: 'not-json', match: c.match });
  if (mode === 'time-out') {
    standIn.setFault({ mode: 'timeout', match: c.match });
    // The live services would wait for their own, unshortened timeout here.
    return c.run(impatient);
  }
  // Reached by the error status and not JSON modes, whose fault was set above.
  return c.run(live);
}

// Every mode runs the whole table, so 28 rows give 112 tests, and a new row is tested in all four
// modes.
describe.each<Mode>(['down', 'error status', 'not JSON', 'time-out'])('server %s', (mode) => {
  // Each row becomes a pair so that %s prints the name while the case object is passed along.
  test.each(cases.map((c) => [c.name, c] as const))('%s gives its failure value', async (_name, c) => {
    // Capturing starts before the operation runs, so its first line is not missed.
    const logs = captureLog();
    try {
      const result = await runFailing(mode, c);
      expect(result).toEqual(c.failure);
      expectLogs(logs.calls, c.logs);
      const printed = logs.text();
      // All the secrets are looked for in every case, whichever one the operation's own request
      // uses, and also where no log line is expected.
      for (const secret of secrets) expect(printed).not.toContain(secret);
    } finally {
      // Runs even when an assertion throws; otherwise the capture would stay in place for later
      // tests.
      logs.restore();
    }
  });
});

// Unlike the operations in the table, this one rejects on bad input instead of giving an empty
// value.
test('fetchPlacePhotoUri refuses a missing record', async () => {
  // The cast gets undefined past the type checker. toThrow with a string looks for it inside the
  // error message, so the wording here must match the service's text to the letter.
  await expect(live.places.fetchPlacePhotoUri(undefined as never)).rejects.toThrow(
    'The params need to be a valid object with heigh, width and photo reference',
  );
});
