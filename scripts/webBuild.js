// Builds the web export into dist/ when it is missing or older than any source it is made from.
const { spawnSync } = require('node:child_process');
const { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } = require('node:fs');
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
  if (!existsSync(target) || statSync(target).size !== statSync(worker).size) copyFileSync(worker, target);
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

module.exports = { root, distDir, ensureWebBuild, isWebBuildStale };

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
