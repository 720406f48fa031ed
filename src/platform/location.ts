// The device's position and the location permission, behind one small interface. The default
// service runs on expo-location, loaded on first use so node code never touches a native module.
//
// Permission states are the four the app reasons about: the feature is unavailable, denied but
// still requestable, granted, or blocked (the system will not ask the user again).
import type { PositionCoords } from '../services/types';
import { distanceKm } from './geo';

export type PermissionState = 'unavailable' | 'denied' | 'granted' | 'blocked';

/** Location at all times (iOS) or fine location (Android and the web). */
export type LocationPermission = 'location-always' | 'location-fine';

export type { PositionCoords };

export type PositionReport = { coords: PositionCoords; timestamp: number };

/** A plain record, so that it can be kept in the store as it is. */
export type PositionError = { code: string | number; message: string };

export type PositionSettings = {
  enableHighAccuracy: boolean;
  /** Milliseconds until the request reports a time-out through its error callback. */
  timeout: number;
  /** Oldest cached fix accepted, in milliseconds; absent means always a fresh fix. */
  maximumAge?: number;
  /** Metres of movement between two reports. */
  distanceFilter: number;
  /** Android: ask the system to switch location services on when they are off. */
  showLocationDialog: boolean;
};

export interface LocationService {
  /** 'ios', 'android' or 'web'. */
  readonly os: string;
  /** Android API level; absent elsewhere. */
  readonly apiLevel?: number;
  /** Status without asking the user. Rejects when the check itself fails. */
  check(permission: LocationPermission): Promise<PermissionState>;
  /** Asks the user. Rejects when the request itself fails. */
  request(permission: LocationPermission): Promise<PermissionState>;
  /** Exactly one of the callbacks is called, the error one at the latest after `timeout`. */
  getCurrentPosition(
    onSuccess: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
    settings: PositionSettings,
  ): void;
  /** Starts a watch and gives its id at once. */
  watchPosition(
    onPosition: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
    settings: PositionSettings,
  ): number;
  clearWatch(watchId: number): void;
}

export const TIMEOUT_ERROR_CODE = 'TIMEOUT';

export function positionError(e: unknown): PositionError {
  if (typeof e === 'string') return { code: 'E_LOCATION', message: e };
  if (e && typeof e === 'object') {
    const r = e as { code?: unknown; message?: unknown };
    return {
      code: typeof r.code === 'string' || typeof r.code === 'number' ? r.code : 'E_LOCATION',
      message: typeof r.message === 'string' ? r.message : String(e),
    };
  }
  return { code: 'E_LOCATION', message: String(e) };
}

type ExpoPermissionResponse = { status: string; granted: boolean; canAskAgain: boolean };

/**
 * Phones: a denial the system will not ask about again is blocked. The web build of
 * expo-location says canAskAgain always and "undetermined" before the first request, so there
 * "denied" (the browser remembers a refusal) is blocked and "undetermined" is requestable.
 */
export function permissionStateOf(response: ExpoPermissionResponse, os: string): PermissionState {
  if (response.granted || response.status === 'granted') return 'granted';
  if (os === 'web') return response.status === 'denied' ? 'blocked' : 'denied';
  if (response.status === 'denied' && !response.canAskAgain) return 'blocked';
  return 'denied';
}

function isUnavailable(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { code?: unknown }).code === 'ERR_UNAVAILABLE';
}

type ExpoLocationModule = typeof import('expo-location');

