// The native splash screen shown while the app loads.
import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';

/** Keeps the native splash up until `hideNativeSplash`; call it at load time, before the first render. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log('Could not keep the splash screen', error));
}

export async function hideNativeSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    log('Could not hide the splash screen', error);
  }
}

/** Phones have no page splash: the native one covers the start, and hides as above. */
export function claimPageSplash(): boolean {
  return false;
}

export function releasePageSplash(): void {}
