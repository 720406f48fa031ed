// The content-server client against the stand-in services over loopback: what each operation
// asks (path and decoded query as the server received them) and what it gives back.
import { startStandIn } from '../../server';
import { nameFragment } from './query';
import { captureLog, loadServices, observeRequests, rawBody, serviceEnv, startFixture, type Services } from '../../testing/serviceTestSupport';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/**
 * The keys are written decoded, brackets and all. They serve twice: as keys of the parsed query,
 * and inside the raw query string of the number-format test, where the brackets must arrive
 * unencoded.
 */
const LAT = 'map[source_configuration][origin][lat]';
const LON = 'map[source_configuration][origin][lon]';

let s: StandIn;
let svc: Services;

// The order matters: api.ts fixes its base address and its two clients when it is evaluated, so
// the server must have an address before the services are loaded with it.
beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 600, seed: 1, fault: null });
  svc = loadServices(serviceEnv(s.url));
});

afterAll(async () => {
  await s.close();
});

// The server is shared by the tests that use it, so a fault set by one of them, such as the
// failing listing page below, would otherwise spoil later gatherings.
afterEach(() => s.setFault(null));

/**
 * The server is read when the helper is called, not when it is defined, because it is only
 * assigned in beforeAll.
 */
const observe = <T,>(run: () => Promise<T>) => observeRequests(s, run);

const raw = (pathAndQuery: string) => rawBody(s.url, pathAndQuery);

/**
 * The expected form of a listing body: the same defaults as toSearchPage, but without its row
 * filter. A comparison through it therefore also requires that the client dropped no row of the
 * answer.
 */
const page = (body: any) => ({ results: body.results ?? [], pager: body.pager ?? {} });

