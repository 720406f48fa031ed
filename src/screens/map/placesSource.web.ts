// The browser's places source: a worker reads and parses the places file, keeps the places and
// their index, and gives back a slim copy of the shape as a Blob. The map's own worker fetches it
// by its object address and parses it there, so the page's thread never holds, copies or clones
// the catalogue (placesWorker.ts).
import type { Feature } from 'geojson';

import { placesFileToRead, placesFileUnreadable } from '../../cache/placesCache';
import { warn } from '../../platform/log';
import type { PlacesSource } from './placesSource';
import type { PlacesWorkerAnswer, PlacesWorkerRequest } from './placesWorker';

export type { PlacesSource } from './placesSource';

export const PLACES_WORKER_FILE = 'corkvale-places-worker.js';

type Body<T> = T extends unknown ? Omit<T, 'id'> : never;

let preloaded: Promise<PlacesSource | null> | null = null;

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
  const key = await placesFileToRead();
  if (!key) return null;
  const worker = new Worker(new URL(PLACES_WORKER_FILE, `${window.location.origin}/`).toString());
  const waiting = new Map<number, (answer: PlacesWorkerAnswer | null) => void>();
  let nextId = 1;
  let closed = false;
  // The load answers twice: the shape to draw, then the end of the parse (or a failure).
  let onShape: (answer: (PlacesWorkerAnswer & { type: 'shape' }) | null) => void = () => undefined;
  const shapeArrived = new Promise<(PlacesWorkerAnswer & { type: 'shape' }) | null>((resolve) => (onShape = resolve));
  worker.onmessage = (event: MessageEvent<PlacesWorkerAnswer>) => {
    const answer = event.data;
    if (answer.type === 'shape') {
      onShape(answer);
      return;
    }
    if (answer.type === 'loaded') onShape(null);
    const done = waiting.get(answer.id);
    waiting.delete(answer.id);
    done?.(answer);
  };
  const stop = () => {
    closed = true;
    worker.terminate();
    onShape(null);
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };
  worker.onerror = (event) => {
    warn('places worker', event.message);
    stop();
  };
  const ask = (request: Body<PlacesWorkerRequest>): Promise<PlacesWorkerAnswer | null> =>
    closed
      ? Promise.resolve(null)
      : new Promise((resolve) => {
          const id = nextId++;
          waiting.set(id, resolve);
          worker.postMessage({ ...request, id } as PlacesWorkerRequest);
        });

  const loaded = ask({ type: 'load', key }).then(async (answer) => {
    if (answer?.type === 'loaded' && answer.ok) return true;
    if (answer?.type === 'loaded' && answer.reason === 'unreadable') await placesFileUnreadable();
    stop();
    return false;
  });
  const shape = await shapeArrived;
  if (!shape || closed) {
    await loaded;
    return null;
  }
  const url = URL.createObjectURL(shape.shape);
  return {
    shape: url,
    count: shape.count,
    async near(corners, center) {
      const answer = await ask({ type: 'near', corners, center });
      return answer?.type === 'near' ? answer.places : null;
    },
    async placeOf(feature: Feature) {
      const index = typeof feature.id === 'number' ? feature.id : Number(feature.id);
      if (!Number.isInteger(index)) return (feature.properties ?? null) as Record<string, unknown> | null;
      const answer = await ask({ type: 'place', index });
      return answer?.type === 'place' && answer.place ? (answer.place.properties as unknown as Record<string, unknown>) : null;
    },
    close() {
      stop();
      URL.revokeObjectURL(url);
    },
  };
}
