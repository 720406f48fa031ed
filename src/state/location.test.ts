/*
 * Checks how the user's position reaches the store: permission answers decide whether a single fix
 * is asked for, and a running watch sends fixes that also reload the nearest places. `setup` joins
 * a fake position service, a toast list and a recorded places request to a real store. The fakes
 * keep the callbacks they are given, so a test dispatches a thunk, flushes pending promises where
 * needed, then sends a fix or an error itself. The last test runs the real Expo-based service over
 * a stubbed position source.
 */
import {
  createExpoLocationService,
  type LocationService,
  type PermissionState,
  type PositionError,
  type PositionReport,
} from '../platform/location';
import { CLEAR_LOCATION_WATCHER } from './actionTypes';
import {
  BLOCKED_TEXT,
  Location,
  PLEASE_ALLOW_TEXT,
  REQUESTABLE_TEXT,
  UNAVAILABLE_TEXT,
  getUserLocation,
  userLocationWatcher,
} from './location';
import type { AppServices } from './services';
import { createAppStore } from './store';

type Answer = PermissionState | 'other' | Error;

/** A permission and position service whose answers the test chooses and whose fixes it sends. */
function fakeService(check: Answer, request: Answer = 'granted', platform: { os?: string; apiLevel?: number } = {}) {
  const calls = { check: 0, request: 0, current: [] as unknown[], cleared: [] as number[] };
  const current: { ok?: (r: PositionReport) => void; fail?: (e: PositionError) => void } = {};
  const watches: { onPosition: (r: PositionReport) => void; onError: (e: PositionError) => void }[] = [];
  const answer = async (a: Answer) => {
    if (a instanceof Error) throw a;
    return a as PermissionState;
  };
  const service: LocationService = {
    os: platform.os ?? 'ios',
    apiLevel: platform.apiLevel,
    check: () => (calls.check++, answer(check)),
    request: () => (calls.request++, answer(request)),
    getCurrentPosition(ok, fail, settings) {
      calls.current.push(settings);
      current.ok = ok;
      current.fail = fail;
    },
    // The settings argument is not taken here, so the test of the watch settings spies on this
    // method instead.
    watchPosition(onPosition, onError) {
      watches.push({ onPosition, onError });
      return watches.length;
    },
    // Only notes the id: the watch stays in `watches`, and a test can still send it fixes.
    clearWatch: (id) => void calls.cleared.push(id),
  };
  return { service, calls, current, watches };
}

function setup(check: Answer, request?: Answer, platform?: { os?: string; apiLevel?: number }) {
  const fake = fakeService(check, request, platform);
  const toasts: string[] = [];
  const nearestCalls: { query: unknown; storedAtCall: unknown }[] = [];
  const services: Partial<AppServices> = {
    locationService: () => fake.service,
    makeToast: () => ({ show: (text: string) => void toasts.push(text) }),
    getNearestPlaces: async (query) => {
      // Reads the store at the moment of the request, which lets a test tell whether a fix was
      // stored before or after its load began. `store` is declared further down, so no places may
      // be loaded while the store is being created.
      nearestCalls.push({ query, storedAtCall: store.getState().location.userLocation });
      return { results: [{ nid: `near ${query.latitude}` }], pager: {} };
    },
  };
  const store = createAppStore(services);
  return { ...fake, toasts, nearestCalls, store, services };
}

