// The user's position: a wrapper over the platform's location service and its permission, and
// the deferred actions that put the position into the store.
import type {
  LocationPermission,
  LocationService,
  PermissionState,
  PositionError,
  PositionReport,
  PositionSettings,
} from '../platform/location';
import { log } from '../platform/log';
import { getFirstNearestPlaces } from './actions';
import { CLEAR_LOCATION_WATCHER, GET_USER_LOCATION, RESET_TIME_STAMP, SET_TIME_STAMP } from './actionTypes';
import { NO_LOCATION } from './reducers';
import { servicesOf, type ToastLike } from './services';
import type { AppThunk } from './store';

export const UNAVAILABLE_TEXT = 'This feature is not available (on this device / in this context)';
export const BLOCKED_TEXT = 'The permission is denied and not requestable anymore';
export const REQUESTABLE_TEXT = 'The permission has not been requested / is denied but requestable';
export const PLEASE_ALLOW_TEXT = 'Please allow Corkvale to use get your location in order to function properly';

/**
 * Timeout and age are in milliseconds: 15000 is 15 seconds and 600000 is 10 minutes. Because
 * maximumAge is set, a position the platform already holds may answer the request if it is no
 * older than that, without a new fix.
 */
export const ONE_SHOT_SETTINGS: PositionSettings = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 600000,
  distanceFilter: 500,
  showLocationDialog: true,
};

/**
 * Same as ONE_SHOT_SETTINGS but without maximumAge, so the watch does not say how old a held
 * position may be.
 */
export const WATCH_SETTINGS: PositionSettings = {
  enableHighAccuracy: true,
  timeout: 15000,
  distanceFilter: 500,
  showLocationDialog: true,
};

/**
 * Permission is settled in steps: hasLocationPermission picks the permission, checkPermission
 * reads its state, and requestPermission runs only when that state is 'denied'. Every path ends in
 * a plain boolean, and failures are logged or shown as a toast rather than thrown to the caller.
 * An instance remembers one watch id at a time.
 */
export class Location {
  /**
   * Null while this instance has no watch to clear. A second watchLocation overwrites the id, so
   * call clearWatcher between two watches.
   */
  watchId: number | null = null;
  readonly toast: ToastLike;
  private readonly service: LocationService;

  /**
   * Each argument falls back on its own to the default services, so a caller can replace the
   * service and keep the standard toast, or the reverse.
   */
  constructor(service?: LocationService, toast?: ToastLike) {
    const services = servicesOf();
    this.service = service ?? services.locationService();
    this.toast = toast ?? services.makeToast();
  }

  /** The permission this platform asks for: at all times on iOS, fine location elsewhere. */
  get permission(): LocationPermission {
    return this.service.os === 'ios' ? 'location-always' : 'location-fine';
  }

  /**
   * When permission is not granted neither callback runs; the user has at most seen a toast. The
   * promise resolves once the request is handed to the service, not when a position arrives.
   */
  async getLocation(
    onSuccess: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): Promise<void> {
    if (await this.hasLocationPermission()) {
      this.service.getCurrentPosition(onSuccess, onError, ONE_SHOT_SETTINGS);
    }
  }

  /**
   * An unknown API level counts as Infinity and so takes the normal check. On Android, level 22
   * returns true at once, while 23 or a missing level goes on to checkPermission.
   */
  async hasLocationPermission(): Promise<boolean> {
    // Android before 6.0 grants permissions at install time.
    if (this.service.os === 'android' && (this.service.apiLevel ?? Infinity) < 23) return true;
    return this.checkPermission(this.permission);
  }

  async checkPermission(permission: LocationPermission): Promise<boolean> {
    let status: PermissionState;
    try {
      status = await this.service.check(permission);
    } catch (error) {
      log({ error });
      return false;
    }
    switch (status) {
      case 'unavailable':
        this.toast.show(UNAVAILABLE_TEXT);
        return false;
      // Here 'denied' still allows asking, unlike 'blocked', so the answer to the request becomes
      // the result of the check.
      case 'denied':
        return this.requestPermission(permission);
      case 'granted':
        return true;
      case 'blocked':
        this.toast.show(BLOCKED_TEXT);
        return false;
      default:
        return false;
    }
  }

