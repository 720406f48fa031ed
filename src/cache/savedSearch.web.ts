// In the browser the offline answers come from a worker of the app's own (savedSearchWorker.ts):
// it reads, parses and indexes the places file off the page's thread, so a keystroke offline
// never stalls the page. The worker is let go after a while without questions, so the index it
// holds is not kept for the rest of the visit.
import { workerUrl } from '../platform/build';
import type { OffThreadSearcher } from './savedSearch';
import type { SavedSearchAnswer, SavedSearchRequest } from './savedSearchWorker';

export type { OffThreadSearcher } from './savedSearch';

export const SAVED_SEARCH_WORKER_FILE = 'corkvale-search-worker.js';

/** A worker with no question for this long is stopped, and its index with it. */
export const SEARCH_WORKER_IDLE_MS = 5 * 60 * 1000;

type Body<T> = T extends unknown ? Omit<T, 'id'> : never;

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
let idle: ReturnType<typeof setTimeout> | null = null;
const waiting = new Map<number, (answer: SavedSearchAnswer | null) => void>();

function stop() {
  worker?.terminate();
  worker = null;
  if (idle) clearTimeout(idle);
  idle = null;
  for (const done of waiting.values()) done(null);
  waiting.clear();
}

function start(): Worker | null {
  if (worker) return worker;
  if (broken) return null;
  try {
    worker = new Worker(workerUrl(SAVED_SEARCH_WORKER_FILE));
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<SavedSearchAnswer>) => {
    const done = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    done?.(event.data);
  };
  // A worker that cannot run (its file missing) leaves the answers to this thread from now on.
  worker.onerror = (event) => {
    event.preventDefault();
    broken = true;
    stop();
  };
  return worker;
}

function ask(request: Body<SavedSearchRequest>): Promise<SavedSearchAnswer | null> {
  const w = start();
  if (!w) return Promise.resolve(null);
  if (idle) clearTimeout(idle);
  idle = setTimeout(() => {
    if (waiting.size === 0) stop();
  }, SEARCH_WORKER_IDLE_MS);
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    w.postMessage({ ...request, id });
  });
}

const searcher: OffThreadSearcher = {
  async page(key, query, offset, limit) {
    const answer = await ask({ type: 'page', key, query, offset, limit });
    return answer?.type === 'page' && answer.page ? { page: answer.page, unreadable: !!answer.unreadable } : null;
  },
  async place(key, nid) {
    const answer = await ask({ type: 'place', key, nid });
    return answer?.type === 'place' ? { place: answer.place, unreadable: !!answer.unreadable } : null;
  },
  async featureIds(key) {
    const answer = await ask({ type: 'features', key });
    return answer?.type === 'features' ? { ids: answer.ids, unreadable: !!answer.unreadable } : null;
  },
  async warm(key) {
    const answer = await ask({ type: 'warm', key });
    return answer?.type === 'warm' ? { unreadable: !!answer.unreadable } : null;
  },
};

export function offThreadSearcher(): OffThreadSearcher | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined' || broken) return null;
  return searcher;
}

/** For tests: the worker stopped and forgotten. */
export function stopSavedSearchWorker(): void {
  stop();
  broken = false;
}
