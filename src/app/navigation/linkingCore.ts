// Addresses of the whole app for the navigation library: the web build's address bar and the
// app's own link scheme on phones read the same table (addresses.ts).
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { addressOf, screenOf } from './addresses';
import { isSplashUp, launchPath, rememberLaunch } from './launch';
import { screenOfState, stateOfScreen } from './screenStates';
import type { RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;

/** The address of a navigation state; on the splash, the address the launch asked for. */
export function pathForState(state: AnyState | undefined): string {
  const screen = screenOfState(state);
  if (!screen) return launchPath() ?? '/';
  return addressOf(screen);
}

/** The root state an address opens; an address that names no screen opens the home tab. */
export function stateForPath(path: string): ReturnType<StateFromPath> {
  return stateOfScreen(screenOf(path) ?? { name: 'Home' }) as ReturnType<StateFromPath>;
}

export function createAppLinking(prefixes: string[]): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    getStateFromPath(path) {
      // While the splash is up the start-up work runs first: the address is kept for the hand-over.
      if (isSplashUp()) {
        const screen = screenOf(path);
        rememberLaunch(screen ? (stateForPath(path) as never) : null, screen ? addressOf(screen) : null);
        return undefined;
      }
      return stateForPath(path);
    },
    getPathFromState(state) {
      return pathForState(state as AnyState);
    },
  };
}
