// Finishes a web export for use offline and for installing: links the web app manifest from the
// page and writes the service worker (Workbox) that keeps every built file, serves the app's
// page for every app address when there is no network, and keeps map tiles and pictures already
// seen in caches of bounded size. Each build has its own file list with revisions, so a new build's worker
// replaces the old files on the next visit. Run by scripts/webBuild.js after `expo export`.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const THEME_COLOUR = '#8F040D';
/** Map tiles kept for offline use: about 20 KB each, so some 30 MB at most. */
const TILE_CACHE_ENTRIES = 1500;
const TILE_CACHE_DAYS = 30;
/** Pictures of places, logos and regions kept for offline use: a few dozen KB each. */
const PICTURE_CACHE_ENTRIES = 300;
const PICTURE_CACHE_DAYS = 30;

/** Adds the manifest, theme colour and touch icon to the exported page, once. */
function linkManifest(distDir) {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ].join('');
  writeFileSync(file, html.replace('</head>', `${tags}</head>`));
}

/**
 * The paths of the outside services on the app's origin: never answered with the app's page.
 * Each is matched as the whole first segments of the path (Workbox tests the path with its query),
 * so an app address that only starts alike (the app's own `/regions` beside the service's
 * `/regions-hierarchical`) still opens offline.
 */
const SERVICE_PATHS = [
  /^\/api\//,
  /^\/node\//,
  /^\/media\//,
  /^\/regions-hierarchical(?:[/?#]|$)/,
  /^\/sites\/default\/files\//,
  /^\/maps\/api\//,
  /^\/data\/2\.5\//,
  /^\/styles\/v1\//,
  /^\/embed\//,
];

/**
 * Tiles are kept under their address without the map token: a token in a cache key is a secret
 * stored in clear, and a new token would make every kept tile a miss. Self-contained: workbox-build
 * copies the function's source into sw.js.
 */
const TILE_KEY_WITHOUT_TOKEN = {
  cacheKeyWillBeUsed: async ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.has('access_token')) return request;
    url.searchParams.delete('access_token');
    return url.href;
  },
};

/** What the worker keeps of what the app fetches at run time, beside the built files. */
const RUNTIME_CACHING = [
  {
    // Raster tiles of the map style, wherever the tile service is.
    urlPattern: ({ url }) => /\/styles\/v1\/[^/]+\/[^/]+\/tiles\/\d+\/\d+\/\d+/.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: 'corkvale-tiles',
      plugins: [TILE_KEY_WITHOUT_TOKEN],
      expiration: { maxEntries: TILE_CACHE_ENTRIES, maxAgeSeconds: TILE_CACHE_DAYS * 24 * 3600, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    // Pictures of the content server (places, logos, regions), wherever it is, so a place seen
    // online shows its picture offline. Pictures of another origin come back opaque (status 0),
    // which cannot be told from an error: each is answered from the cache and fetched again behind
    // it, so a bad one is replaced at the next visit online instead of being kept for a month.
    urlPattern: ({ request, url }) => request.destination === 'image' && url.pathname.startsWith('/sites/default/files/'),
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: 'corkvale-pictures',
      // The lists ask for a picture with a token in its query ("?itok="); the places file keeps
      // its path alone, which is how a saved place asks for it offline.
      matchOptions: { ignoreSearch: true },
      expiration: { maxEntries: PICTURE_CACHE_ENTRIES, maxAgeSeconds: PICTURE_CACHE_DAYS * 24 * 3600, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [0, 200] },
    },
  },
];

async function writeServiceWorker(distDir) {
  const { generateSW } = require('workbox-build');
  const result = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,mjs,css,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(distDir, 'sw.js'),
    // The bundles and the map code are large; every one of them must be kept.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed bundle names change with their content: no revision needed for them.
    dontCacheBustURLsMatching: /[._-][0-9a-f]{8,}\.(js|css|mjs)$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: RUNTIME_CACHING,
  });
  return result;
}

async function finishWebBuild(distDir) {
  linkManifest(distDir);
  const { count, size, warnings } = await writeServiceWorker(distDir);
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

module.exports = { finishWebBuild, SERVICE_PATHS, RUNTIME_CACHING, TILE_KEY_WITHOUT_TOKEN };

if (require.main === module) {
  finishWebBuild(process.argv[2] || join(__dirname, '..', 'dist')).then(
    ({ count, size }) => console.log(`Service worker keeps ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
