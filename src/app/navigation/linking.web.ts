// In the browser the address bar follows the active tab and the back button walks back through
// what the user did. A launch always starts on the splash, whatever the address, so the start-up
// work runs; and no address ever leads back to the splash: the splash's history entry is replaced
// when it hands over, and any address the app does not remember opens the main tabs.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { TAB_ROUTES, INITIAL_TAB, type TabName } from './routes';
import type { RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

export function tabPath(tab: string): string {
  return `/${tab.toLowerCase()}`;
}

/** The tab an address names, the home tab when it names none. */
export function tabForPath(path: string): TabName {
  const first = path.replace(/[?#].*$/, '').split('/').filter(Boolean)[0]?.toLowerCase();
  return TAB_ROUTES.find((t) => t.toLowerCase() === first) ?? INITIAL_TAB;
}

/** The address of a navigation state: "/" on the splash, else the active tab's address. */
export function pathForState(state: AnyState | undefined): string {
  const root = state?.routes[state.index ?? state.routes.length - 1];
  if (!root || root.name !== 'MainTabNavigator') return '/';
  const tabs = root.state;
  const tab = tabs?.routes[tabs.index ?? 0]?.name ?? INITIAL_TAB;
  return tabPath(tab);
}

export function mainTabsState(tab: TabName): PartialState<NavigationState> {
  return {
    routes: [{ name: 'MainTabNavigator', state: { routes: [{ name: tab }] } }],
  } as PartialState<NavigationState>;
}

export function createLinking(): LinkingOptions<RootStackParamList> {
  let launched = false;
  return {
    prefixes: [],
    getStateFromPath(path) {
      // The first call builds the launch state: none, so the app starts on its splash.
      if (!launched) {
        launched = true;
        return undefined;
      }
      return mainTabsState(tabForPath(path)) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
    },
    getPathFromState(state) {
      return pathForState(state as AnyState);
    },
  };
}
