/*
 * Drives the location service over a fake expo-location, passing the platform as an argument so
 * that phone and browser rules are both covered in one run. `fakeExpo` supplies default answers
 * and a test overrides the calls it cares about, often keeping the callbacks it was given so that
 * it decides itself when a fix or an error arrives. Time-outs run on fake timers. The watch tests
 * collect what the service delivers into arrays, because the order and number of reports matter as
 * much as their values.
 */
import {
  TIMEOUT_ERROR_CODE,
  createExpoLocationService,
  permissionStateOf,
  type PositionSettings,
} from './location';

type Perm = { status: string; granted: boolean; canAskAgain: boolean };
/**
 * `granted` is derived from `status`, so the two cannot disagree; `canAskAgain` defaults to true,
 * as when the platform would still show its prompt.
 */
const perm = (status: string, canAskAgain = true): Perm => ({ status, granted: status === 'granted', canAskAgain });

describe('permissionStateOf', () => {
  it.each([
    ['ios', perm('granted'), 'granted'],
    ['ios', perm('undetermined'), 'denied'],
    ['ios', perm('denied', true), 'denied'],
    ['ios', perm('denied', false), 'blocked'],
    ['android', perm('denied', false), 'blocked'],
    // The browser build always says canAskAgain; a remembered refusal is final there.
    ['web', perm('denied', true), 'blocked'],
    ['web', perm('undetermined', true), 'denied'],
    ['web', perm('granted', true), 'granted'],
  ])('%s %p is %p', (os, response, state) => {
    // A prompt never answered counts as denied, not blocked, because it can still be shown.
    expect(permissionStateOf(response, os)).toBe(state);
  });
});

/** Just the parts of expo-location the service uses, answering as the test says. */
function fakeExpo(overrides: Record<string, unknown> = {}) {
  // By default services are on, no permission has been answered yet, the foreground prompt is
  // accepted and the background one refused. `getCurrentPositionAsync` never settles, so a test
  // that leaves it alone gets no fresh fix. Overrides are spread last so that they win.
  const expo = {
    Accuracy: { Balanced: 3, High: 4 },
    hasServicesEnabledAsync: jest.fn(async () => true),
    getForegroundPermissionsAsync: jest.fn(async () => perm('undetermined')),
    requestForegroundPermissionsAsync: jest.fn(async () => perm('granted')),
    requestBackgroundPermissionsAsync: jest.fn(async () => perm('denied')),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(() => new Promise(() => {})),
    watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
    ...overrides,
  };
  return expo as typeof expo & Parameters<typeof createExpoLocationService>[0];
}

const settings: PositionSettings = {
  enableHighAccuracy: true,
  timeout: 15000,
  distanceFilter: 500,
  showLocationDialog: true,
};
const fixOf = (latitude: number) => ({ coords: { latitude, longitude: 2, accuracy: 3 }, timestamp: 7 });