const flush = async () => {
  // Each setImmediate turn lets the queued promise callbacks run first, so five turns cover chains
  // of several awaits.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

const fix = (latitude: number, longitude: number): PositionReport => ({
  coords: { latitude, longitude, accuracy: 5 },
  timestamp: 1,
});

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('getUserLocation', () => {
  it('with the permission blocked shows its toast once and stores nothing', async () => {
    const t = setup('blocked');
    const before = t.store.getState();
    await t.store.dispatch(getUserLocation());
    await flush();
    expect(t.toasts).toEqual([BLOCKED_TEXT]);
    expect(t.calls.request).toBe(0);
    expect(t.calls.current).toEqual([]);
    // Compares identity, not just content: the store's state object was not replaced.
    expect(t.store.getState()).toBe(before);
  });

  it('denied, then denied again when asked, shows the requestable toast and stores nothing', async () => {
    const t = setup('denied', 'denied');
    const before = t.store.getState();
    await t.store.dispatch(getUserLocation());
    await flush();
    expect(t.calls.request).toBe(1);
    expect(t.toasts).toEqual([REQUESTABLE_TEXT]);
    expect(t.calls.current).toEqual([]);
    expect(t.store.getState()).toBe(before);
  });

  it('completes before the answer and then stores the position with no error', async () => {
    const t = setup('granted');
    await t.store.dispatch(getUserLocation());
    await flush();
    expect(t.calls.current).toEqual([
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 600000, distanceFilter: 500, showLocationDialog: true },
    ]);
    // The dispatch has finished while the fake still holds the callbacks, so the location is still
    // the starting (0, 0).
    expect(t.store.getState().location.userLocation).toEqual({ latitude: 0, longitude: 0 });
    t.current.ok!(fix(38.3, -122.3));
    expect(t.store.getState().location).toMatchObject({
      userLocation: { latitude: 38.3, longitude: -122.3, accuracy: 5 },
      error: null,
    });
    expect(t.toasts).toEqual([]);
  });

  it('a service error stores (0, 0) and no error', async () => {
    const t = setup('granted');
    // The store starts at (0, 0), so another position is put in first; otherwise the reset to (0,
    // 0) could not be seen.
    t.store.dispatch({ type: 'GET_USER_LOCATION', userLocation: { latitude: 1, longitude: 2 } });
    await t.store.dispatch(getUserLocation());
    await flush();
    t.current.fail!({ code: 'TIMEOUT', message: 'late' });
    // The TIMEOUT does not reach the store here and `error` stays null, whereas a failing watch
    // stores its error.
    expect(t.store.getState().location).toMatchObject({ userLocation: { latitude: 0, longitude: 0 }, error: null });
  });

  it('asks for a fix after the user grants the permission in the dialog', async () => {
    const t = setup('denied', 'granted');
    await t.store.dispatch(getUserLocation());
    await flush();
    expect(t.toasts).toEqual([]);
    expect(t.calls.current).toHaveLength(1);
  });
});

describe('Location permission checks', () => {
  // Columns are the answer to the check, the answer to the request, the result and the toasts. The
  // request decides only after a denied check. Blocked at the check gives BLOCKED_TEXT, but
  // blocked after asking gives PLEASE_ALLOW_TEXT. The `other` answers and the rejections give
  // false without a toast.
  it.each<[Answer, Answer, boolean, string[]]>([
    ['unavailable', 'granted', false, [UNAVAILABLE_TEXT]],
    ['granted', 'granted', true, []],
    ['blocked', 'granted', false, [BLOCKED_TEXT]],
    ['other', 'granted', false, []],
    [new Error('check failed'), 'granted', false, []],
    ['denied', 'unavailable', false, [UNAVAILABLE_TEXT]],
    ['denied', 'denied', false, [REQUESTABLE_TEXT]],
    ['denied', 'granted', true, []],
    ['denied', 'blocked', false, [PLEASE_ALLOW_TEXT]],
    ['denied', 'other', false, []],
    ['denied', new Error('request failed'), false, []],
  ])('check %p then request %p gives %p with toasts %p', async (check, request, result, toasts) => {
    const t = setup(check, request);
    const shown: string[] = [];
    const location = new Location(t.service, { show: (text) => void shown.push(text) });
    expect(await location.hasLocationPermission()).toBe(result);
    expect(shown).toEqual(toasts);
    if (check instanceof Error || request instanceof Error) {
      // A rejected check or request is logged and turned into false, not passed on to the caller.
      expect(logSpy).toHaveBeenCalledWith({ error: expect.objectContaining({ message: expect.stringMatching(/failed/) }) });
    }
  });

  it('asks for location at all times on iOS and for fine location elsewhere', () => {
    const toast = { show: () => {} };
    expect(new Location(fakeService('granted', 'granted', { os: 'ios' }).service, toast).permission).toBe('location-always');
    expect(new Location(fakeService('granted', 'granted', { os: 'android', apiLevel: 33 }).service, toast).permission).toBe(
      'location-fine',
    );
  });

  it('skips the check on Android before API level 23', async () => {
    // Both answers are blocked, so a result of true can only come from not consulting them.
    const t = setup('blocked', 'blocked', { os: 'android', apiLevel: 22 });
    const location = new Location(t.service, { show: () => {} });
    expect(await location.hasLocationPermission()).toBe(true);
    expect(t.calls.check).toBe(0);
  });

  it('clearWatcher stops the watch it started, once', () => {
    const t = setup('granted');
    const location = new Location(t.service, { show: () => {} });
    // With no watch started this clears nothing, and the last of the three calls finds the watch
    // already cleared, so the id 1 reaches the service a single time.
    location.clearWatcher();
    location.watchLocation(() => {}, () => {});
    expect(location.watchId).toBe(1);
    location.clearWatcher();
    location.clearWatcher();
    expect(t.calls.cleared).toEqual([1]);
  });
});

