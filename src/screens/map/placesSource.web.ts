// The browser's places source: two workers of the app's own, started together when the Map tab is
// tapped. The cluster worker reads the slim copy of the shape and clusters it, and the map asks it
// for vector tiles (clusterWorker.ts); the places worker reads and parses the places file, keeps
// the places and their index, and answers the panel and taps (placesWorker.ts). The page's thread
// never holds, copies or clones the catalogue.
import type { Feature } from 'geojson';

import { placesFileToRead, placesFileUnreadable, unsavedPlacesForMap } from '../../cache/placesCache';
import { reloadIntoNewBuild, workerUrl } from '../../platform/build';
import { warn } from '../../platform/log';
import type { ClusterTiles } from '../../platform/map';
import { CLUSTER_WORKER_FILE, clusterIndexMade } from './clusterIndexBuild.web';
import { CLUSTER_MAX_ZOOM, CLUSTER_RADIUS, CLUSTER_TILE_LAYER } from './clusterOptions';
import type { ClusterWorkerAnswer, ClusterWorkerRequest } from './clusterWorker';
import type { PlacesSource } from './placesSource';
import type { PlacesWorkerAnswer, PlacesWorkerRequest } from './placesWorker';

export type { PlacesSource } from './placesSource';

export const PLACES_WORKER_FILE = 'corkvale-places-worker.js';

type Body<T> = T extends unknown ? Omit<T, 'id'> : never;

type WorkerClient<Q, A> = {
  ask(request: Body<Q>): Promise<A | null>;
  stop(): void;
  readonly stopped: boolean;
};

/** A worker of the app's own, asked one question at a time by id; null once it has stopped. */
function startWorker<Q extends { id: number }, A extends { id: number }>(file: string, name: string): WorkerClient<Q, A> {
  const worker = new Worker(workerUrl(file));
  const waiting = new Map<number, (answer: A | null) => void>();
  let nextId = 1;
  let stopped = false;
  const client: WorkerClient<Q, A> = {
    ask: (request) =>
      stopped
        ? Promise.resolve(null)
        : new Promise((resolve) => {
            const id = nextId++;
            waiting.set(id, resolve);
            worker.postMessage({ ...request, id });
          }),
    stop() {
      if (stopped) return;
      stopped = true;
      worker.terminate();
      for (const done of waiting.values()) done(null);
      waiting.clear();
    },
    get stopped() {
      return stopped;
    },
  };
  // One answer per request; a later message for the same id (a load that fails after it was
  // found) has no one waiting.
  worker.onmessage = (event: MessageEvent<A>) => {
    const done = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    done?.(event.data);
  };
  worker.onerror = (event) => {
    // Handled here: not reported again as the page's own error.
    event.preventDefault();
    warn(name, event.message);
    client.stop();
    // A worker file gone after a deploy: the page moves to the new build (once at most).
    void reloadIntoNewBuild();
  };
  return client;
}

let preloaded: Promise<PlacesSource | null> | null = null;
let sources = 0;

/**
 * Starts loading the places while the map's code is still being fetched (the Map tab's screen calls
 * it first); the map's next `loadPlacesSource` takes that load over.
 */
export function preloadPlacesSource(): void {
  preloaded ??= startLoading();
}

export function loadPlacesSource(): Promise<PlacesSource | null> {
  const pending = preloaded;
  preloaded = null;
  return pending ?? startLoading();
}

async function startLoading(): Promise<PlacesSource | null> {
  // Places being saved are clustered already: their index is read once stored.
  await clusterIndexMade();
  const stored = await placesFileToRead();
  // Places downloaded but not saved (no room on the device) are newer than any stored file.
  const unsaved = unsavedPlacesForMap() ?? undefined;
  if (!stored && !unsaved) return null;
  const key = stored ?? '';
  const clusters = startWorker<ClusterWorkerRequest, ClusterWorkerAnswer>(CLUSTER_WORKER_FILE, 'cluster worker');
  const places = startWorker<PlacesWorkerRequest, PlacesWorkerAnswer>(PLACES_WORKER_FILE, 'places worker');
  const stop = () => {
    clusters.stop();
    places.stop();
  };

  // The places worker's load ends with its index, or with a file that cannot be read.
  const loaded = places.ask({ type: 'load', key, unsaved: unsaved?.places }).then(async (answer) => {
    if (answer?.type === 'loaded' && answer.ok) return true;
    if (answer?.type === 'loaded' && answer.reason === 'unreadable' && !unsaved) await placesFileUnreadable();
    places.stop();
    return false;
  });

  // The map is given its source once the shape is known to be there; its tiles wait for the index.
  const found = await clusters.ask({ type: 'load', key, unsaved: unsaved?.shape, clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM });
  const count = found?.type === 'found' ? found.count : null;
  if (count === null || clusters.stopped) {
    await loaded;
    stop();
    return null;
  }

  const tiles: ClusterTiles = {
    key: `places-${++sources}`,
    layer: CLUSTER_TILE_LAYER,
    async tile(z, x, y) {
      const answer = await clusters.ask({ type: 'tile', z, x, y });
      return answer?.type === 'tile' ? answer.data : null;
    },
  };
  return {
    shape: { type: 'FeatureCollection', features: [] },
    tiles,
    count,
    async near(corners, center) {
      const answer = await places.ask({ type: 'near', corners, center });
      return answer?.type === 'near' ? answer.places : null;
    },
    async placeOf(feature: Feature) {
      const index = typeof feature.id === 'number' ? feature.id : Number(feature.id);
      if (!Number.isInteger(index)) return (feature.properties ?? null) as Record<string, unknown> | null;
      const answer = await places.ask({ type: 'place', index });
      return answer?.type === 'place' && answer.place ? (answer.place.properties as unknown as Record<string, unknown>) : null;
    },
    close: stop,
  };
}
