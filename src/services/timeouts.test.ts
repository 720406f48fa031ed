// A request the server never answers still settles: every operation gives up after the
// configured time-out (50 s unless the build sets one) and gives its failure value.
import { startStandIn, type StandIn } from '../../server';
import { captureLog, loadServices, serviceEnv, type Services } from '../../testing/serviceTestSupport';

/**
 * Both are filled once in beforeAll and shared by the cases below, so the request log keeps
 * growing from one case to the next.
 */
let standIn: StandIn;
let s: Services;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, size: 200, seed: 1, fault: { mode: 'timeout' } });
  // No time-out setting: the default applies.
  s = loadServices(serviceEnv(standIn.url));
});

afterAll(async () => {
  await standIn.close();
});

// Runs even when an expectation throws, so the next case and the closing of the server start on
// the real clock.
afterEach(() => jest.useRealTimers());

/**
 * One real turn of the event loop, in which socket traffic and promise callbacks can proceed while
 * setTimeout is faked.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Label, call and failure value. The last differs by operation, and toEqual tells a bare null from
 * undefined.
 */
const cases: [string, (x: Services) => Promise<unknown>, unknown][] = [
  ['getNearestPlaces (a configured client)', (x) => x.api.getNearestPlaces({ latitude: 38.3, longitude: -122.3 }, 0), null],
  ['getRegions', (x) => x.api.getRegions(), null],
  ['wineries', (x) => x.api.wineries(0), undefined],
  ['getByTerm', (x) => x.api.getByTerm(1, 0), null],
  ['getByText', (x) => x.api.getByText('Napa'), null],
  ['getAllTerms', (x) => x.api.getAllTerms(), null],
  ['getProfile', (x) => x.api.getProfile(1), null],
  ['getImage', (x) => x.api.getImage(1), null],
  ['a name search (its geocoding request)', (x) => x.api.search('title=Napa&', 0), undefined],
  ['findPlaceByText', (x) => x.places.findPlaceByText({ input: 'Napa' }), undefined],
  ['autocompleteSearch', (x) => x.places.autocompleteSearch('Napa'), undefined],
  ['getWeatherStatusByLocation', (x) => x.weather.getWeatherStatusByLocation({ lat: 38.3, lon: -122.3, units: 'metric' }), undefined],
];

test.each(cases)('a stalled %s request settles to its failure value after the default time-out', async (_name, run, failure) => {
  const logs = captureLog();
  // Must come before the call, so that its time-out is set on the faked clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const before = standIn.requests.length;
    let settled = false;
    const result = run(s).then((value) => {
      settled = true;
      return value;
    });
    // Wait until the server holds the request, then let 50 s pass.
    for (let i = 0; i < 2000 && standIn.requests.length === before; i++) await tick();
    expect(standIn.requests.length).toBeGreaterThan(before);
    jest.advanceTimersByTime(49000);
    // Advancing the clock fires due timers at once, but promises settle in later turns; these
    // turns let a time-out that came too early show itself.
    for (let i = 0; i < 20; i++) await tick();
    expect(settled).toBe(false);
    // 49000 + 1000 ms reaches exactly the 50 s default.
    jest.advanceTimersByTime(1000);
    for (let i = 0; i < 200 && !settled; i++) await tick();
    expect(settled).toBe(true);
    expect(await result).toEqual(failure);
  } finally {
    logs.restore();
  }
});
