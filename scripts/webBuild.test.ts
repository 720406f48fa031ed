// The web build's output for a newcomer: the bundler's command line must not announce a router
// the app does not have ("Using src/app as the root directory for Expo Router").
import path from 'node:path';

import config from '../app.config';

const root = path.join(__dirname, '..');

/** What the Expo command line prints while it works out the router folder for a config. */
function routerLines(exp: object): { printed: string[]; folder: string } {
  const printed: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  try {
    let folder = '';
    jest.isolateModules(() => {
      const cli = require.resolve('@expo/cli/build/src/start/server/metro/router', { paths: [path.dirname(require.resolve('expo/package.json'))] });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const router = require(cli) as { getRouterDirectoryModuleIdWithManifest(root: string, exp: object): string };
      folder = router.getRouterDirectoryModuleIdWithManifest(root, exp);
    });
    return { printed, folder };
  } finally {
    spy.mockRestore();
  }
}

test('the build prints no "Expo Router" line: the app config names the folder itself', () => {
  const { printed } = routerLines(config);
  expect(printed.filter((line) => line.includes('Expo Router'))).toEqual([]);
  // Without the setting the command line guesses from src/app and says so.
  const { printed: guessed } = routerLines({ ...config, extra: { displayName: 'Corkvale' } });
  expect(guessed.some((line) => line.includes('Expo Router'))).toBe(true);
});
