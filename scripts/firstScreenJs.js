// The JavaScript a web export sends before its first screen: the scripts its index.html names
// (everything else is fetched by the app when a screen needs it), with their gzipped sizes and
// whether they hold the map kit's code. `node scripts/firstScreenJs.js [dist]` prints them.
const { readFileSync, readdirSync } = require('node:fs');
const { join } = require('node:path');
const { gzipSync } = require('node:zlib');

/** A text found once in maplibre-gl's code (the class of the canvas it draws into). */
const MAP_KIT_MARK = 'maplibregl-canvas';

function scriptInfo(distDir, src) {
  const body = readFileSync(join(distDir, src.replace(/^\//, '')));
  return { src, bytes: body.length, gzip: gzipSync(body, { level: 6 }).length, mapKit: body.includes(MAP_KIT_MARK) };
}

/** The scripts index.html loads, in its order. */
function firstScreenScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return srcs.map((src) => scriptInfo(distDir, src));
}

/** Every script of the export (the lazily fetched chunks too). */
function allScripts(distDir) {
  const dir = join(distDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => scriptInfo(distDir, `/_expo/static/js/web/${f}`));
}

function summary(distDir) {
  const first = firstScreenScripts(distDir);
  return {
    first,
    firstGzip: first.reduce((n, s) => n + s.gzip, 0),
    firstBytes: first.reduce((n, s) => n + s.bytes, 0),
    firstHasMapKit: first.some((s) => s.mapKit),
    all: allScripts(distDir),
  };
}

module.exports = { MAP_KIT_MARK, firstScreenScripts, allScripts, summary };

if (require.main === module) {
  const dist = process.argv[2] ?? join(__dirname, '..', 'dist');
  const s = summary(dist);
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`first-screen JavaScript of ${dist}:`);
  for (const f of s.first) console.log(`  ${f.src}  ${kib(f.bytes)}, gzip ${kib(f.gzip)}${f.mapKit ? '  (holds the map kit)' : ''}`);
  console.log(`  total: ${kib(s.firstBytes)}, gzip ${kib(s.firstGzip)}; map kit in it: ${s.firstHasMapKit ? 'yes' : 'no'}`);
  const lazy = s.all.filter((f) => !s.first.some((g) => g.src === f.src));
  for (const f of lazy) console.log(`  later: ${f.src}  gzip ${kib(f.gzip)}${f.mapKit ? '  (holds the map kit)' : ''}`);
}