  /**
   * Reads the answer much as checkPermission does, but 'denied' ends here with a toast instead of
   * another request, so one check leads to one prompt at most.
   */
  async requestPermission(permission: LocationPermission): Promise<boolean> {
    let answer: PermissionState;
    try {
      answer = await this.service.request(permission);
    } catch (error) {
      log({ error });
      return false;
    }
    switch (answer) {
      case 'unavailable':
        this.toast.show(UNAVAILABLE_TEXT);
        return false;
      case 'denied':
        this.toast.show(REQUESTABLE_TEXT);
        return false;
      case 'granted':
        return true;
      case 'blocked':
        this.toast.show(PLEASE_ALLOW_TEXT);
        return false;
      default:
        return false;
    }
  }

  /** Starts a watch without a permission check; the platform asks when it must. */
  watchLocation(onPosition: (report: PositionReport) => void, onError: (error: PositionError) => void): void {
    this.watchId = this.service.watchPosition(onPosition, onError, WATCH_SETTINGS);
  }

  clearWatcher(): void {
    // Compared with null rather than tested for truth, so a watch id of 0 is cleared too. A second
    // call finds null and does nothing.
    if (this.watchId !== null) {
      this.service.clearWatch(this.watchId);
      this.watchId = null;
    }
  }
}

/**
 * Takes the services from the thunk's extra argument, so a store built with other services reaches
 * them here instead of the defaults the constructor would use.
 */
function newLocation(extra: Parameters<typeof servicesOf>[0]): Location {
  const services = servicesOf(extra);
  return new Location(services.locationService(), services.makeToast());
}

/** One position into the store. Completes at once; the answer is dispatched when it comes. */
export function getUserLocation(): AppThunk {
  return async (dispatch, _getState, extra) => {
    try {
      const location = newLocation(extra);
      // Not awaited, so the thunk ends before the position is known. A later rejection therefore
      // needs its own catch; the outer try only covers what is thrown while this chain is being
      // set up.
      location
        .getLocation(
          (report) => {
            dispatch({ type: GET_USER_LOCATION, userLocation: report.coords, error: null });
          },
          () => {
            // No error field is sent, so locationReducer stores null as the error and (0, 0) alone
            // marks the failure. The spread keeps the shared NO_LOCATION object itself out of the
            // store.
            dispatch({ type: GET_USER_LOCATION, userLocation: { ...NO_LOCATION } });
          },
        )
        .catch((error: unknown) => log({ error }));
    } catch (error) {
      log({ error });
    }
  };
}

/**
 * Starts a position watch: each fix first loads the nearest places around it, then stores it;
 * an error stores (0, 0) with the error. With `stop` set it only dispatches
 * CLEAR_LOCATION_WATCHER, and a running watch goes on.
 */
export function userLocationWatcher(stop?: boolean): AppThunk {
  return async (dispatch, _getState, extra) => {
    try {
      const location = newLocation(extra);
      if (stop) {
        dispatch({ type: CLEAR_LOCATION_WATCHER });
        return;
      }
      location.watchLocation(
        (report) => {
          // The load gets the coordinates directly and is not awaited, so it does not depend on
          // the stored position, and the position is stored even while places are still on their
          // way.
          void dispatch(getFirstNearestPlaces(report.coords));
          dispatch({ type: GET_USER_LOCATION, userLocation: report.coords, error: null });
        },
        (error) => {
          dispatch({ type: GET_USER_LOCATION, userLocation: { ...NO_LOCATION }, error });
        },
      );
    } catch (error) {
      log({ error });
    }
  };
}

/**
 * The clock is a parameter so that a test can fix it: setTimeStamp(() => 99) gives timeStamp 99.
 * By default it is milliseconds since the epoch.
 */
export function setTimeStamp(now: () => number = Date.now) {
  return { type: SET_TIME_STAMP, timeStamp: now() } as const;
}

export function resetTimeStamp() {
  return { type: RESET_TIME_STAMP } as const;
}
