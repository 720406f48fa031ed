// The whole check: type-check, lint, unit and component tests (iOS-like and Android), the Android
// manifest and bundle checks and the browser tests. Prints each step's time; ends with one
// "N passed, N failed" line over everything.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The helper scripts are CommonJS (`webBuild.js` sets `module.exports`), and an ES module has no
 * `require` of its own, so one is made here.
 */
const require = createRequire(import.meta.url);
const { root, ensureWebBuild } = require('./webBuild.js');
const { prebuildAndroid } = require('./androidPrebuild.js');
const { exportAndroidBundle, compileCheck } = require('./androidBundle.js');

const args = process.argv.slice(2);
/**
 * `--only=types,lint` loses its seven-character prefix and becomes `['types', 'lint']`. Without
 * the flag this stays undefined and `wanted` accepts each step.
 */
const only = args.find((a) => a.startsWith('--only='))?.slice(7).split(',');
const wanted = (step) => !only || only.includes(step);

/**
 * Shared by `check`, which adds one per step, and `jest`, which adds one per test, so the final
 * totals mix both units.
 */
let passed = 0;
let failed = 0;
const failures = [];
const times = [];

/**
 * `fn` must be synchronous, or the time would stop at its first await. The `finally` records the
 * time even when `fn` throws; the error still goes on to the caller.
 */
function timed(name, fn) {
  const started = Date.now();
  try {
    fn();
  } finally {
    const seconds = (Date.now() - started) / 1000;
    times.push([name, seconds]);
    console.log(`== ${name}: ${seconds.toFixed(1)} s`);
  }
}

/**
 * Blocks until the command ends. `status` is null when the command could not start or was killed
 * by a signal, so both count as failure. `extraEnv` is spread last and wins over the fixed
 * settings.
 */
function run(cmd, cmdArgs, extraEnv = {}) {
  const res = spawnSync(cmd, cmdArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
  });
  return res.status === 0;
}

function check(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  console.log(`\n== ${name}: ${ok ? 'ok' : 'FAILED'}\n`);
}

/**
 * Jest's output goes straight to the terminal, so the counts come back through a JSON file in a
 * temporary directory.
 */
function jest(name, projects, extra = []) {
  const dir = mkdtempSync(join(tmpdir(), 'corkvale-jest-'));
  const out = join(dir, 'results.json');
  const ok = run('npx', ['jest', '--selectProjects', ...projects, '--json', `--outputFile=${out}`, ...extra]);
  let counted = false;
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    // A suite that crashes while loading reports no tests, so each one counts as a failure: 2
    // failed tests and 1 crashed suite add 3.
    failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    counted = true;
    if (!ok || r.numFailedTests > 0) failures.push(name);
    console.log(`\n== ${name}: ${r.numPassedTests} passed, ${r.numFailedTests} failed\n`);
  }
  rmSync(dir, { recursive: true, force: true });
  // With no results file there is nothing to count, so the whole run becomes one failed check.
  if (!counted) check(name, false);
  else if (!ok && !failures.includes(name)) {
    failed += 1;
    failures.push(name);
  }
}

/**
 * A set `CHROMIUM_PATH` decides alone: if it names a missing file the answer is false, even with a
 * browser on the PATH.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    if (spawnSync('which', [n]).status === 0) return true;
  }
  return false;
}

if (wanted('types')) timed('type-check', () => check('type-check', run('npx', ['tsc', '--noEmit'])));
if (wanted('lint')) timed('lint', () => check('lint', run('npx', ['eslint', '.', '--max-warnings=0'])));
if (wanted('unit')) timed('unit and component tests', () => jest('unit and component tests', ['logic', 'components'], ['--maxWorkers=50%']));
if (wanted('android')) {
  timed('component tests on Android', () => jest('component tests on Android', ['android'], ['--maxWorkers=50%']));
  timed('Android manifest', () => {
    const { problems, warnings } = prebuildAndroid();
    // Template warnings are only printed; problems alone fail the check.
    for (const w of warnings) console.log(`prebuild template: ${w}`);
    for (const p of problems) console.error(`Android manifest: ${p}`);
    check('Android manifest', problems.length === 0);
  });
  const out = mkdtempSync(join(tmpdir(), 'corkvale-android-'));
  // Stays null when the export throws. Catching the error turns it into one failed check and lets
  // the clean-up and the browser tests still run.
  let exported = null;
  timed('Android bundle export', () => {
    try {
      exported = exportAndroidBundle(out);
    } catch (error) {
      console.error(error.message);
    }
    check('Android bundle export', exported !== null);
  });
  if (exported) {
    // The release build compiles the bundle with this hermesc: a warning from the app's code fails.
    timed('Hermes compile', () => {
      const { ok, lines, others } = compileCheck(exported.bundle, exported.map);
      for (const l of lines) console.error(`hermesc warning from the app: ${l}`);
      console.log(`${lines.length} warnings from src/, ${others} from libraries`);
      check('Hermes compile', ok);
    });
    // The bundle started in Node over stand-ins for the phone's native side: a smoke test of
    // start-up, not a device.
    timed('Android start-up smoke check', () => {
      check('Android start-up smoke check', run('node', [join(root, 'scripts/startup/check.js'), exported.bundle]));
    });
  }
  // Must follow the compile and smoke steps, which work on the export made in this directory.
  rmSync(out, { recursive: true, force: true });
}
if (wanted('browser')) {
  timed('browser tests', () => {
    // `getuid` does not exist on Windows, hence the optional call. The install is tried only as
    // root, which apt-get needs.
    if (!findChromium() && process.getuid?.() === 0) {
      console.log('Chromium is missing: installing Debian’s package');
      run('sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium']);
    }
    // Looks again because the install's result is not checked.
    if (!findChromium()) {
      console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
      check('browser tests', false);
    } else {
      let built = true;
      try {
        // Returns false when `dist/` is already fresh, so only a throw means failure. Building
        // before Jest starts reports a broken build as one failed "web build" check.
        ensureWebBuild();
      } catch (e) {
        console.error(e);
        built = false;
      }
      // One file at a time: each drives a software-rendered map and its own stand-in services,
      // and running them side by side starves the pages on smaller machines.
      if (built) jest('browser tests', ['browser'], ['--runInBand']);
      else check('web build', false);
    }
  });
}

for (const [name, seconds] of times) console.log(`${name.padEnd(32)} ${seconds.toFixed(1).padStart(7)} s`);
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
