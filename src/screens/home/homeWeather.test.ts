import { startStandIn } from '../../../server';
import { loadServices, serviceEnv, type Services } from '../../../testing/serviceTestSupport';
import { photoTermOf } from './headerRules';
import { fetchWeatherPair, latestOnly } from './homeWeather';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

let s: StandIn;
let svc: Services;

// The server has to be up first, because the clients are configured with its address.
beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 200, seed: 7, fault: null });
  svc = loadServices(serviceEnv(s.url));
});

afterAll(async () => {
  await s.close();
});

test('at every town the pair names the town in both units, and the town has its header photo', async () => {
  const get = svc.weather.getWeatherStatusByLocation;
  for (const town of s.catalogue.towns) {
    // The request log keeps growing across towns; remembering its length lets the slice below hold
    // only this town's requests.
    const before = s.requests.length;
    const pair = await fetchWeatherPair(town.lat, town.lon, get);
    expect(s.requests.slice(before).map((r) => new URLSearchParams(r.rawQuery).get('units'))).toEqual(['metric', 'imperial']);
    expect(pair).not.toBeNull();
    const { celsiusWeather: c, fahrenheitWeather: f } = pair!;
    expect([c.name, f.name]).toEqual([town.name, town.name]);
    expect([c.permission, c.celsius, f.permission, f.celsius]).toEqual([true, true, true, false]);
    // Ties the two answers together: 20 °C must come with 68 °F, within 0.05 degrees.
    expect(Number(f.main!.temp)).toBeCloseTo((Number(c.main!.temp) * 9) / 5 + 32, 1);

    // The term is not null here because the record has permission true and a town name.
    const photo = await svc.places.getPhotoByTerm({ input: photoTermOf(f)! });
    if (town.hasPhotos) expect(photo).toMatch(/\/maps\/api\/place\/photo\?photo_reference=/);
    else expect(photo).toBeNull();
  }
});

test('a pair with a failed request gives nothing, so the shown records stay', async () => {
  s.setFault({ mode: 'error', status: 503, match: '/data/2.5/weather' });
  try {
    expect(await fetchWeatherPair(38.2975, -122.2869, svc.weather.getWeatherStatusByLocation)).toBeNull();
  } finally {
    // Runs even when the expectation fails, so the fault cannot leak into later tests.
    s.setFault(null);
  }
});

// Taking the second token makes the first outdated, so a slow earlier load can be told apart when
// its answer arrives late.
test('only the latest load is current', () => {
  const loads = latestOnly();
  const first = loads.next();
  const second = loads.next();
  expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true]);
});