describe('userLocationWatcher', () => {
  it('loads the nearest places around each fix before storing the fix', async () => {
    // With the permission blocked, a watch that asked for it would show a toast and move the check
    // counter.
    const t = setup('blocked');
    await t.store.dispatch(userLocationWatcher());
    expect(t.watches).toHaveLength(1);
    t.watches[0].onPosition(fix(45.5, -122.6));
    // No flush comes before this: the load runs up to its request within `onPosition`, while the
    // store still holds (0, 0). The radius 100 is the default added to a query that carries none.
    expect(t.nearestCalls).toEqual([
      { query: expect.objectContaining({ latitude: 45.5, longitude: -122.6, radius: 100 }), storedAtCall: { latitude: 0, longitude: 0 } },
    ]);
    expect(t.store.getState().location.userLocation).toEqual({ latitude: 45.5, longitude: -122.6, accuracy: 5 });
    t.watches[0].onPosition(fix(46, -123));
    expect(t.nearestCalls[1].storedAtCall).toMatchObject({ latitude: 45.5 });
    await flush();
    // Both loads started before either answer was handled. They are numbers 1 and 2 of the nearest
    // slice, so the answer for 45.5 is dropped as overtaken and only the row for 46 is stored.
    expect(t.store.getState().nearest.places).toEqual([{ nid: 'near 46' }]);
    // The watch itself asks for no permission and shows nothing.
    expect(t.calls.check).toBe(0);
    expect(t.toasts).toEqual([]);
  });

  it('a watch error stores (0, 0) with the error', async () => {
    const t = setup('granted');
    await t.store.dispatch(userLocationWatcher());
    t.watches[0].onPosition(fix(45.5, -122.6));
    const error = { code: 'TIMEOUT', message: 'Location request timed out' };
    t.watches[0].onError(error);
    expect(t.store.getState().location).toMatchObject({ userLocation: { latitude: 0, longitude: 0 }, error });
  });

  it('with the stop flag only dispatches CLEAR_LOCATION_WATCHER; the running watch goes on', async () => {
    const t = setup('granted');
    await t.store.dispatch(userLocationWatcher());
    const dispatch = jest.fn();
    // The thunk is called by hand with a mock dispatch, so the recorded calls show all that it
    // dispatches and none of it reaches the store.
    await userLocationWatcher(true)(dispatch, t.store.getState, t.services);
    expect(dispatch.mock.calls).toEqual([[{ type: CLEAR_LOCATION_WATCHER }]]);
    expect(t.watches).toHaveLength(1);
    expect(t.calls.cleared).toEqual([]);
    t.watches[0].onPosition(fix(1, 2));
    expect(t.store.getState().location.userLocation).toMatchObject({ latitude: 1, longitude: 2 });
  });

  it('starts the watch with the watch settings', async () => {
    const t = setup('granted');
    const spy = jest.spyOn(t.service, 'watchPosition');
    await t.store.dispatch(userLocationWatcher());
    expect(spy).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 15000,
      distanceFilter: 500,
      showLocationDialog: true,
    });
  });

  it.each(['web', 'android'])('on %s a move of 400 m reloads nothing and one of 600 m reloads once', async (os) => {
    // The real service over the browser's or the phone's position source, whose fixes the test sends.
    let send: (fix: unknown) => void = () => {};
    const expo = {
      Accuracy: { Balanced: 3, High: 4 },
      // Ignores the options and passes on each fix it is sent, so the 500 m filter has to be
      // applied by the code between this stub and the store.
      watchPositionAsync: async (_options: unknown, cb: (fix: unknown) => void) => {
        send = cb;
        return { remove: () => {} };
      },
    } as unknown as Parameters<typeof createExpoLocationService>[0];
    const loads: number[] = [];
    const store = createAppStore({
      locationService: () => createExpoLocationService(expo, { os, apiLevel: os === 'android' ? 33 : undefined }),
      makeToast: () => ({ show: () => {} }),
      getNearestPlaces: async (query) => {
        loads.push(query.latitude);
        return { results: [], pager: {} };
      },
    });
    await store.dispatch(userLocationWatcher());
    // Lets the watch reach `watchPositionAsync`; a fix sent before that would go to the empty
    // `send`.
    await flush();
    // One degree of latitude is about 111.2 km: 0.0036 degrees about 400 m, 0.0054 about 600 m.
    for (const latitude of [45, 45.0036, 45.0054]) {
      send({ coords: { latitude, longitude: 2, accuracy: 5 }, timestamp: 1 });
      await flush();
    }
    // The distance counts from the last fix that was let through, not from the last one received:
    // 45.0054 is about 600 m from 45 but only about 200 m from the skipped 45.0036, and it still
    // loads.
    expect(loads).toEqual([45, 45.0054]);
    expect(store.getState().location.userLocation).toMatchObject({ latitude: 45.0054 });
  });
});
