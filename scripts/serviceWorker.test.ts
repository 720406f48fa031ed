// The service worker a web build gets: every built file kept with its revision, so a new build's
// worker replaces what changed; app addresses answered with the app's page; tiles kept apart.
import { spawnSync } from 'child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/**
 * Exercises the service worker script in two ways: real builds in temporary folders, whose written
 * sw.js is read back as text, and direct calls to the exported route matchers, path patterns and
 * cache key plugin. The casts give the plain JavaScript module just the types these tests touch.
 * Each test that builds makes its own folder and removes it in a finally block, so a failed check
 * leaves nothing behind. The matcher tests need no build, as they work on the same objects the
 * script hands to Workbox.
 */
type Route = {
  urlPattern: (at: { url: URL; request: { destination: string } }) => boolean;
  handler: string;
  options: { cacheName: string; expiration: { maxEntries: number; maxAgeSeconds: number }; cacheableResponse: { statuses: number[] } };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { finishWebBuild, RUNTIME_CACHING, SERVICE_PATHS, TILE_KEY_WITHOUT_TOKEN } = require('./serviceWorker.js') as {
  finishWebBuild: (dir: string) => Promise<{ count: number }>;
  RUNTIME_CACHING: Route[];
  SERVICE_PATHS: RegExp[];
  TILE_KEY_WITHOUT_TOKEN: { cacheKeyWillBeUsed: (at: { request: Request }) => Promise<Request | string> };
};

jest.setTimeout(60000);

/**
 * Writes a minimal export. The bundle name ends in 20 hex digits, which matches the script's
 * pattern for hashed names, and the source map is there to prove that it is left out. Only the
 * page body varies between calls.
 */
function build(dir: string, page: string): void {
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><html><head><title>Corkvale</title></head><body>${page}</body></html>`);
  writeFileSync(join(dir, '_expo/static/js/web/entry-0123456789abcdef0123.js'), 'console.log(1);');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'app.js.map'), '{}');
}

/** The precache list written into sw.js: url and revision of each kept file. */
function precached(dir: string): { url: string; revision: string | null }[] {
  // The pattern relies on how the production worker is written: unquoted keys, with url before
  // revision. If that form changed, the list would come back empty and the checks on it would
  // fail.
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const list: { url: string; revision: string | null }[] = [];
  // A null revision stays null, while a quoted one loses its quotes: "ab" in the file becomes ab.
  for (const m of sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)) list.push({ url: m[1], revision: m[2] === 'null' ? null : m[2].slice(1, -1) });
  return list;
}

test('a build is kept whole, the page links its manifest, and a new build changes the revisions of what changed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'corkvale-sw-'));
  try {
    build(dir, 'one');
    await finishWebBuild(dir);
    const first = precached(dir);
    // Sorting makes the check independent of the order in sw.js. The list is exact, so a source
    // map or the worker itself slipping in would fail it.
    expect(first.map((e) => e.url).sort()).toEqual(['_expo/static/js/web/entry-0123456789abcdef0123.js', 'index.html', 'manifest.webmanifest']);
    // Hashed bundles change their names instead.
    expect(first.find((e) => e.url.endsWith('.js'))?.revision).toBeNull();
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain('<meta name="theme-color" content="#8F040D" />');
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(sw).toContain('corkvale-tiles');
    expect(sw).toContain('corkvale-pictures');
    expect(sw).toContain('skipWaiting');

    // Builds again into the same folder with another page body. The manifest and the bundle get
    // the same bytes as before, so only the page should get a new revision.
    build(dir, 'two');
    await finishWebBuild(dir);
    const second = precached(dir);
    // Gives undefined for a file that is not listed. The exact list checked for the first build
    // ensures that its side of the comparisons is a real entry.
    const revision = (list: typeof first, url: string) => list.find((e) => e.url === url)?.revision;
    expect(revision(second, 'index.html')).not.toBe(revision(first, 'index.html'));
    expect(revision(second, 'manifest.webmanifest')).toBe(revision(first, 'manifest.webmanifest'));
    // The manifest link is added once, however often the page is finished.
    expect(readFileSync(join(dir, 'index.html'), 'utf8').match(/rel="manifest"/g)).toHaveLength(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('what is fetched at run time is kept apart: tiles and the content server\'s pictures, each in a bounded cache', () => {
  // Collects the cache name of every route that matches instead of stopping at the first, so an
  // address claimed by two routes would show up as two names.
  const at = (address: string, destination: string) =>
    RUNTIME_CACHING.filter((r) => r.urlPattern({ url: new URL(address), request: { destination } })).map((r) => r.options.cacheName);

  // The second value is the request's destination, which is 'image' for a picture element and
  // empty for a plain fetch. The same kind of picture address is therefore kept in the first row
  // and not kept in the fourth.
  test.each<[string, string, string[]]>([
    ['https://content.example/sites/default/files/styles/max_650x650/public/places/media-4.png?itok=ab', 'image', ['corkvale-pictures']],
    ['http://localhost:8080/sites/default/files/logos/logo-7.png', 'image', ['corkvale-pictures']],
    ['https://tiles.example/styles/v1/corkvale/streets/tiles/12/654/1583', '', ['corkvale-tiles']],
    // A picture's address fetched as data, the services' records, and other pictures: not kept.
    ['https://content.example/sites/default/files/places/media-4.png', '', []],
    ['https://content.example/api/1/wineries?page=0', '', []],
    ['https://maps.example/maps/api/place/photo?photo_reference=x', 'image', []],
  ])('%s (%j)', (address, destination, caches) => {
    expect(at(address, destination)).toEqual(caches);
  });

  test('every such cache is bounded in size and age', () => {
    // Loops over the exported list, so a route added later is checked without touching this test.
    for (const route of RUNTIME_CACHING) {
      expect(route.options.expiration.maxEntries).toBeGreaterThan(0);
      expect(route.options.expiration.maxAgeSeconds).toBeGreaterThan(0);
    }
  });
});

describe('an app address is answered with the app\'s page offline; a service path never is', () => {
  // What Workbox tests: the path with its query.
  const denied = (path: string) => SERVICE_PATHS.some((pattern) => pattern.test(path));

  // The last four addresses, like /regions, share their opening letters with a service path.
  // '/api-guide' passes because the pattern demands a slash straight after 'api'.
  test.each([
    '/',
    '/home',
    '/regions',
    '/regions?page=2',
    '/region/12?name=Napa%20Valley',
    '/countries',
    '/wineries',
    '/winebars/place/7',
    '/discover',
    '/map',
    '/map/place/7',
    '/place/7',
    '/search',
    '/list?type=winery',
    '/results?type=winery&termId=3',
    '/more',
    '/about',
    '/api-guide',
    '/nodes',
    '/mediation',
    '/embedded',
  ])('app address %s', (path) => {
    expect(denied(path)).toBe(false);
  });

  // The first two rows cover both endings the hierarchical pattern allows without a slash: the end
  // of the path, and a question mark. The pattern has to accept the latter because the query is
  // part of the tested text.
  test.each([
    '/regions-hierarchical',
    '/regions-hierarchical?_format=json',
    '/api/1/wineries?page=0',
    '/api/term/3?page=0',
    '/node/7?_format=json',
    '/media/12',
    '/sites/default/files/places/media-4.png',
    '/maps/api/geocode/json?address=Napa',
    '/data/2.5/weather?lat=1&lon=2',
    '/styles/v1/corkvale/streets/tiles/12/654/1583',
    '/embed/gm?q=Napa',
  ])('service path %s', (path) => {
    expect(denied(path)).toBe(true);
  });
});

describe('map tiles are kept under their address without the map token', () => {
  // The second row shows that only the token is dropped: fresh=1 stays in the key, so addresses
  // that differ in other parameters keep separate entries.
  test.each<[string, string]>([
    ['https://tiles.example/styles/v1/corkvale/streets/tiles/12/654/1583?access_token=pk.secret', 'https://tiles.example/styles/v1/corkvale/streets/tiles/12/654/1583'],
    ['https://tiles.example/styles/v1/corkvale/streets/tiles/3/1/2?fresh=1&access_token=pk.secret', 'https://tiles.example/styles/v1/corkvale/streets/tiles/3/1/2?fresh=1'],
  ])('%s', async (address, key) => {
    const kept = await TILE_KEY_WITHOUT_TOKEN.cacheKeyWillBeUsed({ request: new Request(address) });
    // The plugin returns a string when it removed a token and the request itself otherwise, so
    // both forms are reduced to an address before comparing.
    expect(typeof kept === 'string' ? kept : kept.url).toBe(key);
  });

  test('the written worker uses it for the tiles cache, not for the pictures', () => {
    const dir = mkdtempSync(join(tmpdir(), 'corkvale-sw-'));
    try {
      build(dir, 'one');
      // Written by node as the build does: the function's own source goes into sw.js.
      const run = spawnSync(process.execPath, [join(__dirname, 'serviceWorker.js'), dir], { encoding: 'utf8' });
      // The script exits with 1 when the build fails, so this reports a failed run before the
      // missing sw.js would.
      expect(run.status).toBe(0);
      const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
      // Cuts out the text between the two cache names. This works because the tiles route comes
      // first in RUNTIME_CACHING and its plugin is written after its cache name; swapping the
      // routes would break the slice.
      const tiles = sw.slice(sw.indexOf('"corkvale-tiles"'), sw.indexOf('"corkvale-pictures"'));
      expect(tiles).toContain('cacheKeyWillBeUsed');
      expect(tiles).toContain('access_token');
      // Runs from the pictures cache name to the end of the file, so the token's name must not
      // appear anywhere after that point.
      const pictures = sw.slice(sw.indexOf('"corkvale-pictures"'));
      expect(pictures).not.toContain('access_token');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
