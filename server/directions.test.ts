import { decode } from '@googlemaps/polyline-codec';

import { PLACES_API_KEY } from '../src/config';
import { startStandIn, type StandIn } from './index';
import { straightKm } from './directions';
import { get } from './testSupport';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 300, seed: 5 });
});
afterAll(() => s.close());
// Runs even when a test fails halfway, so a fault set there can't spoil the replies the next test
// gets.
afterEach(() => s.setFault(null));

const PATH = '/maps/api/directions/json';
const at = (lat: number, lng: number) => `${lat},${lng}`;
const ask = async (q: string) => (await get(s.url, `${PATH}?${q}`)).json();

// Three points in the Barossa, a few kilometres apart.
const A = { lat: -34.53, lng: 138.95 };
const B = { lat: -34.6, lng: 139.0 };
const C = { lat: -34.48, lng: 138.99 };

describe('directions stand-in', () => {
  test('legs run about 1.3 times the straight line at rural speeds, with a polyline through every point', async () => {
    const a = await ask(`origin=${at(A.lat, A.lng)}&destination=${at(C.lat, C.lng)}&waypoints=${at(B.lat, B.lng)}&mode=driving&key=${PLACES_API_KEY}`);
    expect(a.status).toBe('OK');
    const legs = a.routes[0].legs;
    expect(legs).toHaveLength(2);
    const pairs = [[A, B], [B, C]];
    legs.forEach((l: { distance: { value: number }; duration: { value: number } }, i: number) => {
      // `straightKm` gives kilometres and the legs carry metres, hence the factor of 1000 before
      // the ratio is taken.
      const straight = straightKm(pairs[i][0], pairs[i][1]) * 1000;
      expect(l.distance.value / straight).toBeGreaterThanOrEqual(1.25);
      expect(l.distance.value / straight).toBeLessThanOrEqual(1.35);
      // A to B is about 9.0 km straight and B to C about 13.4 km, so both roads come out between 5
      // and 20 km and are driven at 55 km/h.
      const kmh = l.distance.value / 1000 / (l.duration.value / 3600);
      expect(kmh).toBeGreaterThanOrEqual(40);
      expect(kmh).toBeLessThanOrEqual(85);
    });
    const line = decode(a.routes[0].overview_polyline.points, 5);
    for (const p of [A, B, C]) expect(line.some(([lat, lng]) => Math.abs(lat - p.lat) < 1e-5 && Math.abs(lng - p.lng) < 1e-5)).toBe(true);
    expect(line[0]).toEqual([A.lat, A.lng]);
    expect(line[line.length - 1]).toEqual([C.lat, C.lng]);
    expect(a.routes[0].waypoint_order).toEqual([0]);
  });

  test('optimize:true reorders the waypoints and says how', async () => {
    // Given B first and C second; from A, C is the nearer.
    const far = { lat: -34.9, lng: 139.2 };
    const a = await ask(`origin=${at(A.lat, A.lng)}&destination=${at(far.lat, far.lng)}&waypoints=optimize:true|${at(B.lat, B.lng)}|${at(C.lat, C.lng)}&mode=driving&key=${PLACES_API_KEY}`);
    expect(a.status).toBe('OK');
    // The numbers are positions in the request's list: C (index 1) is about 6.7 km from A and B
    // (index 0) about 9.0 km.
    expect(a.routes[0].waypoint_order).toEqual([1, 0]);
  });

  // The service checks key, required parameters, mode, points and distance in that order, so each
  // row passes the checks before the one it targets.
  test.each([
    ['no key', `origin=1,1&destination=1.1,1.1`, 'REQUEST_DENIED'],
    ['a wrong key', `origin=1,1&destination=1.1,1.1&key=FAKE-wrong-key-000000000000000000000000000`, 'REQUEST_DENIED'],
    ['no destination', `origin=1,1&key=${PLACES_API_KEY}`, 'INVALID_REQUEST'],
    ['a walking trip', `origin=1,1&destination=1.1,1.1&mode=walking&key=${PLACES_API_KEY}`, 'INVALID_REQUEST'],
    ['a point that is no point', `origin=1,1&destination=somewhere&key=${PLACES_API_KEY}`, 'NOT_FOUND'],
    ['a latitude past the pole', `origin=91,1&destination=1,1&key=${PLACES_API_KEY}`, 'NOT_FOUND'],
    ['an ocean between', `origin=-34.5,138.9&destination=38.5,-122.3&key=${PLACES_API_KEY}`, 'ZERO_RESULTS'],
  ])('%s: %s', async (_name, q, expected) => {
    const a = await ask(q);
    expect(a.status).toBe(expected);
    expect(a.routes).toEqual([]);
  });

  test('25 waypoints are served, 26 exceed the limit', async () => {
    const points = (n: number) => Array.from({ length: n }, (_, i) => at(-34.5 + i * 0.01, 138.9)).join('|');
    const ok = await ask(`origin=-34.4,138.9&destination=-34.2,138.9&waypoints=${points(25)}&key=${PLACES_API_KEY}`);
    expect(ok.status).toBe('OK');
    // 25 waypoints plus origin and destination make 27 points, and so 26 legs.
    expect(ok.routes[0].legs).toHaveLength(26);
    const over = await ask(`origin=-34.4,138.9&destination=-34.2,138.9&waypoints=${points(26)}&key=${PLACES_API_KEY}`);
    expect(over.status).toBe('MAX_WAYPOINTS_EXCEEDED');
  });

  test('takes the fault modes of the other service paths', async () => {
    const q = `${PATH}?origin=1,1&destination=1.1,1.1&key=${PLACES_API_KEY}`;
    s.setFault({ mode: 'error', status: 503, match: PATH });
    expect((await get(s.url, q)).status).toBe(503);
    s.setFault({ mode: 'not-json', match: PATH });
    const notJson = await get(s.url, q);
    expect(() => JSON.parse(notJson.text)).toThrow();
    // A shorter prefix is used here, which also has to catch the directions path.
    s.setFault({ mode: 'truncated', match: '/maps/api/' });
    const cut = await get(s.url, q);
    expect(() => JSON.parse(cut.text)).toThrow();
  });
});
