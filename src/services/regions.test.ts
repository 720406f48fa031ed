import { startStandIn } from '../../server';
import { extractWords, orderedKeys, recordValues, replaceTags, toListedRegion, toTopRegion } from './regions';
import { captureLog, loadServices, serviceEnv, startFixture, type Services } from '../../testing/serviceTestSupport';

describe('extractWords', () => {
  // The last two pieces are kept, the first "-" in each becomes a space, and a space joins them.
  // "/regions/france/cote-du-rhone" gives "france" and "cote du-rhone". "/a-b-c" has an empty
  // piece before its slash, which is where the leading space comes from.
  test.each([
    ['/region/napa-valley', 'region napa valley'],
    ['/regions/france/cote-du-rhone', 'france cote du-rhone'],
    ['/a-b-c', ' a b-c'],
    ['napa', 'napa'],
    ['', ''],
  ])('%p', (text, words) => {
    expect(extractWords(text, '/', 2)).toBe(words);
  });

  test('count larger than the pieces keeps them all; count 0 keeps none', () => {
    expect(extractWords('a-1/b-2', '/', 5)).toBe('a 1 b 2');
    // Zero is a case of its own: `slice(-0)` starts at the beginning and would keep every piece.
    expect(extractWords('a/b', '/', 0)).toBe('');
  });

  test('a missing text raises', () => {
    // The cast gets undefined past the type check. Unlike the empty text above, which gives "", a
    // missing one must throw.
    expect(() => extractWords(undefined as unknown as string, '/', 2)).toThrow();
  });
});

describe('replaceTags', () => {
  // Each tag becomes one space and the spaces around it stay, so "Côte <b>de</b> Nuits" ends up
  // with double spaces. A "<" that is never closed takes the rest of the text with it: "a < b"
  // gives "a" and two spaces.
  test.each([
    ['<p>Bordeaux</p>', ' Bordeaux '],
    ['Côte <b>de</b> Nuits', 'Côte  de  Nuits'],
    ['Rioja <br/', 'Rioja  '],
    ['a < b', 'a  '],
    ['plain', 'plain'],
  ])('%p', (text, out) => {
    expect(replaceTags(text)).toBe(out);
  });
});

describe('key order', () => {
  // JavaScript lists array-index keys first, in ascending order, but 4294967296 is above that
  // range and stays where it was inserted. `Object.keys` on the last record would give 12, b,
  // 4294967296, 007, -1; the expected order moves the large number up behind 12.
  test.each([
    [{ US: 1, FR: 2, AR: 3 }, ['US', 'FR', 'AR']],
    [{ 10: 'a', 2: 'b', x: 'c' }, ['2', '10', 'x']],
    // keys a JS object keeps in insertion order still sort as numbers only in plain decimal form
    [JSON.parse('{"b":1,"4294967296":2,"007":3,"12":4,"-1":5}'), ['12', '4294967296', 'b', '007', '-1']],
  ])('%j', (record, keys) => {
    expect(orderedKeys(record)).toEqual(keys);
  });

  test('values are shallow copies, lists kept in order', () => {
    const node = { tid: 1, name: 'A', children: [] };
    const [copy] = recordValues({ a: node });
    expect(copy).toEqual(node);
    expect(copy).not.toBe(node);
    // The copy is one level deep: a new name on the copy leaves the source alone, but a change
    // inside `children` shows in both.
    expect(copy.children).toBe(node.children);
    expect(recordValues([{ n: 2 }, { n: 1 }])).toEqual([{ n: 2 }, { n: 1 }]);
  });
});