describe('expo location service', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up on a fix after the time-out, once, and ignores a late answer', async () => {
    jest.useFakeTimers();
    let answer: (v: unknown) => void = () => {};
    // Keeps the promise's resolver, so the fix can be made to arrive after the service has given
    // up.
    const expo = fakeExpo({ getCurrentPositionAsync: jest.fn(() => new Promise((r) => (answer = r))) });
    const service = createExpoLocationService(expo, { os: 'web' });
    const ok = jest.fn();
    const fail = jest.fn();
    service.getCurrentPosition(ok, fail, settings);
    // One millisecond short of the 15000 in `settings` nothing may be reported; the next
    // millisecond reaches the limit.
    await jest.advanceTimersByTimeAsync(14999);
    expect(fail).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledWith({ code: TIMEOUT_ERROR_CODE, message: expect.any(String) });
    answer(fixOf(1));
    await jest.advanceTimersByTimeAsync(0);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('on a phone takes a cached fix younger than the accepted age instead of a fresh one', async () => {
    // The fresh-fix call keeps its default, which never settles, so this test can finish with a
    // position only through the cached one.
    const expo = fakeExpo({ getLastKnownPositionAsync: jest.fn(async () => fixOf(9)) });
    const service = createExpoLocationService(expo, { os: 'android', apiLevel: 33 });
    const report = await new Promise((resolve, reject) =>
      service.getCurrentPosition(resolve, reject, { ...settings, maximumAge: 600000 }),
    );
    expect(report).toEqual(fixOf(9));
    expect(expo.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 600000 });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('hands a failed fix to the error callback as a plain record', async () => {
    const expo = fakeExpo({ getCurrentPositionAsync: jest.fn(async () => Promise.reject({ code: 1, message: 'User denied' })) });
    const service = createExpoLocationService(expo, { os: 'web' });
    const error = await new Promise((resolve) => service.getCurrentPosition(() => {}, resolve, settings));
    expect(error).toEqual({ code: 1, message: 'User denied' });
  });

  it.each([
    ['a closed prompt stays requestable', 'undetermined', 'denied'],
    ['a refusal the browser remembers is blocked', 'denied', 'blocked'],
  ])('on the web, %s', async (_label, afterwards, state) => {
    // The request answers denied in both rows; only the permission read differs, so the expected
    // states show that the service reads the permission again after a web prompt instead of
    // relying on the request's answer.
    const expo = fakeExpo({
      requestForegroundPermissionsAsync: jest.fn(async () => perm('denied')),
      getForegroundPermissionsAsync: jest.fn(async () => perm(afterwards)),
    });
    expect(await createExpoLocationService(expo, { os: 'web' }).request('location-fine')).toBe(state);
  });

  it('reports no location services as unavailable, except on Android which offers to switch them on', async () => {
    // Builds a new fake for each call, so the iOS and Android checks share no mocks.
    const off = () => fakeExpo({ hasServicesEnabledAsync: jest.fn(async () => false) });
    expect(await createExpoLocationService(off(), { os: 'ios' }).check('location-always')).toBe('unavailable');
    expect(await createExpoLocationService(off(), { os: 'android', apiLevel: 30 }).check('location-fine')).toBe('denied');
    const missing = fakeExpo({
      getForegroundPermissionsAsync: jest.fn(async () => Promise.reject(Object.assign(new Error('no'), { code: 'ERR_UNAVAILABLE' }))),
    });
    expect(await createExpoLocationService(missing, { os: 'web' }).check('location-fine')).toBe('unavailable');
  });

  it('on iOS asks for "always" on top of the foreground grant', async () => {
    const expo = fakeExpo();
    // The fake refuses the background permission, yet the result is granted: the foreground grant
    // is enough for the state, and the background request is made on top of it.
    expect(await createExpoLocationService(expo, { os: 'ios' }).request('location-always')).toBe('granted');
    expect(expo.requestBackgroundPermissionsAsync).toHaveBeenCalled();
  });

  it('watches with the settings, reports a missing first fix once, and stops on clearWatch', async () => {
    jest.useFakeTimers();
    const remove = jest.fn();
    let send: (fix: unknown) => void = () => {};
    const expo = fakeExpo({
      watchPositionAsync: jest.fn(async (_options: unknown, cb: (fix: unknown) => void) => {
        send = cb;
        return { remove };
      }),
    });
    const service = createExpoLocationService(expo, { os: 'android', apiLevel: 33 });
    const positions: unknown[] = [];
    const errors: unknown[] = [];
    const id = service.watchPosition((r) => positions.push(r), (e) => errors.push(e), settings);
    // Checked with no await in between, so the platform watch must be started within
    // `watchPosition` itself. Accuracy 4 is the fake's `High`, 500 is the `distanceFilter`, and
    // the two functions take fixes and errors.
    expect(expo.watchPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: 4, distanceInterval: 500, mayShowUserSettingsDialog: true }),
      expect.any(Function),
      expect.any(Function),
    );
    await jest.advanceTimersByTimeAsync(15000);
    expect(errors).toEqual([{ code: TIMEOUT_ERROR_CODE, message: expect.any(String) }]);
    // The time-out reports an error but leaves the watch running, so a late first fix is still
    // delivered. Another 60 seconds without reports then adds no second error.
    send(fixOf(4));
    await jest.advanceTimersByTimeAsync(60000);
    expect(positions).toEqual([fixOf(4)]);
    expect(errors).toHaveLength(1);
    service.clearWatch(id);
    expect(remove).toHaveBeenCalled();
  });

  it.each(['web', 'android'])('on %s a watch drops reports closer than 500 m to the last one it delivered', async (os) => {
    let send: (fix: unknown) => void = () => {};
    const expo = fakeExpo({
      watchPositionAsync: jest.fn(async (_options: unknown, cb: (fix: unknown) => void) => {
        send = cb;
        return { remove: jest.fn() };
      }),
    });
    const service = createExpoLocationService(expo, { os, apiLevel: os === 'android' ? 33 : undefined });
    const delivered: number[] = [];
    service.watchPosition((r) => delivered.push(r.coords.latitude), () => undefined, settings);
    // Lets pending promise callbacks run, so the service can receive its subscription before
    // reports arrive.
    await Promise.resolve();
    // 0.0003 degrees of latitude is about 33 m; 0.004 about 445 m; 0.005 about 556 m.
    for (const latitude of [45, 45.0003, 45.004, 45.005, 45.0052, 45.0101, 45.0101]) {
      send({ coords: { latitude, longitude: 2, accuracy: 5 }, timestamp: 1 });
    }
    // Distance is measured from the last delivered report, not the last received one. After 45,
    // the next two are too close and 45.005 passes; 45.0052 is only about 22 m from that, 45.0101
    // about 567 m, and its repeat 0 m.
    expect(delivered).toEqual([45, 45.005, 45.0101]);
  });

  it.each([
    ['ios', 2],
    ['android', 2],
    ['web', 1],
  ])('on %s an error after a fix restarts the platform watch, whose own filter then takes the next report (%p starts in all)', async (os, starts) => {
    const watches: { send: (fix: unknown) => void; fail: (reason: unknown) => void; remove: jest.Mock }[] = [];
    const expo = fakeExpo({
      watchPositionAsync: jest.fn(async (_options: unknown, send: (fix: unknown) => void, fail: (r: unknown) => void) => {
        const remove = jest.fn();
        // Records each platform watch in starting order, so the test can still reach the first one
        // after it has been replaced.
        watches.push({ send, fail, remove });
        return { remove };
      }),
    });
    const service = createExpoLocationService(expo, { os, apiLevel: os === 'android' ? 33 : undefined });
    const events: (number | string)[] = [];
    const id = service.watchPosition((r) => events.push(r.coords.latitude), (e) => events.push(String(e.code)), settings);
    await Promise.resolve();
    const at = (latitude: number) => ({ coords: { latitude, longitude: 2, accuracy: 5 }, timestamp: 1 });
    watches[0].send(at(45));
    watches[0].fail({ code: 2, message: 'Location unavailable' });
    await Promise.resolve();
    // A fault that lasts: a second error before any fix starts nothing more.
    watches.at(-1)!.fail({ code: 2, message: 'Location unavailable' });
    await Promise.resolve();
    expect(expo.watchPositionAsync).toHaveBeenCalledTimes(starts);
    // Where the watch is restarted, the replaced one must be removed exactly once; on the web the
    // first watch is still in use, so nothing is removed yet.
    expect(watches[0].remove).toHaveBeenCalledTimes(starts === 2 ? 1 : 0);
    watches.at(-1)!.send(at(45));
    // The stopped watch's late reports count no more.
    if (starts === 2) watches[0].send(at(46));
    // Both errors reach the caller although only the first may cause a restart. The second 45 is
    // delivered despite being the same spot, and the 46 sent through the replaced watch is absent.
    expect(events).toEqual([45, '2', '2', 45]);
    service.clearWatch(id);
    expect(watches.at(-1)!.remove).toHaveBeenCalled();
  });

  it.each(['web', 'android'])('on %s the report after a watch error is taken, even from the same spot', async (os) => {
    let send: (fix: unknown) => void = () => {};
    let failWith: (reason: unknown) => void = () => {};
    const expo = fakeExpo({
      watchPositionAsync: jest.fn(async (_options: unknown, cb: (fix: unknown) => void, onError: (r: unknown) => void) => {
        // A restarted watch overwrites both callbacks, so the test always speaks through the
        // latest one.
        send = cb;
        failWith = onError;
        return { remove: jest.fn() };
      }),
    });
    const service = createExpoLocationService(expo, { os, apiLevel: os === 'android' ? 33 : undefined });
    const events: (number | string)[] = [];
    service.watchPosition(
      (r) => events.push(r.coords.latitude),
      (e) => events.push(String(e.code)),
      settings,
    );
    await Promise.resolve();
    const at = (latitude: number) => send({ coords: { latitude, longitude: 2, accuracy: 5 }, timestamp: 1 });
    at(45);
    failWith({ code: 3, message: 'Timeout expired' });
    at(45);
    // The filter then measures from that report again: 0.0036 degrees is about 400 m.
    at(45.0036);
    failWith('no signal');
    at(45.0036);
    // The first 45.0036 is dropped, being about 400 m from the 45 taken after the error; the same
    // position passes once another error has cleared the filter. A failure that is a bare string
    // carries no code, so it is reported as E_LOCATION.
    expect(events).toEqual([45, '3', 45, 'E_LOCATION', 45.0036]);
  });
});
