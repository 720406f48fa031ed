// A release build is refused while a service address would not reach its service from a phone.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { releaseSettingProblems } from '../app.config';

/**
 * Checks the release rules at two levels: the function from app.config is called directly with
 * made-up environments, then the real Expo command is run once with a bad address. Both compare
 * against messages built by one helper, so the expected wording lives in a single place. The cases
 * start from a set of acceptable addresses and replace one or add one.
 */
const PUBLIC = {
  EXPO_PUBLIC_CONTENT_SERVER_URL: 'https://content.example',
  EXPO_PUBLIC_GOOGLE_API_URL: 'https://maps.example',
  EXPO_PUBLIC_WEATHER_API_URL: 'https://weather.example',
  EXPO_PUBLIC_TILE_SERVICE_URL: 'https://tiles.example',
  EXPO_PUBLIC_STAY22_BASE_URL: 'https://hotels.example/embed/gm',
};
const line = (setting: string, shown: string, fault: string) =>
  `Release build refused: ${setting} (${shown}) ${fault}; set it to the service's public https:// address.`;

// Keys written after the PUBLIC spread win, so each failing case differs from the good set in one
// address and expects exactly one message.
test.each([
  ['not a release build: anything goes', {}, []],
  ['every address public and https', { EXPO_PUBLIC_RELEASE: 'true', ...PUBLIC }, []],
  [
    'an unset setting falls back to the stand-in on this device',
    { EXPO_PUBLIC_RELEASE: 'true', ...PUBLIC, EXPO_PUBLIC_WEATHER_API_URL: '' },
    [line('EXPO_PUBLIC_WEATHER_API_URL', 'unset, so http://localhost:8080', 'points at this device (a loopback address)')],
  ],
  [
    'loopback by number, over https',
    { EXPO_PUBLIC_RELEASE: '1', ...PUBLIC, EXPO_PUBLIC_TILE_SERVICE_URL: 'https://127.0.0.1:8443' },
    [line('EXPO_PUBLIC_TILE_SERVICE_URL', 'https://127.0.0.1:8443', 'points at this device (a loopback address)')],
  ],
  [
    'plain http to a public host',
    { EXPO_PUBLIC_RELEASE: 'true', ...PUBLIC, EXPO_PUBLIC_STAY22_BASE_URL: 'http://hotels.example/embed/gm' },
    [line('EXPO_PUBLIC_STAY22_BASE_URL', 'http://hotels.example/embed/gm', 'is not https')],
  ],
  [
    'a test-flight build also needs the staging server',
    { EXPO_PUBLIC_RELEASE: 'true', EXPO_PUBLIC_IS_TEST_FLIGHT: 'true', ...PUBLIC, EXPO_PUBLIC_TEST_CONTENT_SERVER_URL: 'http://[::1]:8080' },
    [line('EXPO_PUBLIC_TEST_CONTENT_SERVER_URL', 'http://[::1]:8080', 'points at this device (a loopback address)')],
  ],
])('%s', (_label, env, expected) => {
  // Comparing the whole list also catches extra problems reported for the settings left good.
  expect(releaseSettingProblems(env)).toEqual(expected);
});

test('the Expo command line stops a release build with the line naming the setting', () => {
  const root = path.join(__dirname, '..');
  // The overrides come after process.env, so values from the developer's own shell cannot replace
  // them.
  const res = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_RELEASE: 'true', ...PUBLIC, EXPO_PUBLIC_CONTENT_SERVER_URL: 'http://localhost:8080' },
  });
  expect(res.status).not.toBe(0);
  // Both streams are joined, so the test does not depend on which one carries the message.
  expect(res.stderr + res.stdout).toContain(line('EXPO_PUBLIC_CONTENT_SERVER_URL', 'http://localhost:8080', 'points at this device (a loopback address)'));
  // A printed "slug" would mean the config was output despite the refusal.
  expect(res.stdout).not.toContain('"slug"');
}, 60000);
