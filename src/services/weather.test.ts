import { startStandIn } from '../../server';
import { loadServices, serviceEnv, startFixture, type Services } from '../../testing/serviceTestSupport';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

let s: StandIn;
let svc: Services;

beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 100, seed: 1, fault: null });
  svc = loadServices(serviceEnv(s.url));
});

afterAll(async () => {
  await s.close();
});

test('query lat=A&lon=B&units=metric&appid=K; the answer unchanged with photo null', async () => {
  const before = s.requests.length;
  const metric = await svc.weather.getWeatherStatusByLocation({ lat: 38.2975, lon: -122.2869, units: 'metric' });
  // The log also holds earlier requests; slicing at the old length leaves this call's own.
  const [req] = s.requests.slice(before);
  expect(req.path).toBe('/data/2.5/weather');
  expect(req.rawQuery).toBe(`lat=38.2975&lon=-122.2869&units=metric&appid=${svc.config.WEATHER_APP_ID}`);
  const body = await (await fetch(`${s.url}/data/2.5/weather?${req.rawQuery}`)).json();
  // The observation time (and sunrise/sunset from it) may tick over between the two requests.
  const clockless = (w: Record<string, any>) => ({ ...w, dt: 0, sys: { ...w.sys, sunrise: 0, sunset: 0 } });
  expect(clockless(metric!)).toEqual(clockless({ ...body, photo: null }));
  // toEqual ignores key order, so the last place of photo needs its own check.
  expect(Object.keys(metric!).at(-1)).toBe('photo');
  expect(typeof metric!.name).toBe('string');

  const imperial = await svc.weather.getWeatherStatusByLocation({ lat: 38.2975, lon: -122.2869, units: 'imperial' });
  expect(imperial!.name).toBe(metric!.name);
  // 20 degrees metric is 68 imperial; precision 0 accepts a difference below 0.5, which leaves
  // room for rounding.
  expect(imperial!.main!.temp).toBeCloseTo((metric!.main!.temp! * 9) / 5 + 32, 0);
});

test('photo is null whatever the answer holds', async () => {
  const fixture = await startFixture(() => ({ body: { name: 'Napa', main: { temp: 20 }, photo: 'http://x/p.jpg' } }));
  try {
    const fx = loadServices(serviceEnv(fixture.url));
    expect(await fx.weather.getWeatherStatusByLocation({ lat: 1, lon: 2, units: 'metric' })).toEqual({
      name: 'Napa',
      main: { temp: 20 },
      photo: null,
    });
  } finally {
    await fixture.close();
  }
});