describe('requests and results', () => {
  // These are functions because a describe body runs while tests are being collected, before
  // beforeAll has started the server.
  const firstTermTid = () => s.catalogue.terms[0].tid;
  const somePlace = () => s.catalogue.places[3];

  // A row holds the test name, the call, the path and decoded query the server must see, and how
  // the raw body becomes the expected result: unchanged for operations that pass it on, page for
  // those that go through toSearchPage. The calls are wrapped in arrows because the services do
  // not exist yet when the table is built.
  test.each([
    ['getTopRegions', () => svc.api.getTopRegions(), '/api/1/regionsmobilehome', {}, (b: any) => b],
    ['getAllRegions', () => svc.api.getAllRegions(1), '/api/1/regions', { page: '1' }, (b: any) => ({ results: b.results, pager: b.pager })],
    ['getRegions', () => svc.api.getRegions(), '/regions-hierarchical', {}, (b: any) => b],
    ['getAllCountries', () => svc.api.getAllCountries(), '/api/1/countries', {}, (b: any) => b],
    ['wineries', () => svc.api.wineries(1), '/api/1/wineries', { page: '1' }, page],
    ['winebars', () => svc.api.winebars(), '/api/1/winebars', { page: '0' }, page],
    ['getPlacesByQuery', () => svc.api.getPlacesByQuery('type[]=winery&page=1'), '/api/1/search', { 'type[]': ['winery'], page: '1' }, page],
    ['searchByType', () => svc.api.searchByType('type[]=wine_bars&page=0'), '/api/1/search', { 'type[]': ['wine_bars'], page: '0' }, page],
    [
      'getNearestPlaces without a radius sends 100',
      () => svc.api.getNearestPlaces({ latitude: 38.2975, longitude: -122.2869, accuracy: 5 }),
      '/api/1/search',
      { [LAT]: '38.2975', [LON]: '-122.2869', 'map[value]': '100', page: '0' },
      (b: any) => b,
    ],
    [
      'getNearestPlaces with a radius and page',
      () => svc.api.getNearestPlaces({ latitude: 38.2975, longitude: -122.2869, radius: 250 }, 1),
      '/api/1/search',
      { [LAT]: '38.2975', [LON]: '-122.2869', 'map[value]': '250', page: '1' },
      (b: any) => b,
    ],
  ])('%s', async (_name, run, path, query, expected) => {
    const { result, requests } = await observe(run as () => Promise<unknown>);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].path).toBe(path);
    expect(requests[0].query).toEqual(query);
    // The comparison repeats the query string exactly as the server received it, so both answers
    // come from the same address. The "?" is left out when there was no query.
    const rawQuery = requests[0].rawQuery ? `?${requests[0].rawQuery}` : '';
    expect(result).toEqual((expected as (b: unknown) => unknown)(await raw(path + rawQuery)));
  });

  test('search appends "&page=" to the query as it is, double "&" included', async () => {
    const tid = s.catalogue.regions[0].tid;
    const { result, requests } = await observe(() => svc.api.search(`region[]=${tid}&type[]=winery&`, 2));
    // The raw query is compared because parsing would hide the doubled "&": the fragment already
    // ends with one and the page parameter brings its own.
    expect(requests.map((r) => [r.path, r.rawQuery])).toEqual([['/api/1/search', `region[]=${tid}&type[]=winery&&page=2`]]);
    expect(result).toEqual(page(await raw(`/api/1/search?region[]=${tid}&type[]=winery&&page=2`)));
  });

  test('getByTerm asks /api/term/ without "1/"', async () => {
    const tid = firstTermTid();
    const { result, requests } = await observe(() => svc.api.getByTerm(tid, 1));
    expect(requests.map((r) => [r.path, r.query])).toEqual([[`/api/term/${tid}`, { page: '1' }]]);
    expect(result).toEqual(page(await raw(`/api/term/${tid}?page=1`)));
    // Page 1 of the places with the feature, ten a page, every one of them carrying it.
    const withTerm = s.catalogue.places.filter((p) => p.features.includes(tid)).length;
    // Pages count from 0, so page 1 has rows only when more than ten places carry the feature;
    // without this check the loop below could pass over an empty list. With 14 such places the
    // expected length is 4, with 35 it is 10.
    expect(withTerm).toBeGreaterThan(10);
    expect(result!.results).toHaveLength(Math.min(10, withTerm - 10));
    for (const r of result!.results as { field_wine_bar_features_export: { id: unknown }[] }[]) {
      expect(r.field_wine_bar_features_export.map((f) => String(f.id))).toContain(String(tid));
    }
  });

  test('getProfile asks the node document', async () => {
    const nid = somePlace().nid;
    const { result, requests } = await observe(() => svc.api.getProfile(nid));
    expect(requests.map((r) => [r.path, r.query])).toEqual([[`/node/${nid}`, { _format: 'json' }]]);
    expect(result).toEqual(await raw(`/node/${nid}?_format=json`));
  });

  test('getImage gives the first record\'s image twice', async () => {
    const mid = somePlace().mediaIds[0];
    const { result, requests } = await observe(() => svc.api.getImage(mid));
    expect(requests.map((r) => r.path)).toEqual([`/media/${mid}`]);
    const body = await raw(`/media/${mid}`);
    // getImage turns a numeric image into text, so comparing with the raw value below holds only
    // when the server sent a string.
    expect(typeof body[0].image).toBe('string');
    expect(result).toEqual({ thumbnail: body[0].image, original: body[0].image });
  });

  test('getAllTerms gives every term, sorted by name', async () => {
    const { result, requests } = await observe(() => svc.api.getAllTerms());
    expect(requests.map((r) => r.path)).toEqual(['/api/1/wineries_taxonomy']);
    const body: { name: string }[] = await raw('/api/1/wineries_taxonomy');
    const names = result!.map((t) => t.name);
    // Equal name lists settle both the order and the number of terms; the next check adds that the
    // records themselves came through unaltered.
    expect(names).toEqual(body.map((t) => t.name).sort((a, b) => a.localeCompare(b)));
    expect(result).toEqual(expect.arrayContaining(body));
  });

  test('getByText sends the name exactly as typed, and nothing else', async () => {
    // Each sign here has a meaning in a query: "&" starts a parameter, "#" ends the query, "+"
    // reads as a space and "%" opens an escape. Comparing the whole parsed query shows that the
    // text stayed one value and no second parameter appeared.
    const typed = 'Rosé & Co #1 = +100%';
    const { result, requests } = await observe(() => svc.api.getByText(typed));
    expect(requests.map((r) => [r.path, r.query])).toEqual([['/api/1/search', { title: typed }]]);
    expect(result).toEqual(page(await raw(`/api/1/search?${requests[0].rawQuery}`)));
  });
});

