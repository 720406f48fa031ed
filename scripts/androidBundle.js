// The Android bundle: exported once as plain JavaScript with its source map, compiled with the
// Hermes compiler the phone build uses, and (scripts/androidStartup.js) started in Node.
const { spawnSync } = require('node:child_process');
const { readdirSync, readFileSync, rmSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');
const HERMESC = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** Exports the Android bundle into `outDir`: { bundle, map } paths, or throws with the output. */
function exportAndroidBundle(outDir, env = {}) {
  // Unminified, so that a failure in the start-up run reads as the code it comes from.
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--no-minify', '--source-maps', '--output-dir', outDir], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (res.status !== 0) throw new Error(`expo export failed:\n${res.stdout}\n${res.stderr}`);
  const dir = join(outDir, '_expo/static/js/android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${dir}`);
  return { bundle: join(dir, file), map: join(dir, `${file}.map`) };
}

/**
 * Compiles the bundle to Hermes bytecode as a release build does, and gives each warning with the
 * original place it comes from (through the source map): { source, line, column, message }.
 */
function hermesWarnings(bundle, map) {
  const out = `${bundle}.hbc`;
  const res = spawnSync(HERMESC, ['-emit-binary', '-O', '-out', out, bundle], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  rmSync(out, { force: true });
  if (res.status !== 0) throw new Error(`hermesc failed:\n${(res.stderr || '').slice(0, 4000)}`);
  const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');
  const traced = new TraceMap(JSON.parse(readFileSync(map, 'utf8')));
  const warnings = [];
  for (const m of (res.stderr || '').matchAll(/^(.+?):(\d+):(\d+): warning: (.*)$/gm)) {
    const pos = originalPositionFor(traced, { line: Number(m[2]), column: Number(m[3]) - 1 });
    // The map names sources from the project folder ("/src/app/App.tsx").
    const source = pos.source ? relative(root, join(root, pos.source)) : '(unknown)';
    warnings.push({ source, line: pos.line, column: pos.column, message: m[4] });
  }
  return warnings;
}

/** The warnings that come from the app's own code. */
function ownWarnings(warnings) {
  return warnings.filter((w) => /^src\//.test(w.source));
}

/** The compile check: a line per warning from src/ (each one fails it), and how many others there were. */
function compileCheck(bundle, map) {
  const warnings = hermesWarnings(bundle, map);
  const own = ownWarnings(warnings);
  const lines = own.map((w) => `${w.source}:${w.line}:${w.column}: ${w.message}`);
  return { ok: own.length === 0, lines, others: warnings.length - own.length };
}

module.exports = { exportAndroidBundle, hermesWarnings, ownWarnings, compileCheck, HERMESC };

if (require.main === module) {
  const { mkdtempSync } = require('node:fs');
  const { tmpdir } = require('node:os');
  const out = mkdtempSync(join(tmpdir(), 'corkvale-android-'));
  try {
    const { bundle, map } = exportAndroidBundle(out);
    const { ok, lines, others } = compileCheck(bundle, map);
    for (const l of lines) console.error(`hermesc warning from the app: ${l}`);
    console.log(`Hermes compile: ${ok ? 'ok' : 'FAILED'} (${lines.length} warnings from src/, ${others} from libraries)`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
