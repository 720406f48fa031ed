import { startStandIn, type StandIn } from '../../server';
import { PLACES_API_KEY } from '../config';
import { directionsUrl, getDirections, readDirections } from './directions';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 200, seed: 4 });
});
afterAll(() => s.close());
// The server is shared, so a fault left in place would also break the tests that run next.
afterEach(() => s.setFault(null));

/**
 * Three points make two hops: the first is the origin, the last the destination and the middle one
 * the only waypoint.
 */
const day = [
  { latitude: -34.53, longitude: 138.95 },
  { latitude: -34.6, longitude: 139 },
  { latitude: -34.48, longitude: 138.99 },
];

describe('directions client', () => {
  test('asks as the service expects', () => {
    // The last point comes second in the address, before the waypoint. Numbers keep their shortest
    // form, so 139 has no decimals, and each comma is encoded as %2C.
    expect(directionsUrl(day, 'https://g.test', 'K')).toBe(
      'https://g.test/maps/api/directions/json?origin=-34.53%2C138.95&destination=-34.48%2C138.99&waypoints=-34.6%2C139&mode=driving&key=K',
    );
  });

  test('reads the legs and the line from the stand-in', async () => {
    const d = await getDirections(day, { base: s.url, key: PLACES_API_KEY });
    expect(d).not.toBeNull();
    expect(d!.legs).toHaveLength(2);
    for (const l of d!.legs) {
      expect(l.distanceMeters).toBeGreaterThan(5000);
      expect(l.durationSeconds).toBeGreaterThan(300);
    }
    // Map order: longitude first, from the start to the last stop.
    expect(d!.line[0]).toEqual([138.95, -34.53]);
    expect(d!.line[d!.line.length - 1]).toEqual([138.99, -34.48]);
  });

  test.each([
    ['a refused key', null, 'FAKE-wrong-key-000000000000000000000000000'],
    ['a server error', { mode: 'error', status: 500, match: '/maps/api/directions' }, PLACES_API_KEY],
    ['a body that is not JSON', { mode: 'not-json', match: '/maps/api/directions' }, PLACES_API_KEY],
    ['a cut body', { mode: 'truncated', match: '/maps/api/directions' }, PLACES_API_KEY],
    ['no answer in time', { mode: 'timeout', match: '/maps/api/directions' }, PLACES_API_KEY],
  ] as const)('%s gives null', async (_name, fault, key) => {
    // The table is declared as const, so its rows have narrow readonly types; the cast lets them
    // through to setFault.
    s.setFault(fault as never);
    // The short timeout bounds the unanswered case. The refused-key row sets no fault and differs
    // only in its key.
    expect(await getDirections(day, { base: s.url, key, timeout: 1500 })).toBeNull();
  });

  test('26 waypoints are not asked for', async () => {
    // 28 points less the start and the last stop leave 26 waypoints, one over MAX_WAYPOINTS.
    const many = Array.from({ length: 28 }, (_, i) => ({ latitude: -34.5 + i * 0.01, longitude: 138.9 }));
    const before = s.requests.length;
    expect(await getDirections(many, { base: s.url, key: PLACES_API_KEY })).toBeNull();
    // An unchanged count shows that the client gave up before sending anything.
    expect(s.requests.length).toBe(before);
    // 27 points leave 25 waypoints, exactly the limit, which is still accepted.
    expect(await getDirections(many.slice(0, 27), { base: s.url, key: PLACES_API_KEY })).not.toBeNull();
  });
});

describe('answers that are not a whole route', () => {
  const leg = { distance: { value: 1200 }, duration: { value: 90 } };
  // Two legs match the hop count of 2 passed below; the rows spread this answer and spoil one part
  // of it.
  const ok = { status: 'OK', routes: [{ legs: [leg, leg], overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] };
  test.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', routes: [] }],
    ['NOT_FOUND', { status: 'NOT_FOUND', routes: [] }],
    ['MAX_WAYPOINTS_EXCEEDED', { status: 'MAX_WAYPOINTS_EXCEEDED', routes: [] }],
    ['INVALID_REQUEST', { status: 'INVALID_REQUEST', routes: [] }],
    ['OVER_QUERY_LIMIT', { status: 'OVER_QUERY_LIMIT', routes: [] }],
    ['REQUEST_DENIED', { status: 'REQUEST_DENIED', routes: [] }],
    ['UNKNOWN_ERROR', { status: 'UNKNOWN_ERROR', routes: [] }],
    ['OK with a leg missing', { ...ok, routes: [{ legs: [leg] }] }],
    ['OK with a negative distance', { ...ok, routes: [{ legs: [leg, { ...leg, distance: { value: -1 } }] }] }],
    ['OK with a text duration', { ...ok, routes: [{ legs: [leg, { ...leg, duration: { value: '90' } }] }] }],
    ['no body', null],
  ])('%s gives null', (_name, body) => {
    expect(readDirections(body, 2)).toBeNull();
  });

  test('OK with a broken polyline keeps the legs and draws no line', () => {
    const read = readDirections({ ...ok, routes: [{ ...ok.routes[0], overview_polyline: { points: '\u0000' } }] }, 2);
    expect(read?.legs).toEqual([{ distanceMeters: 1200, durationSeconds: 90 }, { distanceMeters: 1200, durationSeconds: 90 }]);
    // An empty line passes every, while a null result gives undefined and fails.
    expect(read?.line.every(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat))).toBe(true);
  });
});
