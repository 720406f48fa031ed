// Builds the web export into dist/ when it is missing or older than any source it is made from.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const distDir = join(root, 'dist');
const stampFile = join(distDir, '.build-stamp');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/serviceWorker.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    if (/\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Map kit worker: maplibre-gl loads it by URL, so it is served beside the build. */
function copyMapWorker() {
  const worker = join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs');
  if (!existsSync(worker)) return;
  mkdirSync(join(root, 'public'), { recursive: true });
  const target = join(root, 'public/maplibre-gl-worker.mjs');
  const text = readFileSync(worker, 'utf8');
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeFileSync(target, text);
}

/**
 * The app's own workers (the refresh's conversion, the map's places and clusters): plain scripts the page
 * starts by URL, so they are bundled on their own (esbuild, which tsx brings) into public/, which
 * the export copies beside the build. A file is rewritten only when its bundle changed, so an
 * unchanged worker does not make the build look stale.
 */
const APP_WORKERS = {
  'corkvale-refresh-worker.js': 'src/cache/refreshWorker.ts',
  'corkvale-places-worker.js': 'src/screens/map/placesWorker.ts',
  'corkvale-cluster-worker.js': 'src/screens/map/clusterWorker.ts',
  'corkvale-search-worker.js': 'src/cache/savedSearchWorker.ts',
};

function bundleAppWorkers() {
  const esbuild = require('esbuild');
  mkdirSync(join(root, 'public'), { recursive: true });
  for (const [name, entry] of Object.entries(APP_WORKERS)) {
    const out = esbuild.buildSync({
      entryPoints: [join(root, entry)],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    });
    const text = out.outputFiles[0].text;
    const target = join(root, 'public', name);
    if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeFileSync(target, text);
  }
}

/**
 * maplibre-gl's style sheet, served beside the build and linked by the map kit when its code loads:
 * imported as a module, the export would link it from the page's head, where it holds the first
 * paint until it has downloaded.
 */
function copyMapStyles() {
  const sheet = join(root, 'node_modules/maplibre-gl/dist/maplibre-gl.css');
  if (!existsSync(sheet)) return;
  mkdirSync(join(root, 'public'), { recursive: true });
  const target = join(root, 'public/maplibre-gl.css');
  const text = readFileSync(sheet, 'utf8');
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeFileSync(target, text);
}

/**
 * The page paints the splash itself, before any script has arrived: the app's logo on white, at the
 * size and place the app's splash draws it (at once: a logo fading in from nothing is not counted as
 * the page's first picture). The splash screen takes it away
 * once its own logo shows (src/platform/splash.web.ts). The logo is the export's own copy of the
 * picture, so the app's image is already in the browser's cache.
 */
const STATIC_SPLASH_MARK = 'id="static-splash"';

function addStaticSplash() {
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(STATIC_SPLASH_MARK)) return;
  const logoDir = join(distDir, 'assets/assets/default-images');
  const logo = existsSync(logoDir) ? readdirSync(logoDir).find((f) => /^splash-logo\.[0-9a-f]+\.png$/.test(f)) : undefined;
  if (!logo) throw new Error('web export: the splash logo was not found in dist/assets');
  const style =
    '<style>#static-splash{position:fixed;inset:0;z-index:100;background:#fff;display:flex;align-items:center;justify-content:center}' +
    '#static-splash img{width:100%;height:110px;object-fit:contain}</style>';
  const markup = `<div ${STATIC_SPLASH_MARK}><img src="/assets/assets/default-images/${logo}" alt="Corkvale" fetchpriority="high"></div>`;
  writeFileSync(indexFile, html.replace('</head>', `${style}</head>`).replace(/<body>/, `<body>${markup}`));
}

/**
 * Names each worker file of the export per build (a hash of its content in the name) and writes the
 * build's id and those names into index.html, where the page finds them (src/platform/build.web.ts).
 * A page of an older build then never starts a newer build's worker under the old name, and can
 * tell from the newest index.html that a new build has replaced it.
 */
const BUILD_INFO_MARK = 'id="corkvale-build"';
const WORKER_FILES = [...Object.keys(APP_WORKERS), 'maplibre-gl-worker.mjs'];

function nameWorkersPerBuild() {
  const { createHash } = require('node:crypto');
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(BUILD_INFO_MARK)) return;
  const hash = (text) => createHash('sha256').update(text).digest('hex').slice(0, 16);
  const workers = {};
  for (const file of WORKER_FILES) {
    const from = join(distDir, file);
    if (!existsSync(from)) continue;
    const dot = file.lastIndexOf('.');
    const named = `${file.slice(0, dot)}.${hash(readFileSync(from))}${file.slice(dot)}`;
    renameSync(from, join(distDir, named));
    workers[file] = named;
  }
  // The build is its page's scripts (their names hash their content) and its workers.
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const build = hash(JSON.stringify({ scripts, workers }));
  const info = JSON.stringify({ build, workers }).replace(/</g, '\\u003c');
  writeFileSync(indexFile, html.replace('</head>', `<script ${BUILD_INFO_MARK} type="application/json">${info}</script></head>`));
}

function isWebBuildStale() {
  if (!existsSync(stampFile)) return true;
  const built = statSync(stampFile).mtimeMs;
  return sources.some((s) => newestMtime(join(root, s)) > built);
}

// Several test workers or commands may ask at once: one builds, the others wait for it.
const lockDir = join(root, '.cache', 'web-build.lock');

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withBuildLock(fn) {
  mkdirSync(join(root, '.cache'), { recursive: true });
  const deadline = Date.now() + 15 * 60 * 1000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      // A lock left by a killed build is stale after 10 minutes.
      if (Date.now() - statSync(lockDir).mtimeMs > 10 * 60 * 1000) rmSync(lockDir, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error('timed out waiting for another web build');
      sleep(500);
    }
  }
  try {
    return fn();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

function ensureWebBuild({ force = false, quiet = false } = {}) {
  copyMapWorker();
  copyMapStyles();
  bundleAppWorkers();
  if (!force && !isWebBuildStale()) return false;
  return withBuildLock(() => {
    if (!force && !isWebBuildStale()) return false;
    return build(quiet);
  });
}

function build(quiet) {
  if (!quiet) console.log('Building the web app into dist/ …');
  const started = Date.now();
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    if (quiet) process.stderr.write(`${res.stdout ?? ''}${res.stderr ?? ''}`);
    throw new Error(`web export failed (exit ${res.status})`);
  }
  // The page's own splash and build names first: the service worker below keeps the finished files.
  addStaticSplash();
  nameWorkersPerBuild();
  // The manifest link and the service worker that keeps this build's files for offline use.
  const sw = spawnSync(process.execPath, [join(root, 'scripts', 'serviceWorker.js'), distDir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (sw.status !== 0) {
    if (quiet) process.stderr.write(`${sw.stdout ?? ''}${sw.stderr ?? ''}`);
    throw new Error(`service worker build failed (exit ${sw.status})`);
  }
  writeFileSync(stampFile, new Date(started).toISOString());
  // Stamped with the start time, so a source saved during the build still counts as newer.
  utimesSync(stampFile, started / 1000, started / 1000);
  if (!quiet) console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

module.exports = { root, distDir, ensureWebBuild, isWebBuildStale, nameWorkersPerBuild };

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
