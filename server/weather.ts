// Stand-in for the current-weather service: the nearest catalogue town as `name`, and a
// temperature that depends only on the point, so metric and imperial answers agree.
import type { Catalogue, Town } from './catalogue';
import { json, type Context, type Reply } from './reply';
import { number, one } from './query';
import { distanceKm } from './search';

export function nearestTown(c: Catalogue, lat: number, lon: number): Town {
  // The catalogue must hold at least one town: with an empty list this is undefined, and the
  // caller reads the town's id, country and name.
  let best = c.towns[0];
  let bestD = Infinity;
  for (const t of c.towns) {
    const d = distanceKm(lat, lon, t.lat, t.lon);
    // The strict comparison keeps the earlier town when two are equally far, so the answer follows
    // catalogue order and stays repeatable.
    if (d < bestD) {
      bestD = d;
      best = t;
    }
  }
  return best;
}

/** Degrees Celsius at a point: warmer near the equator, with a gentle east-west wave. */
export function celsiusAt(lat: number, lon: number): number {
  // Sine and cosine take radians, so the factors on degrees only set the wave lengths. At latitude
  // 0, longitude 0 this gives 27 - 0 + 0 + 1.5 = 28.5.
  return 27 - 0.42 * Math.abs(lat) + 2.5 * Math.sin(lon * 0.07) + 1.5 * Math.cos(lat * 0.3);
}

const round2 = (x: number) => Math.round(x * 100) / 100;

function weather(ctx: Context): Reply {
  const appid = one(ctx.query, 'appid');
  // The emptiness test comes first so that a request without a key is refused even if the
  // configured key is itself empty or undefined.
  if (!appid || appid !== ctx.keys.weatherAppId) {
    return json({ cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' }, 401);
  }
  const lat = number(one(ctx.query, 'lat'));
  const lon = number(one(ctx.query, 'lon'));
  // Here cod is a string, while the 401 and 200 bodies carry it as a number; a client that
  // compares it strictly sees the difference.
  if (lat === undefined || lon === undefined) return json({ cod: '400', message: 'Nothing to geocode' }, 400);
  // The limits are inclusive: 90 and -90 pass, as do 180 and -180 for longitude.
  if (Math.abs(lat) > 90) return json({ cod: '400', message: 'wrong latitude' }, 400);
  if (Math.abs(lon) > 180) return json({ cod: '400', message: 'wrong longitude' }, 400);
  const units = one(ctx.query, 'units') ?? 'standard';
  const c = celsiusAt(lat, lon);
  // Any unit other than imperial or metric, including a missing one, falls through to kelvin. For
  // 28.5 degrees Celsius the results are 83.3, 28.5 and 301.65. Offsets such as c + 2 are added
  // before conversion, so they stay Celsius degrees in each system.
  const conv = (x: number) => round2(units === 'imperial' ? (x * 9) / 5 + 32 : units === 'metric' ? x : x + 273.15);
  // Metres per second, from 1.5 to 7.5, and fixed for a given point.
  const windMs = 1.5 + Math.abs(Math.sin(lat + lon)) * 6;
  const town = nearestTown(ctx.catalogue, lat, lon);
  const dt = Math.floor(Date.now() / 1000);
  return json({
    coord: { lon: Math.round(lon * 1e4) / 1e4, lat: Math.round(lat * 1e4) / 1e4 },
    weather: [{ id: 800, main: 'Clear', description: 'clear sky', icon: '01d' }],
    base: 'stations',
    main: {
      temp: conv(c),
      feels_like: conv(c - 1.2),
      temp_min: conv(c - 2),
      temp_max: conv(c + 2),
      pressure: 1015,
      humidity: 40 + Math.round(Math.abs(Math.cos(lat)) * 40),
    },
    visibility: 10000,
    wind: { speed: round2(units === 'imperial' ? windMs * 2.23694 : windMs), deg: Math.round(Math.abs(lon * 7) % 360) },
    clouds: { all: 0 },
    dt,
    sys: { type: 2, id: 2000000 + town.id, country: town.country, sunrise: dt - 6 * 3600, sunset: dt + 6 * 3600 },
    timezone: Math.round(lon / 15) * 3600,
    id: 5000000 + town.id,
    name: town.name,
    cod: 200,
  });
}

export function weatherRoute(ctx: Context): Reply | null {
  if (ctx.path === '/data/2.5/weather') return weather(ctx);
  // Must follow the exact match above, which shares this prefix. Other paths get null, which
  // leaves them for the caller to handle.
  if (ctx.path.startsWith('/data/')) return json({ cod: '404', message: 'Internal error' }, 404);
  return null;
}
