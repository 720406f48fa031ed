/*
 * Checks how the app tells online, offline and unreachable apart, first with the pure reducer and
 * helpers, then with the watch that drives them in a real store. `setUp` catches the observers the
 * watch registers, so a test plays the network by calling them and moves jest's fake clock to fire
 * the waits. A reported outcome goes through the observer to a dispatch and from there to the
 * status. Probes are merely counted, so a test reports their answers by hand.
 */
import {
  bannerText,
  connectionReducer,
  connectionStatusOf,
  contentRequestFailed,
  contentRequestSucceeded,
  initialConnectionState,
  isContentServerUrl,
  isUnreachableFailure,
  selectRecoveries,
  selectWaitingForServer,
  setPlatformConnection,
} from './connection';
import { PROBE_DELAYS_MS, startConnectionWatch, type ConnectionWatchDeps } from './connectionWatch';
import { createAppStore } from './store';

describe('connection state', () => {
  test.each([
    ['nothing happened', [], 'online'],
    ['the platform lost its network', [setPlatformConnection(false)], 'offline'],
    ['a content request failed', [contentRequestFailed()], 'unreachable'],
    ['a failure, then a success', [contentRequestFailed(), contentRequestFailed(), contentRequestSucceeded()], 'online'],
    ['offline wins over failures', [contentRequestFailed(), setPlatformConnection(false)], 'offline'],
    ['back on a network with failures still counted', [contentRequestFailed(), setPlatformConnection(false), setPlatformConnection(true)], 'unreachable'],
  ])('%s: %s', (_label, actions, status) => {
    // Folds the actions from the initial state, so the empty row gives that state itself. In the
    // last row failures goes to 1, then platformOnline to false and back to true: the count
    // outlives the offline spell, hence unreachable and not online.
    const state = (actions as { type: string }[]).reduce(connectionReducer, initialConnectionState);
    expect(connectionStatusOf(state)).toBe(status);
  });

  test('the banner texts', () => {
    expect(bannerText('offline')).toBe('Offline: showing saved places');
    expect(bannerText('unreachable')).toBe("Can't reach Corkvale right now");
    expect(bannerText('online')).toBeNull();
  });

  test.each([
    [{ kind: 'network' }, true],
    [{ kind: 'timeout' }, true],
    [{ kind: 'parse' }, true],
    [{ kind: 'status', status: 503 }, true],
    [{ kind: 'status', status: 404 }, false],
    [null, false],
  ])('failure %j says unreachable: %s', (failure, expected) => {
    expect(isUnreachableFailure(failure)).toBe(expected);
  });

  // What follows the base must begin with a content path. For the longer host the rest is
  // `.evil/api/1/search`, tested as `/.evil/api/1/search`, which matches none. The geocode and
  // weather rows have the right origin but not the path.
  test.each([
    ['https://cms.example/api/1/search?x', true],
    ['https://cms.example/node/12?_format=json', true],
    ['https://cms.example/regions-hierarchical', true],
    ['https://cms.example/media/1,2', true],
    ['https://cms.example/maps/api/geocode/json?address=x', false],
    ['https://cms.example/data/2.5/weather', false],
    ['https://cms.example.evil/api/1/search', false],
    ['https://other.example/api/1/search', false],
  ])('%s is a content-server request: %s', (url, expected) => {
    // The base has no trailing slash, so a longer host that starts with it must not pass.
    expect(isContentServerUrl(url, ['https://cms.example'])).toBe(expected);
  });

  test('the store starts online', () => {
    expect(connectionStatusOf(createAppStore().getState().connection)).toBe('online');
  });
});