/** The expo-location service, over a module handed in (tests) or the real one. */
export function createExpoLocationService(
  expo: ExpoLocationModule,
  platform: { os: string; apiLevel?: number },
): LocationService {
  const { os, apiLevel } = platform;
  const subscriptions = new Map<number, { remove(): void }>();
  const cleared = new Set<number>();
  let nextWatchId = 1;

  function options(settings: PositionSettings) {
    return {
      accuracy: settings.enableHighAccuracy ? expo.Accuracy.High : expo.Accuracy.Balanced,
      distanceInterval: settings.distanceFilter,
      mayShowUserSettingsDialog: settings.showLocationDialog,
      // Read by the browser's geolocation only; phones ignore them.
      ...(os === 'web' ? { timeout: settings.timeout, maximumAge: settings.maximumAge ?? 0 } : {}),
    };
  }

  async function check(): Promise<PermissionState> {
    try {
      if (os !== 'android' && !(await expo.hasServicesEnabledAsync())) return 'unavailable';
      return permissionStateOf(await expo.getForegroundPermissionsAsync(), os);
    } catch (e) {
      if (isUnavailable(e)) return 'unavailable';
      throw e;
    }
  }

  return {
    os,
    apiLevel,
    check: () => check(),
    async request(permission) {
      try {
        const response = await expo.requestForegroundPermissionsAsync();
        let state = permissionStateOf(response, os);
        if (state === 'granted' && permission === 'location-always' && os === 'ios') {
          // Positions need only the foreground grant; "always" is asked for on top of it.
          await expo.requestBackgroundPermissionsAsync().catch(() => undefined);
        }
        if (state !== 'granted' && os === 'web') {
          // A closed prompt leaves the browser asking next time; a refusal makes it say "denied".
          state = permissionStateOf(await expo.getForegroundPermissionsAsync(), os);
        }
        return state;
      } catch (e) {
        if (isUnavailable(e)) return 'unavailable';
        throw e;
      }
    },
    getCurrentPosition(onSuccess, onError, settings) {
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      // getCurrentPositionAsync never gives up by itself.
      const timer = setTimeout(
        () => finish(() => onError({ code: TIMEOUT_ERROR_CODE, message: 'Location request timed out' })),
        settings.timeout,
      );
      (async () => {
        if (settings.maximumAge !== undefined && os !== 'web') {
          const last = await expo.getLastKnownPositionAsync({ maxAge: settings.maximumAge });
          if (last) return last;
        }
        return expo.getCurrentPositionAsync(options(settings));
      })().then(
        (fix) => finish(() => onSuccess({ coords: { ...fix.coords }, timestamp: fix.timestamp })),
        (e) => finish(() => onError(positionError(e))),
      );
    },
    watchPosition(onPosition, onError, settings) {
      const id = nextWatchId++;
      let gotFix = false;
      // The browser's geolocation has no distance filter (expo-location passes it on only on
      // phones): a report closer than the minimum to the last one delivered is dropped here.
      let lastDelivered: PositionCoords | null = null;
      const farEnough = (coords: PositionCoords) =>
        lastDelivered === null ||
        distanceKm([lastDelivered.longitude, lastDelivered.latitude], [coords.longitude, coords.latitude]) * 1000 >=
          settings.distanceFilter;
      // An error makes the app forget its position (it stores (0, 0)), so the next report is
      // taken wherever it is; measured from the last one it would be dropped near the same spot.
      const fail = (error: PositionError) => {
        lastDelivered = null;
        onError(error);
      };
      // A watch that never delivers a first fix reports a time-out once, and keeps watching.
      const firstFixTimer = setTimeout(() => {
        if (!gotFix && !cleared.has(id)) {
          fail({ code: TIMEOUT_ERROR_CODE, message: 'Location request timed out' });
        }
      }, settings.timeout);
      // Each start of the platform's watch; reports and subscriptions of an older one are dropped.
      let generation = 0;
      const subscribe = () => {
        const mine = ++generation;
        expo
          .watchPositionAsync(
            options(settings),
            (fix) => {
              if (mine !== generation) return;
              gotFix = true;
              clearTimeout(firstFixTimer);
              if (cleared.has(id) || !farEnough(fix.coords)) return;
              lastDelivered = { ...fix.coords };
              onPosition({ coords: { ...fix.coords }, timestamp: fix.timestamp });
            },
            (reason) => {
              if (mine !== generation) return;
              clearTimeout(firstFixTimer);
              const hadFix = lastDelivered !== null;
              fail(positionError(reason));
              // A phone filters by distance itself, from the last fix it delivered: the watch is
              // started afresh so that it too takes the next report. Once per delivered fix, so a
              // lasting fault cannot restart it over and over.
              if (os !== 'web' && hadFix && !cleared.has(id)) {
                subscriptions.get(id)?.remove();
                subscriptions.delete(id);
                subscribe();
              }
            },
          )
          .then(
            (subscription) => {
              if (cleared.has(id) || mine !== generation) subscription.remove();
              else subscriptions.set(id, subscription);
            },
            (e) => {
              clearTimeout(firstFixTimer);
              fail(positionError(e));
            },
          );
      };
      subscribe();
      return id;
    },
    clearWatch(watchId) {
      cleared.add(watchId);
      // The first-fix timer checks `cleared`, so a stopped watch reports nothing more.
      subscriptions.get(watchId)?.remove();
      subscriptions.delete(watchId);
    },
  };
}

let defaultService: LocationService | undefined;

/** The platform's location service, made on first use. */
export function getLocationService(): LocationService {
  if (!defaultService) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const expo = require('expo-location') as ExpoLocationModule;
    const { Platform } = require('react-native') as typeof import('react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    defaultService = createExpoLocationService(expo, {
      os: Platform.OS,
      apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : undefined,
    });
  }
  return defaultService;
}
