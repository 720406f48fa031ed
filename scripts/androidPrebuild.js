// The Android manifest the app would ship with: `expo prebuild` into a temporary copy of the project
// (offline, from the template inside node_modules/expo), then read what it wrote. Nothing of the
// generated native project is kept.
const { spawnSync } = require('node:child_process');
const { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const root = join(__dirname, '..');

const REQUIRED_PERMISSIONS = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const SCHEME = 'corkvale';

/** The faults of a generated manifest (and strings file), one line each; none when it is right. */
function manifestProblems(manifest, strings = '') {
  const problems = [];
  const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (tag) => /android:name="([^"]+)"/.exec(tag)?.[1];
  const granted = new Set(entries.filter((tag) => !/tools:node="remove"/.test(tag)).map(nameOf));
  const removed = new Set(entries.filter((tag) => /tools:node="remove"/.test(tag)).map(nameOf));
  for (const p of REQUIRED_PERMISSIONS) if (!granted.has(p)) problems.push(`missing permission ${p}`);
  for (const p of BLOCKED_PERMISSIONS) {
    if (granted.has(p)) problems.push(`permission ${p} is granted; it must be blocked`);
    // Libraries bring these in their own manifests: only a removal marker keeps them out of the merge.
    else if (!removed.has(p)) problems.push(`permission ${p} is not marked for removal from the merged manifest`);
  }
  const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const opensLinks = filters.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      new RegExp(`<data\\b[^>]*android:scheme="${SCHEME}"`).test(f),
  );
  if (!opensLinks) problems.push(`no intent filter opens ${SCHEME}:// links`);
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push('the light interface style is not applied on Android (expo-system-ui)');
  }
  return problems;
}

/** Prebuilds Android into a temporary copy and returns { problems, warnings, seconds }. */
function prebuildAndroid() {
  const started = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'corkvale-prebuild-'));
  try {
    const files = spawnSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
    // The project's own files; a native folder left from an earlier prebuild would be reused, not made.
    const own = files.filter((f) => !/^(node_modules|android|ios|dist)(\/|$)/.test(f));
    for (const f of own) if (existsSync(join(root, f))) cpSync(join(root, f), join(dir, f), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const res = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    const output = `${res.stdout}\n${res.stderr}`;
    const warnings = output.split('\n').filter((l) => /instead of recommended/.test(l)).map((l) => l.trim());
    if (res.status !== 0) return { problems: [`expo prebuild failed:\n${output}`], warnings, seconds: (Date.now() - started) / 1000 };
    const read = (p) => (existsSync(join(dir, p)) ? readFileSync(join(dir, p), 'utf8') : '');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const strings = read('android/app/src/main/res/values/strings.xml');
    return { problems: manifestProblems(manifest, strings), warnings, seconds: (Date.now() - started) / 1000 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { manifestProblems, prebuildAndroid };

if (require.main === module) {
  const { problems, warnings, seconds } = prebuildAndroid();
  for (const w of warnings) console.log(`prebuild template: ${w}`);
  for (const p of problems) console.error(`Android manifest: ${p}`);
  console.log(`Android prebuild check: ${problems.length === 0 ? 'ok' : 'FAILED'} in ${seconds.toFixed(1)} s`);
  process.exit(problems.length === 0 ? 0 : 1);
}