describe('connection watch', () => {
  const BASE = 'https://cms.example';

  function setUp() {
    jest.useFakeTimers();
    const store = createAppStore();
    let observer: Parameters<ConnectionWatchDeps['setObserver']>[0] = null;
    let platform: ((online: boolean) => void) | null = null;
    let started: ((url: string) => () => void) | null = null;
    // Resolves without telling the observer anything, so a probe alone changes no status; tests
    // report its outcome with `request`.
    const probe = jest.fn(async () => undefined);
    const onRecovered = jest.fn();
    const stop = startConnectionWatch(store, {
      watchPlatform: (l) => {
        platform = l;
        return () => {
          platform = null;
        };
      },
      setObserver: (o) => {
        observer = o;
      },
      setStartObserver: (o) => {
        started = o;
      },
      probe,
      contentBases: [BASE],
      onRecovered,
    });
    return {
      store,
      probe,
      onRecovered,
      stop,
      status: () => connectionStatusOf(store.getState().connection),
      // Reports an outcome with no matching start. The watch finds no pending entry for the
      // address, so this can change the status but marks no older request as overtaken.
      request: (path: string, error: { kind: string; status?: number } | null) => observer?.(`${BASE}${path}`, error),
      platform: (online: boolean) => platform?.(online),
      /** A request under way; the function given back ends it with its outcome. */
      start: (path: string) => {
        const end = started?.(`${BASE}${path}`);
        return (error: { kind: string } | null) => {
          // The outcome must come before `end`: the watch looks up the pending entry by address to
          // see which older requests it overtook, and `end` removes that entry.
          observer?.(`${BASE}${path}`, error);
          end?.();
        };
      },
      banner: () => bannerText(connectionStatusOf(store.getState().connection), selectWaitingForServer(store.getState())),
      hasObserver: () => observer !== null,
    };
  }

  afterEach(() => jest.useRealTimers());

  test('a failed content request shows unreachable, tries again with growing waits, and a success clears it', () => {
    const w = setUp();
    w.request('/api/1/search?x', { kind: 'network' });
    expect(w.status()).toBe('unreachable');
    expect(w.probe).not.toHaveBeenCalled();
    jest.advanceTimersByTime(PROBE_DELAYS_MS[0]);
    expect(w.probe).toHaveBeenCalledTimes(1);
    // A second failure while unreachable finds a timer already set and leaves it alone, so the
    // 6000 ms wait still counts from the first probe: nothing at 5999, the second probe at 6000.
    w.request('/api/1/wineries_taxonomy', { kind: 'network' });
    jest.advanceTimersByTime(PROBE_DELAYS_MS[1] - 1);
    expect(w.probe).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(w.probe).toHaveBeenCalledTimes(2);
    w.request('/api/1/wineries_taxonomy', null);
    expect(w.status()).toBe('online');
    expect(w.onRecovered).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60000);
    expect(w.probe).toHaveBeenCalledTimes(2);
    w.stop();
  });

  test('other services and answered errors leave the state alone', () => {
    const w = setUp();
    w.request('/maps/api/geocode/json', { kind: 'network' });
    w.request('/node/999999', { kind: 'status', status: 404 });
    expect(w.status()).toBe('online');
    expect(w.onRecovered).not.toHaveBeenCalled();
    w.stop();
  });

  test('a failed page of the places listing is no connection state: a light request says whether the server is reached', async () => {
    const w = setUp();
    w.request('/api/1/all_locations?page=2', { kind: 'status', status: 500 });
    expect(w.status()).toBe('online');
    // A 500 is a server-side failure, so with the status online the watch probes at once, without
    // a timer. The listing failure itself is not dispatched.
    expect(w.probe).toHaveBeenCalledTimes(1);
    // The probe answers: still online, and no recovery (nothing was lost).
    w.request('/api/1/wineries_taxonomy', null);
    await Promise.resolve();
    w.request('/api/1/all_locations?page=2', { kind: 'status', status: 500 });
    w.request('/api/1/all_locations?page=2', { kind: 'network' });
    expect(w.status()).toBe('online');
    expect(w.onRecovered).not.toHaveBeenCalled();
    // Other requests still succeed meanwhile: the banner never shows.
    w.request('/api/1/wineries?page=0', null);
    expect(w.status()).toBe('online');
    // When the light request fails too, the server is out of reach.
    w.request('/api/1/wineries_taxonomy', { kind: 'network' });
    expect(w.status()).toBe('unreachable');
    // A listing page that succeeds counts like any other answer.
    w.request('/api/1/all_locations?page=0', null);
    expect(w.status()).toBe('online');
    w.stop();
  });

  test('offline stops the tries; back online asks the server at once', () => {
    const w = setUp();
    w.request('/api/1/search', { kind: 'timeout' });
    w.platform(false);
    expect(w.status()).toBe('offline');
    jest.advanceTimersByTime(120000);
    expect(w.probe).not.toHaveBeenCalled();
    w.platform(true);
    expect(w.status()).toBe('unreachable');
    // Coming back replaces the usual 3000 ms wait by one of 0 ms, so the probe is due without
    // moving the clock.
    jest.advanceTimersByTime(0);
    expect(w.probe).toHaveBeenCalledTimes(1);
    w.request('/api/1/wineries_taxonomy', null);
    expect(w.status()).toBe('online');
    expect(w.onRecovered).toHaveBeenCalledTimes(1);
    w.stop();
  });

  test('offline and back with nothing failed in between reloads too', () => {
    const w = setUp();
    w.platform(false);
    w.platform(true);
    expect(w.status()).toBe('online');
    // Recovery is judged by the status leaving online and returning to it; no failed request is
    // needed.
    expect(w.onRecovered).toHaveBeenCalledTimes(1);
    w.stop();
    expect(w.hasObserver()).toBe(false);
  });

  test('a request without an answer for 5 s shows the waiting banner; an answer to a later request ends it and reloads', () => {
    const w = setUp();
    const quick = w.start('/api/1/search?page=0');
    jest.advanceTimersByTime(4999);
    // Ending 1 ms before the limit clears the request's own timer, so the next 10000 ms bring no
    // banner.
    quick(null);
    jest.advanceTimersByTime(10000);
    expect(w.banner()).toBeNull();

    const hanging = w.start('/api/1/search?page=1');
    jest.advanceTimersByTime(4999);
    expect(w.banner()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(w.banner()).toBe('Corkvale is slow to answer: still waiting');
    expect(w.status()).toBe('online');
    // It asks the server now and then while it waits.
    expect(w.probe).not.toHaveBeenCalled();
    // The first probe comes 3000 ms after the banner, 8000 ms after the request started; waiting
    // uses the same growing delays as unreachable.
    jest.advanceTimersByTime(3000);
    expect(w.probe).toHaveBeenCalledTimes(1);
    expect(selectRecoveries(w.store.getState())).toBe(0);
    // This request started after the hanging one, so its answer marks that one overtaken: the
    // waiting count goes from 1 to 0 and recoveries from 0 to 1.
    w.start('/api/1/wineries_taxonomy')(null);
    expect(w.banner()).toBeNull();
    expect(selectRecoveries(w.store.getState())).toBe(1);
    // The overtaken request ending later changes nothing more.
    hanging({ kind: 'timeout' });
    // The late time-out is still reported as a failure, so failures goes to 1 and the status
    // changes, while the waiting count stays 0.
    expect(w.status()).toBe('unreachable');
    w.stop();
  });

  test('a waiting request that gets its answer ends the banner without a reload', () => {
    const w = setUp();
    const slow = w.start('/node/12?_format=json');
    jest.advanceTimersByTime(6000);
    expect(w.banner()).toBe('Corkvale is slow to answer: still waiting');
    // The answer belongs to the waiting request itself, and it can overtake only requests started
    // earlier. The banner goes because the request ends, not through a recovery.
    slow(null);
    expect(w.banner()).toBeNull();
    expect(selectRecoveries(w.store.getState())).toBe(0);
    w.stop();
  });
});
