// Keeps the store's connection state true: the platform's network events, the outcome of every
// content-server request, and while the server is out of reach a light request now and then, so
// the banner goes by itself once the server answers again. When it does, `onRecovered` reloads
// what failed meanwhile.
import {
  connectionRecovered,
  connectionStatusOf,
  contentRequestFailed,
  contentRequestSucceeded,
  isContentServerUrl,
  isPlacesListingUrl,
  isUnreachableFailure,
  setPlatformConnection,
  setWaitingRequests,
  type ConnectionSliceState,
  type ConnectionStatus,
  type RequestFailure,
} from './connection';

/** A content request without an answer this long counts as waiting: the banner says so. */
export const WAITING_AFTER_MS = 5000;

/** Waits between tries while the server is out of reach; the last one repeats. */
export const PROBE_DELAYS_MS: readonly number[] = [3000, 6000, 12000, 20000];

type Timer = ReturnType<typeof setTimeout>;

export type ConnectionWatchDeps = {
  watchPlatform: (listener: (online: boolean) => void) => () => void;
  setObserver: (observer: ((url: string, error: RequestFailure) => void) | null) => void;
  /** Told as each request starts; the function handed back is called when it ends. */
  setStartObserver?: (observer: ((url: string) => () => void) | null) => void;
  waitingAfterMs?: number;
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

  // Requests under way. One that has had no answer for a while is waiting; an answer to a request
  // that started after it means the server answers again, so it no longer counts (it may still
  // end by itself) and what hangs on it loads anew.
  type Pending = { seq: number; waiting: boolean; overtaken: boolean; timer: Timer | null };
  const pending = new Set<Pending>();
  let seq = 0;
  let waitingShown = 0;
  // The requests under way per address, oldest first: an outcome is reported before its request ends.
  const current = new Map<string, Pending[]>();
  const waitingCount = () => {
    let n = 0;
    for (const p of pending) if (p.waiting && !p.overtaken) n += 1;
    return n;
  };
  const showWaiting = () => {
    const n = waitingCount();
    if (n === waitingShown) return;
    waitingShown = n;
    store.dispatch(setWaitingRequests(n));
  };
  const requestStarted = (url: string) => {
    if (stopped || !isContentServerUrl(url, deps.contentBases)) return () => undefined;
    const entry: Pending = { seq: ++seq, waiting: false, overtaken: false, timer: null };
    entry.timer = setTimer(() => {
      entry.timer = null;
      if (stopped || !pending.has(entry)) return;
      entry.waiting = true;
      showWaiting();
      schedule();
    }, deps.waitingAfterMs ?? WAITING_AFTER_MS);
    pending.add(entry);
    current.set(url, [...(current.get(url) ?? []), entry]);
    return () => {
      if (entry.timer !== null) clearTimer(entry.timer);
      pending.delete(entry);
      const list = (current.get(url) ?? []).filter((e) => e !== entry);
      if (list.length) current.set(url, list);
      else current.delete(url);
      showWaiting();
    };
  };
  const answered = (url: string) => {
    const mine = current.get(url)?.at(-1);
    if (!mine) return;
    let overtook = false;
    for (const p of pending) {
      if (p.seq < mine.seq && p.waiting && !p.overtaken) {
        p.overtaken = true;
        overtook = true;
      }
    }
    if (!overtook) return;
    showWaiting();
    if (status() === 'online') store.dispatch(connectionRecovered());
  };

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
    // Out of reach, or online with requests left hanging: ask now and then whether it answers.
    if (status() !== 'unreachable' && !(status() === 'online' && waitingCount() > 0)) return;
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
      schedule();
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
    const reached = !isUnreachableFailure(error);
    store.dispatch(reached ? contentRequestSucceeded() : contentRequestFailed());
    settle();
    if (reached) answered(url);
  });
  deps.setStartObserver?.(requestStarted);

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
    deps.setStartObserver?.(null);
    for (const p of pending) if (p.timer !== null) clearTimer(p.timer);
    pending.clear();
  };
}
