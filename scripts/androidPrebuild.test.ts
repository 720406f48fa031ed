// What the manifest check reads as a fault, over small manifests shaped like prebuild's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { manifestProblems } = require('./androidPrebuild') as { manifestProblems: (manifest: string, strings?: string) => string[] };

/**
 * With `removed` set, the entry carries the marker that makes `manifestProblems` count it as a
 * removal and not as a grant.
 */
const perm = (name: string, removed = false) => `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;
const filter = (scheme: string) =>
  `<intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="${scheme}"/></intent-filter>`;
const LIGHT = '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>';
/**
 * Short names, since `perm` adds the prefix. Leaving one out would add a "not marked for removal"
 * fault to every row below.
 */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

function manifest({ vibrate = true, scheme = 'corkvale', fine = true } = {}) {
  // The other three blocked permissions get the removal marker whatever the flag. VIBRATE loses it
  // when `vibrate` is false, which turns its entry into a grant.
  const perms = [perm('ACCESS_COARSE_LOCATION'), ...(fine ? [perm('ACCESS_FINE_LOCATION')] : []), ...BLOCKED.map((p) => perm(p, p !== 'VIBRATE' || vibrate))];
  return `<manifest>${perms.join('')}<activity>${filter(scheme)}</activity></manifest>`;
}

// The lists are compared whole, so an extra fault fails a row too. 'exp+corkvale' does not pass
// for 'corkvale' because the check wants the scheme right after the opening quote.
test.each([
  ['the app as configured', manifest(), LIGHT, []],
  ['a blocked permission granted', manifest({ vibrate: false }), LIGHT, ['permission android.permission.VIBRATE is granted; it must be blocked']],
  ['no fine location', manifest({ fine: false }), LIGHT, ['missing permission android.permission.ACCESS_FINE_LOCATION']],
  ['links of another scheme only', manifest({ scheme: 'exp+corkvale' }), LIGHT, ['no intent filter opens corkvale:// links']],
  ['dark mode left to the system', manifest(), '', ['the light interface style is not applied on Android (expo-system-ui)']],
])('%s', (_label, xml, strings, expected) => {
  expect(manifestProblems(xml, strings)).toEqual(expected);
});