describe('search by name: geocode, then a 300 radius search', () => {
  test('reversePlacesSearch sends the address as given and searches around its point', async () => {
    const { result, requests } = await observe(() => svc.api.reversePlacesSearch('Napa Valley', 1));
    expect(requests).toHaveLength(2);
    const [geocode, search] = requests;
    expect(geocode.path).toBe('/maps/api/geocode/json');
    expect(geocode.query).toEqual({ address: 'Napa Valley', key: svc.config.PLACES_API_KEY });
    // The expected point is taken from the geocoder's own answer to the same query, so the test
    // does not depend on particular coordinates.
    const answer = await raw(`/maps/api/geocode/json?${geocode.rawQuery}`);
    const { lat, lng } = answer.results[0].geometry.location;
    expect(search.path).toBe('/api/1/search');
    expect(search.query).toEqual({ [LAT]: String(lat), [LON]: String(lng), 'map[value]': '300', page: '1' });
    expect(result).toEqual(page(await raw(`/api/1/search?${search.rawQuery}`)));
  });

  test('a "title=" query is handed on whole to the geocoder', async () => {
    const query = nameFragment('Napa Valley');
    const { result, requests } = await observe(() => svc.api.search(query, 2));
    expect(requests.map((r) => r.path)).toEqual(['/maps/api/geocode/json', '/api/1/search']);
    // search chooses the geocoder because the query contains "title=", decodes the fragment and
    // passes on all of it, so the prefix and the closing "&" are part of the address. They are
    // encoded again on the way out, which keeps that "&" from ending the parameter.
    expect(requests[0].query.address).toBe('title=Napa Valley&');
    expect(requests[1].query).toEqual(expect.objectContaining({ 'map[value]': '300', page: '2' }));
    expect(result).toEqual(page(await raw(`/api/1/search?${requests[1].rawQuery}`)));
  });

  test('typed text in the address cannot add or replace parameters', async () => {
    // Left unencoded, "&key=" would supply a second key and "#" would cut off the rest. Both ways
    // in are checked, since search first decodes the fragment and the text must survive that round
    // trip as well.
    const typed = 'Napa&key=stolen#frag = a+b 100%\tx';
    const { requests } = await observe(() => svc.api.reversePlacesSearch(typed));
    expect(requests[0].query).toEqual({ address: typed, key: svc.config.PLACES_API_KEY });
    const viaSearch = await observe(() => svc.api.search(nameFragment(typed)));
    expect(viaSearch.requests[0].query).toEqual({ address: `title=${typed}&`, key: svc.config.PLACES_API_KEY });
  });

  test('no geocoding result: "search Error" and nothing, no radius search', async () => {
    // The log is restored in a finally block, so a failed expectation does not leave it captured
    // for the tests that follow.
    const logs = captureLog();
    try {
      const { result, requests } = await observe(() => svc.api.search('title=Qxzvw Nowhere&', 0));
      // An empty answer makes reversePlacesSearch throw before it builds the radius search; its
      // own catch then logs and gives undefined.
      expect(result).toBeUndefined();
      expect(requests.map((r) => r.path)).toEqual(['/maps/api/geocode/json']);
      expect(logs.calls.map((c) => c[0])).toEqual(['search Error']);
    } finally {
      logs.restore();
    }
  });
});

describe('getAllRegionsMapPoints', () => {
  test('gathers every page of the stand-in, in order', async () => {
    const { result, requests } = await observe(() => svc.api.getAllRegionsMapPoints());
    const first = await raw('/api/1/all_locations?page=0');
    const pages = Number(first.pager.pages);
    // With a single page the order of gathering would not be tested at all.
    expect(pages).toBeGreaterThan(1);
    // A few pages are asked at once: they may reach the server in any order.
    expect(requests.map((r) => [r.path, r.query]).sort((a, b) => Number((a[1] as { page: string }).page) - Number((b[1] as { page: string }).page))).toEqual(
      Array.from({ length: pages }, (_, i) => ['/api/1/all_locations', { page: String(i) }]),
    );
    const all: unknown[] = [];
    for (let i = 0; i < pages; i++) all.push(...(await raw(`/api/1/all_locations?page=${i}`)).results);
    // With each page's validators, to ask next time whether it changed.
    expect(result).toEqual({ places: all, success: true, shouldRetry: false, validators: expect.any(Array) });
    // One entry per page. The field is present only when some page came with an etag or a
    // last-modified value, which is why the small-fixture results below are expected without it.
    expect(result.validators).toHaveLength(pages);
  });

  test('a failed page fails the whole gathering', async () => {
    s.setFault({ mode: 'listing-page', page: 1 });
    const logs = captureLog();
    try {
      expect(await svc.api.getAllRegionsMapPoints()).toEqual({ places: [], success: false, shouldRetry: true });
      // Exactly one entry also shows that the page was not tried again: no retry delays are
      // passed, and a retry would log a line of its own.
      expect(logs.calls).toHaveLength(1);
      expect(logs.calls[0][0]).toEqual(expect.objectContaining({ error: expect.anything() }));
    } finally {
      logs.restore();
    }
  });
});

