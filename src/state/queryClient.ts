// The screens' own loads (region rows, top regions, the weather, list pages, the regions browser)
// run as queries of one client, so every screen tells a failure from an empty answer the same way
// (`status`), retries with back-off, and loads again by itself when the server answers.
// App-wide loads stay store thunks; this client only holds what one screen shows.
import { QueryClient, onlineManager, focusManager, type Query } from '@tanstack/react-query';

import { connectionStatusOf, selectRecoveries, type ConnectionSliceState } from './connection';

/** Tries after the first failure, with the waits below, before a screen shows its failure line. */
export const QUERY_RETRIES = 2;

/** 1 s, 2 s, then 4 s at most between tries of one load. */
export function retryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 4000);
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A query always runs: offline it still asks its source, which may answer from saved places.
        networkMode: 'always',
        retry: QUERY_RETRIES,
        retryDelay,
        // Fresh for the visit; a failed or saved-only answer is refetched when the server is back.
        staleTime: Infinity,
        gcTime: 30 * 60 * 1000,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

export const queryClient = createAppQueryClient();

/**
 * Marks a query whose answer was not the server's own (it failed, or came from the saved places
 * for want of an answer): such a query is loaded again when the server answers.
 */
export type RefillMeta = { refill?: (data: unknown) => boolean };

function needsRefill(query: Query): boolean {
  if (query.state.status === 'error') return true;
  const refill = (query.meta as RefillMeta | undefined)?.refill;
  return query.state.status === 'success' && typeof refill === 'function' && refill(query.state.data);
}

/**
 * Loads again every query that failed or answered for want of the server; active ones run now.
 * With `hanging`, also those still under way: the server answered a later request while theirs
 * stayed without an answer, so they start over rather than wait on it.
 */
export async function refillQueries(client: QueryClient = queryClient, options: { hanging?: boolean } = {}): Promise<void> {
  const due = new Set(
    client.getQueryCache().findAll({ predicate: (q) => needsRefill(q) || (options.hanging === true && q.state.fetchStatus === 'fetching') }),
  );
  // A query under way without data would only wait on its old request: it is stopped first.
  await client.cancelQueries({ predicate: (q) => due.has(q) && q.state.fetchStatus === 'fetching' && q.state.data === undefined });
  return client.invalidateQueries({ predicate: (q) => due.has(q) });
}

type StoreLike = {
  getState: () => { connection?: ConnectionSliceState };
  subscribe: (listener: () => void) => () => void;
};

/**
 * Feeds the client's online state from the store's connection state, and refills what failed
 * each time the connection comes back to online.
 */
export function bindQueriesToConnection(store: StoreLike, client: QueryClient = queryClient): () => void {
  // Windows' focus means nothing for this app's loads.
  focusManager.setEventListener(() => () => undefined);
  onlineManager.setEventListener(() => () => undefined);
  let last = connectionStatusOf(store.getState().connection);
  let recoveries = selectRecoveries(store.getState());
  onlineManager.setOnline(last === 'online');
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const now = connectionStatusOf(state.connection);
    const recovered = selectRecoveries(state);
    // The server answered again while older requests still hang: what waits on them starts over.
    const answeredAgain = recovered !== recoveries && now === 'online';
    recoveries = recovered;
    if (now === last) {
      if (answeredAgain) void refillQueries(client, { hanging: true });
      return;
    }
    const wasOnline = last === 'online';
    last = now;
    onlineManager.setOnline(now === 'online');
    if (answeredAgain) void refillQueries(client, { hanging: true });
    else if (now === 'online' && !wasOnline) void refillQueries(client);
  });
  return unsubscribe;
}
