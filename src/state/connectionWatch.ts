// Keeps the store's connection state true: the platform's network events, the outcome of every
// content-server request, and while the server is out of reach a light request now and then, so
// the banner goes by itself once the server answers again. When it does, `onRecovered` reloads
// what failed meanwhile.
import {
  connectionStatusOf,
  contentRequestFailed,
  contentRequestSucceeded,
  isContentServerUrl,
  isPlacesListingUrl,
  isUnreachableFailure,
  setPlatformConnection,
  type ConnectionSliceState,
  type ConnectionStatus,
  type RequestFailure,
} from './connection';

/** Waits between tries while the server is out of reach; the last one repeats. */
export const PROBE_DELAYS_MS: readonly number[] = [3000, 6000, 12000, 20000];

type Timer = ReturnType<typeof setTimeout>;

export type ConnectionWatchDeps = {
  watchPlatform: (listener: (online: boolean) => void) => () => void;
  setObserver: (observer: ((url: string, error: RequestFailure) => void) | null) => void;
  /** One light content-server request; its outcome reaches the observer like any other. */
  probe: () => Promise<unknown>;
  /** The content server's base addresses. */
  contentBases: readonly string[];
  /** Called when the status turns back to online after it was not. */
  onRecovered?: () => void;
  setTimer?: (fn: () => void, ms: number) => Timer;
  clearTimer?: (timer: Timer) => void;
};

type StoreLike = {
  dispatch: (action: { type: string; [k: string]: unknown }) => unknown;
  getState: () => { connection?: ConnectionSliceState };
};

export function startConnectionWatch(store: StoreLike, deps: ConnectionWatchDeps): () => void {
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t));
  const status = (): ConnectionStatus => connectionStatusOf(store.getState().connection);
  let last = status();
  let attempt = 0;
  let timer: Timer | null = null;
  let stopped = false;
  let checking = false;

  const cancelProbe = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };

  const runProbe = () => {
    timer = null;
    if (stopped) return;
    attempt += 1;
    deps.probe().catch(() => {
      // The outcome is reported through the observer.
    });
    // A probe that never answers must not stop the next one.
    schedule();
  };

  const schedule = (delay?: number) => {
    if (stopped || timer !== null) return;
    if (status() !== 'unreachable') return;
    const wait = delay ?? PROBE_DELAYS_MS[Math.min(attempt, PROBE_DELAYS_MS.length - 1)];
    timer = setTimer(runProbe, wait);
  };

  const settle = () => {
    const now = status();
    if (now === last) {
      if (now === 'unreachable') schedule();
      return;
    }
    const before = last;
    last = now;
    if (now === 'online') {
      attempt = 0;
      cancelProbe();
      if (before !== 'online') deps.onRecovered?.();
    } else if (now === 'unreachable') {
      schedule();
    } else {
      // Offline: nothing to try until the platform has a network again.
      cancelProbe();
    }
  };

  // One light request now, whose outcome reaches the observer like any other.
  const checkNow = () => {
    if (checking || stopped) return;
    checking = true;
    deps
      .probe()
      .catch(() => undefined)
      .finally(() => {
        checking = false;
      });
  };

  deps.setObserver((url, error) => {
    if (stopped || !isContentServerUrl(url, deps.contentBases)) return;
    // A failed page of the background places refresh (retried by the refresh itself) does not by
    // itself say the server is out of reach: while other requests succeed, the banner stays away.
    // A light request tells.
    if (error && isPlacesListingUrl(url)) {
      if (isUnreachableFailure(error) && status() === 'online') checkNow();
      return;
    }
    store.dispatch(isUnreachableFailure(error) ? contentRequestFailed() : contentRequestSucceeded());
    settle();
  });

  const unwatch = deps.watchPlatform((online) => {
    store.dispatch(setPlatformConnection(online));
    settle();
    // Back on a network with the server still marked out of reach: ask it straight away.
    if (online && status() === 'unreachable') {
      cancelProbe();
      attempt = 0;
      schedule(0);
    }
  });

  return () => {
    stopped = true;
    cancelProbe();
    unwatch();
    deps.setObserver(null);
  };
}