describe('answer shapes (small fixture)', () => {
  const row = (nid: number) => ({ nid, title: `Place ${nid}` });
  const listing: Record<string, { status?: number; body: unknown }> = {
    '0': { body: { results: [row(1), row(2)], pager: { count: '5', pages: 3 } } },
    '1': { body: { results: [row(3), row(4)], pager: { count: '5', pages: 3 } } },
    '2': { body: { results: [row(5), row(6)], pager: { count: '5', pages: 3 } } },
  };
  let fixture: Awaited<ReturnType<typeof startFixture>>;
  let routes: Record<string, (q: URLSearchParams) => { status?: number; body: unknown } | undefined>;
  let fx: Services;

  beforeAll(async () => {
    // The routes are looked up when a request arrives, so a test can replace one after the
    // services have been loaded.
    fixture = await startFixture((req) => routes[req.path]?.(req.query));
    fx = loadServices(serviceEnv(fixture.url));
  });
  afterAll(() => fixture.close());
  beforeEach(() => {
    // The recorded list is emptied in place because it belongs to the fixture, and the routes are
    // rebuilt so that one test's replacement does not reach the next.
    fixture.requests.length = 0;
    routes = { '/api/1/all_locations': (q) => listing[q.get('page') ?? ''] };
  });

  test('three pages: asks 0, 1, 2 and no more; keeps the last page past the count', async () => {
    const result = await fx.api.getAllRegionsMapPoints();
    expect(fixture.requests.map((r) => r.rawQuery).sort()).toEqual(['page=0', 'page=1', 'page=2']);
    // The count is checked before a page is taken, not row by row. With a count of 5 the rows
    // delivered go 0, 2, 4; since 5 is still above 4, page 2 is taken whole and six rows result.
    expect(result).toEqual({ places: [1, 2, 3, 4, 5, 6].map(row), success: true, shouldRetry: false });
  });

  test('a page after the count is reached is dropped', async () => {
    routes['/api/1/all_locations'] = (q) => ({ body: { results: [row(Number(q.get('page')))], pager: { count: 2, pages: '4' } } });
    const result = await fx.api.getAllRegionsMapPoints();
    // Pages 0 and 1 bring the delivered rows to 2, which meets the count, so the rows of pages 2
    // and 3 are ignored. They are still requested, because the page total and not the count
    // decides how far the asking goes.
    expect(fixture.requests).toHaveLength(4);
    expect(result.places).toEqual([row(0), row(1)]);
  });

  test.each([
    ['page 1 answers 500', (q: URLSearchParams) => (q.get('page') === '1' ? { status: 500, body: {} } : listing[q.get('page')!])],
    ['page 1 has no pager', (q: URLSearchParams) => (q.get('page') === '1' ? { body: { results: [row(3)] } } : listing[q.get('page')!])],
  ])('%s: the failure record, not page 0 alone', async (_name, route) => {
    routes['/api/1/all_locations'] = route;
    const logs = captureLog();
    try {
      expect(await fx.api.getAllRegionsMapPoints()).toEqual({ places: [], success: false, shouldRetry: true });
      // Page 2 is asked together with page 1, once page 0 has told there are three.
      expect(fixture.requests.map((r) => r.rawQuery).sort()).toEqual(['page=0', 'page=1', 'page=2']);
    } finally {
      logs.restore();
    }
  });

  test('with a page handler, each page goes to it as it arrives and the result holds none', async () => {
    const pages: unknown[][] = [];
    const result = await fx.api.getAllRegionsMapPoints((records) => pages.push([...records]));
    // Pages 1 and 2 are in flight together, yet the handler must get them in page order.
    expect(pages).toEqual([[row(1), row(2)], [row(3), row(4)], [row(5), row(6)]]);
    expect(result).toEqual({ places: [], success: true, shouldRetry: false });
  });

  test('a page of 150,000 rows is kept whole (no spread into the stack)', async () => {
    const big = Array.from({ length: 150000 }, (_, i) => ({ nid: i }));
    routes['/api/1/all_locations'] = () => ({ body: { results: big, pager: { count: big.length, pages: 1 } } });
    const result = await fx.api.getAllRegionsMapPoints();
    // An overflow would not surface as a thrown error: the gathering catches it and gives its
    // failure record, so success has to be checked.
    expect(result.success).toBe(true);
    expect(result.places).toHaveLength(150000);
  });

  test('pages missing: page 0 only', async () => {
    routes['/api/1/all_locations'] = () => ({ body: { results: [row(1)], pager: { count: 1 } } });
    // A missing page total becomes NaN, and no page number compares as below NaN, so the loop over
    // further pages ends before its first request.
    expect((await fx.api.getAllRegionsMapPoints()).places).toEqual([row(1)]);
    expect(fixture.requests).toHaveLength(1);
  });

  test('getImage of an empty list is null', async () => {
    routes['/media/7'] = () => ({ body: [] });
    expect(await fx.api.getImage(7)).toBeNull();
  });

  test('getAllTerms sorts whatever order the server sends; a non-list is null', async () => {
    routes['/api/1/wineries_taxonomy'] = () => ({
      body: [{ tid: 1, name: 'Tours' }, { tid: 2, name: 'épicerie' }, { tid: 3, name: 'Picnic' }, { tid: 4, name: 'Dog friendly' }],
    });
    // Sorting by character code would put "épicerie" last, after "Tours"; localeCompare places it
    // among the words in e.
    expect((await fx.api.getAllTerms())!.map((t) => t.name)).toEqual(['Dog friendly', 'épicerie', 'Picnic', 'Tours']);
    routes['/api/1/wineries_taxonomy'] = () => ({ body: { 1: { tid: 1, name: 'Tours' } } });
    expect(await fx.api.getAllTerms()).toBeNull();
  });

  test.each([['.'], ['..'], ['']])('an id "%s" cannot leave its path segment: nothing is asked, each lookup gives its failure value', async (id) => {
    // Resolving an address turns "/node/.." into "/" and "/node/." into "/node/". Both are given a
    // good answer here, so an id that slipped through would show up as a profile instead of null.
    routes['/'] = () => ({ body: { home: true } });
    routes['/node/'] = () => ({ body: { listing: true } });
    const logs = captureLog();
    try {
      expect(await fx.api.getProfile(id)).toBeNull();
      expect(await fx.api.getImage(id)).toBeNull();
      expect(await fx.api.getByTerm(id, 0)).toBeNull();
    } finally {
      logs.restore();
    }
    expect(fixture.requests).toEqual([]);
  });

  test('a feature term without a text name, or without an id, is dropped; the others stay sorted', async () => {
    routes['/api/1/wineries_taxonomy'] = () => ({
      body: [
        { tid: 2, name: 'Tours' },
        { tid: 3, name: { value: 'Picnic' } },
        { tid: 4 },
        null,
        'Dog friendly',
        { name: 'No id' },
        { tid: '5', name: 'Cellar door' },
      ],
    });
    // The term with a text id is kept and its id stays text; it is not converted to a number.
    expect(await fx.api.getAllTerms()).toEqual([
      { tid: '5', name: 'Cellar door' },
      { tid: 2, name: 'Tours' },
    ]);
  });

  test('listing rows that are not records are dropped', async () => {
    // The nested list is an object to typeof, so it is the explicit array check in isRecord that
    // drops it. The pager passes through as sent and is not recounted.
    routes['/api/1/search'] = () => ({ body: { results: [null, row(1), 'x', 7, [row(2)], row(3)], pager: { count: 2 } } });
    expect(await fx.api.search('type[]=winery&')).toEqual({ results: [row(1), row(3)], pager: { count: 2 } });
  });

  test('listings without results or pager get the empty defaults; getAllRegions does not', async () => {
    routes['/api/1/search'] = () => ({ body: {} });
    routes['/api/1/regions'] = () => ({ body: { results: [] } });
    expect(await fx.api.search('type[]=winery&')).toEqual({ results: [], pager: {} });
    expect(await fx.api.getPlacesByQuery('x=1')).toEqual({ results: [], pager: {} });
    // getAllRegions copies the two fields without defaults. An empty object in place of the
    // missing pager would fail this check.
    expect(await fx.api.getAllRegions()).toEqual({ results: [], pager: undefined });
  });

  test('numbers go into addresses in their shortest decimal form', async () => {
    routes['/api/1/search'] = () => ({ body: { results: [] } });
    // Plain conversion to text would give "1e-7" and "1e+21", and the "+" of the latter would read
    // as a space in a query. The raw query is compared so that the digits themselves are checked.
    await fx.api.getNearestPlaces({ latitude: 1e-7, longitude: -0, radius: 1e21 });
    expect(fixture.requests[0].rawQuery).toBe(`${LAT}=0.0000001&${LON}=0&map[value]=1000000000000000000000&page=0`);
  });
});