describe('region records', () => {
  test('top region: tags become spaces, missing fields empty, fields in order', () => {
    const region = toTopRegion({ name: '<p>Bordeaux</p>', tid: 7, field_map_image: 'http://x/b.jpg' });
    expect(region).toEqual({ name: ' Bordeaux ', uuid: '', tid: 7, image: 'http://x/b.jpg', description__value: '' });
    // `toEqual` ignores property order, so the order is checked separately.
    expect(Object.keys(region)).toEqual(['name', 'uuid', 'tid', 'image', 'description__value']);
    // A missing image stays undefined, while a missing name, uuid or description becomes "". The
    // check stands alone because `toEqual` treats an undefined property as absent.
    expect(toTopRegion({}).image).toBeUndefined();
  });

  test('listed region: first values, path words, [lon, lat]', () => {
    // Each source field is a list of objects, and the first entry supplies the value.
    const region = toListedRegion({
      name: [{ value: '<span>Napa Valley</span>' }],
      uuid: [{ value: 'u-1' }],
      tid: [{ value: 12 }],
      path: [{ alias: '/region/napa-valley' }],
      field_map: [{ lat: 38.5, lon: -122.26 }],
    });
    // `image` holds words taken from the path alias, not an address, and the coordinates are
    // turned round to longitude first.
    expect(region).toEqual({ name: ' Napa Valley ', uuid: 'u-1', tid: 12, image: 'region napa valley', coords: [-122.26, 38.5] });
    expect(Object.keys(region)).toEqual(['name', 'uuid', 'tid', 'image', 'coords']);
  });

  test('listed region without a position gets two empty coordinates; without a path it fails', () => {
    // The two missing parts are treated differently: no position gives a pair of empty strings, no
    // path throws. The fixture test further down shows what that throw does to a whole page.
    expect(toListedRegion({ path: [{ alias: '/region/x' }] }).coords).toEqual(['', '']);
    expect(() => toListedRegion({ name: [{ value: 'x' }] })).toThrow();
  });
});

describe('against the stand-in', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>;
  let svc: Services;
  const raw = async (path: string): Promise<any> => (await fetch(s.url + path)).json();

  beforeAll(async () => {
    s = await startStandIn({ port: 0, size: 300, seed: 1, fault: null });
    svc = loadServices(serviceEnv(s.url));
  });
  afterAll(() => s.close());

  test("fetchTopRegions: the server's order, names without tags", async () => {
    const body: any[] = await raw('/api/1/regionsmobilehome');
    const { results } = await svc.regions.fetchTopRegions();
    expect(results).toEqual(body.map(toTopRegion));
    // An empty list would pass the comparison above and leave the loop below with nothing to
    // check.
    expect(results!.length).toBeGreaterThan(0);
    for (const r of results!) expect(r.name).not.toMatch(/[<>]/);
  });

  test('fetchAllRegions: listed regions of the production page, pager unchanged', async () => {
    const body = await raw('/api/1/regions?page=1');
    // `s.requests` keeps growing, and the raw fetch just above is in it too, so the length is read
    // after that fetch and before the client's call.
    const before = s.requests.length;
    const result = await svc.regions.fetchAllRegions(1);
    expect(s.requests.slice(before).map((r) => [r.path, r.query])).toEqual([['/api/1/regions', { page: '1' }]]);
    expect(result).toEqual({ results: body.results.map(toListedRegion), pager: body.pager });
  });

  test('fetchRegions: top-level nodes as copies, whole-number keys ascending', async () => {
    const tree = await raw('/regions-hierarchical');
    const nodes = await svc.regions.fetchRegions();
    expect(nodes).toEqual(orderedKeys(tree).map((k) => tree[k]));
    const tids = nodes.map((n) => Number(n.tid));
    // The copy is needed because `sort` works in place; sorting `tids` itself would compare the
    // list with itself.
    expect(tids).toEqual([...tids].sort((a, b) => a - b));
  });

  test('fetchAllCountries: key and name in key order', async () => {
    const body = await raw('/api/1/countries');
    const countries = await svc.regions.fetchAllCountries();
    expect(countries).toEqual(Object.keys(body).map((key) => ({ key, name: body[key] })));
    // With a single country the order would prove nothing.
    expect(countries.length).toBeGreaterThan(1);
  });

  test('searchByCountry: the record as an encoded query, then search', async () => {
    const before = s.requests.length;
    const result = await svc.regions.searchByCountry({ 'country[]': 'FR', 'type[]': ['winery', 'wine_bars'] });
    const [req] = s.requests.slice(before);
    // The caller's record has no page; `page=0` is added behind it. The list under "type[]" is
    // sent as one pair per element.
    expect(req.rawQuery).toBe('country%5B%5D=FR&type%5B%5D=winery&type%5B%5D=wine_bars&page=0');
    expect(req.query).toEqual({ 'country[]': ['FR'], 'type[]': ['winery', 'wine_bars'], page: '0' });
    const body = await raw(`/api/1/search?${req.rawQuery}`);
    expect(result).toEqual({ results: body.results, pager: body.pager });
    expect((result as { results: unknown[] }).results.length).toBeGreaterThan(0);
  });
});

