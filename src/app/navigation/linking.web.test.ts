/*
 * Checks the browser's addresses in both directions, from a navigation state to a path and from a
 * path to a tab, and the lookup that finds a route by name in the tabs' nested stacks. Nothing is
 * rendered: states are plain objects and the expected paths are fixed rows.
 */
import { createLinking, pathForState, tabForPath } from './linking.web';
import { findTabFor, nestedParams } from './routing';

/**
 * Map stands at index 0 and the wanted tab at index 1, so code that read the first tab instead of
 * the focused one would answer for the map.
 */
const tabsState = (tab: string) => ({
  index: 0,
  routes: [{ name: 'MainTabNavigator', state: { index: 1, routes: [{ name: 'Map' }, { name: tab }] } }],
});

describe('browser addresses', () => {
  test.each([
    [{ index: 0, routes: [{ name: 'Splash' }] }, '/'],
    [tabsState('Home'), '/home'],
    [tabsState('Wineries'), '/wineries'],
    [tabsState('WineBars'), '/winebars'],
  ])('the address of %j is %s', (state, path) => {
    expect(pathForState(state as never)).toBe(path);
  });

  test.each([
    ['/map', 'Map'],
    ['/WINERIES?x=1', 'Wineries'],
    ['/', 'Home'],
    ['/splash', 'Home'],
    ['/no/such/page', 'Home'],
  ])('%s opens the %s tab', (path, tab) => {
    expect(tabForPath(path)).toBe(tab);
  });

  test('a launch starts on the splash whatever the address; later addresses never lead to it', () => {
    const linking = createLinking();
    const fromPath = linking.getStateFromPath!;
    expect(fromPath('/wineries', undefined)).toBeUndefined();
    for (const path of ['/', '/wineries', '/anything']) {
      const state = fromPath(path, undefined);
      expect(state?.routes.map((r) => r.name)).toEqual(['MainTabNavigator']);
    }
  });
});

describe('routes across tabs', () => {
  // The number is the active tab's index in the list passed below: 0 is Map, 1 is Home and 2 is
  // Wineries.
  test.each([
    ['List', 0, 'Home', ['Main', 'List']],
    ['SearchModal', 0, 'Home', ['SearchModal']],
    ['ProfileWinebar', 1, 'WineBars', ['ProfileWinebar']],
    // "Profile" is in the map tab and in the home tab's main stack: the active tab wins...
    ['Profile', 1, 'Home', ['Main', 'Profile']],
    // ...and from a tab without it, the first in tab order.
    ['Profile', 2, 'Map', ['Profile']],
  ])('%s from tab %i goes to %s by %j', (name, active, tab, path) => {
    expect(findTabFor(name as string, ['Map', 'Home', 'Wineries', 'WineBars'], active as number)).toEqual({ tab, path });
  });

  test('an unknown route goes nowhere', () => {
    expect(findTabFor('Nowhere', ['Map', 'Home', 'Wineries', 'WineBars'], 0)).toBeUndefined();
  });

  // In the navigation library "initial: false" puts a nested stack's first screen under the
  // target; without it a stack not yet shown would hold List alone, with nothing to go back to.
  test('nested parameters keep the screens below the target', () => {
    expect(nestedParams(['Main', 'List'], { featureId: 1 })).toEqual({
      screen: 'Main',
      initial: false,
      params: { screen: 'List', initial: false, params: { featureId: 1 } },
    });
  });
});