describe('which server', () => {
  let prod: StandIn;
  let staging: StandIn;

  beforeAll(async () => {
    [prod, staging] = await Promise.all([
      startStandIn({ port: 0, size: 120, seed: 2, fault: null }),
      startStandIn({ port: 0, size: 120, seed: 3, fault: null }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([prod.close(), staging.close()]);
  });

  // Each call takes the services as an argument, so one list runs under both build flags. Only the
  // receiving server is counted; the operations catch their own failures, so the ids need not
  // exist. The search query has no "title=", which keeps the geocoder out of it.
  const contentCalls: [string, (x: Services) => Promise<unknown>][] = [
    ['getTopRegions', (x) => x.api.getTopRegions()],
    ['getAllRegions', (x) => x.api.getAllRegions()],
    ['getRegions', (x) => x.api.getRegions()],
    ['getAllCountries', (x) => x.api.getAllCountries()],
    ['search', (x) => x.api.search('type[]=winery&')],
    ['wineries', (x) => x.api.wineries()],
    ['winebars', (x) => x.api.winebars()],
    ['getByTerm', (x) => x.api.getByTerm(1)],
    ['getByText', (x) => x.api.getByText('Napa')],
    ['getAllTerms', (x) => x.api.getAllTerms()],
    ['getProfile', (x) => x.api.getProfile(1001)],
    ['getImage', (x) => x.api.getImage(20001)],
    ['getNearestPlaces', (x) => x.api.getNearestPlaces({ latitude: 0, longitude: 0 })],
    ['getAllRegionsMapPoints', (x) => x.api.getAllRegionsMapPoints()],
    ['getPlacesByQuery', (x) => x.api.getPlacesByQuery('page=0')],
    ['searchByType', (x) => x.api.searchByType('page=0')],
  ];

  type Where = 'prod' | 'test';
  test.each<[string, string, (name: string) => Where]>([
    ['test flight: everything but getAllRegions on the test server', 'true', (name) => (name === 'getAllRegions' ? 'prod' : 'test')],
    ['shipped build: everything on the production server', 'false', () => 'prod'],
  ])('%s', async (_name, flag, expectedServer) => {
    const x = loadServices({
      ...serviceEnv(prod.url),
      EXPO_PUBLIC_TEST_CONTENT_SERVER_URL: staging.url,
      EXPO_PUBLIC_IS_TEST_FLIGHT: flag,
    });
    expect(x.api.BaseAPIUrl).toBe(flag === 'true' ? staging.url : prod.url);
    for (const [name, call] of contentCalls) {
      // Both servers keep adding to their request lists through the loop, so each call is measured
      // as a difference from the counts just before it.
      const counts = { prod: prod.requests.length, test: staging.requests.length };
      await call(x);
      const went = { prod: prod.requests.length - counts.prod, test: staging.requests.length - counts.test };
      const where = expectedServer(name);
      // The name is compared along with the number so that a failure tells which operation went to
      // the wrong server.
      expect([name, where === 'prod' ? went.test : went.prod]).toEqual([name, 0]);
      // More than zero rather than exactly one, because the map-points gathering asks for several
      // pages.
      expect([name, went[where] > 0]).toEqual([name, true]);
    }
  });

  test('a missing build flag means production', () => {
    // Both a missing flag and a false one choose production; only a flag object whose isTestFlight
    // is true chooses the test address.
    expect(svc.api.chooseBaseUrl(undefined, 'https://p', 'https://t')).toBe('https://p');
    expect(svc.api.chooseBaseUrl({ isTestFlight: true }, 'https://p', 'https://t')).toBe('https://t');
  });

  test('the two configured clients: base addresses and 50000 ms', () => {
    const x = loadServices({ ...serviceEnv(prod.url), EXPO_PUBLIC_TEST_CONTENT_SERVER_URL: staging.url, EXPO_PUBLIC_IS_TEST_FLIGHT: 'true' });
    // The closing slash belongs to the base address: operations on these clients pass relative
    // paths such as "countries".
    expect([x.api.axionsInstance.baseURL, x.api.axionsInstance.timeout]).toEqual([`${staging.url}/api/1/`, 50000]);
    expect([x.api.axionsInstanceProd.baseURL, x.api.axionsInstanceProd.timeout]).toEqual([`${prod.url}/api/1/`, 50000]);
  });
});