describe('answer shapes (small fixture)', () => {
  let fixture: Awaited<ReturnType<typeof startFixture>>;
  // Each test replaces the whole map, so no route carries over from the test before.
  let routes: Record<string, unknown>;
  let fx: Services;

  beforeAll(async () => {
    // `in` tests whether the path is listed, not its value, so a route could also answer with null
    // or another falsy body.
    fixture = await startFixture((req) => (req.path in routes ? { body: routes[req.path] } : undefined));
    fx = loadServices(serviceEnv(fixture.url));
  });
  afterAll(() => fixture.close());

  // The answers are written as JSON text so that the key order is visible: US, FR, AR stays as
  // sent and is not sorted by letter, while 2 moves ahead of 10.
  test.each([
    ['{"US":"United States","FR":"France","AR":"Argentina"}', ['US', 'FR', 'AR']],
    ['{"10":"ten","2":"two","x":"ex"}', ['2', '10', 'x']],
  ])('countries %s', async (json, keys) => {
    routes = { '/api/1/countries': JSON.parse(json) };
    const countries = await fx.regions.fetchAllCountries();
    expect(countries.map((c) => c.key)).toEqual(keys);
    expect(countries[0]).toEqual({ key: keys[0], name: JSON.parse(json)[keys[0]] });
  });

  test('a region tree with numeric and other keys, children left as they are', async () => {
    // 10 is written before 2, yet "A", under key 2, must come first.
    routes = {
      '/regions-hierarchical': { 10: { tid: '10', name: 'B' }, 2: { tid: '2', name: 'A', children: [{ tid: '3', name: 'C' }] }, x: { tid: 'x', name: 'X' } },
    };
    const nodes = await fx.regions.fetchRegions();
    expect(nodes.map((n) => n.name)).toEqual(['A', 'B', 'X']);
    expect(nodes[0].children).toEqual([{ tid: '3', name: 'C' }]);
  });

  test('a region without a path fails the whole page with "ERROR: "', async () => {
    // The first region is complete and only the second lacks a path, so the test shows that one
    // bad record loses the good one as well.
    routes = {
      '/api/1/regions': {
        results: [{ name: [{ value: 'Rioja' }], path: [{ alias: '/region/rioja' }] }, { name: [{ value: 'Nowhere' }] }],
        pager: { count: 2, pages: 1 },
      },
    };
    // Capturing starts before the call so that its log line is caught, and the finally block
    // restores logging even when an expectation fails.
    const logs = captureLog();
    try {
      // The failed page has neither `results` nor `pager`, so callers must expect both to be
      // missing.
      expect(await fx.regions.fetchAllRegions()).toEqual({});
      expect(logs.calls).toHaveLength(1);
      expect(logs.calls[0][0]).toMatch(/^ERROR: \S/);
    } finally {
      logs.restore();
    }
  });

  test('a top region named <p>Bordeaux</p> keeps a space at each end', async () => {
    routes = { '/api/1/regionsmobilehome': [{ name: '<p>Bordeaux</p>', tid: '4' }] };
    // The tid stays the text "4", as it was sent, and is not turned into a number.
    expect(await fx.regions.fetchTopRegions()).toEqual({
      results: [{ name: ' Bordeaux ', uuid: '', tid: '4', image: undefined, description__value: '' }],
    });
  });
});
