// The screen a launch by address asked for. A launch always starts on the splash, so the start-up
// work runs; the splash then hands over to this screen instead of the home tab. Once it has handed
// over, addresses navigate straight away.
import type { RootPartialState } from './screenStates';

type Launch = { handedOver: boolean; state: RootPartialState | null; path: string | null };

const launch: Launch = { handedOver: false, state: null, path: null };

/** While the splash is up: remembers the addressed screen (null for none) and its address. */
export function rememberLaunch(state: RootPartialState | null, path: string | null): void {
  launch.state = state;
  launch.path = path;
}

export function isSplashUp(): boolean {
  return !launch.handedOver;
}

/** The address to show while the splash is up: the one the launch asked for. */
export function launchPath(): string | null {
  return launch.handedOver ? null : launch.path;
}

/** Called by the splash when it hands over: the remembered screen, once. */
export function takeLaunchState(): RootPartialState | null {
  const state = launch.state;
  launch.handedOver = true;
  launch.state = null;
  launch.path = null;
  return state;
}

/** For tests: a fresh launch. */
export function resetLaunch(): void {
  launch.handedOver = false;
  launch.state = null;
  launch.path = null;
}
