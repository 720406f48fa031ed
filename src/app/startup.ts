// The root start-up sequence: runs once when App first shows, and nothing waits for it.
import { Platform } from 'react-native';

import { fetchConnection, type ConnectionState } from '../platform/netinfo';
import { log, warn } from '../platform/log';
import { ANDROID_LOCATION_PERMISSIONS, requestAndroidLocationPermissions, type PermissionResults } from '../platform/permissions';
import { hideNativeSplash } from '../platform/splash';

export type StartupCollaborators = {
  os: string;
  requestPermissions: () => Promise<PermissionResults>;
  fetchConnection: () => Promise<ConnectionState>;
  hideSplash: () => Promise<void> | void;
};

const defaults: StartupCollaborators = {
  os: Platform.OS,
  requestPermissions: requestAndroidLocationPermissions,
  fetchConnection,
  hideSplash: hideNativeSplash,
};

export function bothGranted(results: PermissionResults | null | undefined): boolean {
  return ANDROID_LOCATION_PERMISSIONS.every((p) => results?.[p] === 'granted');
}

/**
 * 1. Android only: ask for the location permissions and log the outcome (the answer is not kept;
 *    the location service checks again itself). 2. Log the connection when the platform answers,
 *    without waiting for it. 3. Hide the native splash, so on Android it stays up until the
 *    permission dialog has been answered.
 */
export async function runStartupSequence(overrides: Partial<StartupCollaborators> = {}): Promise<void> {
  const c = { ...defaults, ...overrides };
  if (c.os === 'android') {
    try {
      const results = await c.requestPermissions();
      if (bothGranted(results)) warn('Location permissions granted');
      else warn('Location permissions denied');
    } catch (error) {
      warn('Error requesting permissions:', error);
    }
  }
  c.fetchConnection()
    .then((state) => {
      log('Connection type:', state.type);
      log('Is connected?', state.isConnected);
    })
    .catch((error: unknown) => log('Connection state unavailable', error));
  try {
    await c.hideSplash();
  } catch (error) {
    log('Could not hide the splash screen', error);
  }
}
