/*
 * Checks which queries load again when the connection recovers, using a real query client and the
 * real connection reducer behind a small fake store. Each recovery test binds the client to the
 * store, starts queries by subscribing observers, dispatches connection actions and then counts
 * the calls of each query function. The online manager is shared by the whole module, so every
 * test binds anew, which sets it from its own store, and cleans up at the end.
 */
import { QueryObserver, onlineManager } from '@tanstack/react-query';

import { connectionReducer, connectionRecovered, contentRequestFailed, contentRequestSucceeded, initialConnectionState } from './connection';
import { bindQueriesToConnection, createAppQueryClient, retryDelay } from './queryClient';

/**
 * Listeners run after the new state is in place, because the binding reads getState inside its
 * listener.
 */
function fakeStore() {
  let state = { connection: initialConnectionState };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    dispatch: (action: { type: string }) => {
      state = { connection: connectionReducer(state.connection, action) };
      listeners.forEach((l) => l());
    },
  };
}

/**
 * A zero timer runs after the pending promise callbacks, which gives started loads time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('queries and the connection', () => {
  it('backs off 1 s, 2 s, then 4 s at most', () => {
    // 1000 * 2 ** attempt gives 1000, 2000 and 4000; attempt 3 would give 8000 and attempt 6
    // 64000, both capped at 4000.
    expect([0, 1, 2, 3, 6].map(retryDelay)).toEqual([1000, 2000, 4000, 4000, 4000]);
  });

  it('refills a failed query and a saved-only answer when the server answers again, and nothing else', async () => {
    const client = createAppQueryClient();
    // Without retries the first throw puts the query in error at once instead of after the
    // back-off. The old defaults are spread in because setDefaultOptions replaces them.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
    const store = fakeStore();
    const unbind = bindQueriesToConnection(store, client);
    let serverUp = false;
    const calls = { failing: 0, saved: 0, fine: 0 };
    const observe = (key: string, fn: () => Promise<unknown>, meta?: Record<string, unknown>) =>
      new QueryObserver(client, { queryKey: [key], queryFn: fn, meta }).subscribe(() => undefined);
    const stops = [
      observe('failing', async () => {
        calls.failing += 1;
        if (!serverUp) throw new Error('no answer');
        return 'rows';
      }),
      observe(
        'saved',
        async () => {
          calls.saved += 1;
          return { saved: !serverUp };
        },
        { refill: (d: unknown) => (d as { saved: boolean }).saved },
      ),
      observe('fine', async () => {
        calls.fine += 1;
        return 'rows';
      }),
    ];
    await settle();
    expect(client.getQueryState(['failing'])?.status).toBe('error');

    store.dispatch(contentRequestFailed());
    expect(onlineManager.isOnline()).toBe(false);
    // Must come before the success is dispatched, since that dispatch starts the refill and the
    // query functions read this flag.
    serverUp = true;
    store.dispatch(contentRequestSucceeded());
    expect(onlineManager.isOnline()).toBe(true);
    await settle();
    await settle();

    // Each query ran once on subscribing. The failed one and the one whose refill returned true
    // ran again; 'fine' stays at 1.
    expect(calls).toEqual({ failing: 2, saved: 2, fine: 1 });
    expect(client.getQueryData(['failing'])).toBe('rows');
    stops.forEach((s) => s());
    unbind();
    client.clear();
  });

  it('starts a query over that hangs on a request when the server answers a later one', async () => {
    const client = createAppQueryClient();
    const store = fakeStore();
    const unbind = bindQueriesToConnection(store, client);
    let calls = 0;
    const stop = new QueryObserver(client, {
      queryKey: ['hanging'],
      queryFn: () => {
        calls += 1;
        // The first try never answers, as a server that keeps the request open.
        return calls === 1 ? new Promise<string>(() => undefined) : Promise.resolve('rows');
      },
    }).subscribe(() => undefined);
    await settle();
    expect(client.getQueryState(['hanging'])?.fetchStatus).toBe('fetching');
    // No failure came before this, so the recovery count is what triggers the refill. The open
    // request has no data, so it is cancelled first and the query function runs a second time.
    store.dispatch(connectionRecovered());
    await settle();
    await settle();
    expect(calls).toBe(2);
    expect(client.getQueryData(['hanging'])).toBe('rows');
    stop();
    unbind();
    client.clear();
  });
});
