// The map's cluster index made while a refresh saves the places: the refresh worker hands over the
// points as its last page has come, a cluster worker of their own clusters them beside the writing,
// and stores the index once the places are saved. A Map tab opened meanwhile waits for it rather
// than clustering the same places a second time.
import { workerUrl } from '../../platform/build';
import { CLUSTER_MAX_ZOOM, CLUSTER_RADIUS } from './clusterOptions';
import type { PointArrays } from './clusterIndexRecord';
import type { ClusterWorkerAnswer, ClusterWorkerRequest } from './clusterWorker';

export const CLUSTER_WORKER_FILE = 'corkvale-cluster-worker.js';

/** Longer than clustering a million places takes here; a slower device clusters on its own. */
const LONGEST_WAIT_MS = 15000;

let making: Promise<void> | null = null;

export type ClusterIndexBuild = {
  /** The places are saved: the index is stored. */
  store(): void;
  /** The places were not saved: the index is let go. */
  discard(): void;
};

export function startClusterIndexBuild(placesKey: string, token: string, points: PointArrays): ClusterIndexBuild {
  let worker: Worker | null = new Worker(workerUrl(CLUSTER_WORKER_FILE));
  let settle!: () => void;
  const made = new Promise<void>((resolve) => (settle = resolve));
  making = made;
  const end = () => {
    worker?.terminate();
    worker = null;
    settle();
    if (making === made) making = null;
  };
  const post = (request: ClusterWorkerRequest, transfer: Transferable[] = []) => worker?.postMessage(request, transfer);
  worker.onmessage = (event: MessageEvent<ClusterWorkerAnswer>) => {
    if (event.data.type === 'stored') end();
  };
  worker.onerror = (event) => {
    // The map clusters the places itself when it opens.
    event.preventDefault();
    end();
  };
  post({ id: 0, type: 'build', key: placesKey, token, points, clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM }, [
    points.lon.buffer,
    points.lat.buffer,
    points.colour.buffer,
  ]);
  return { store: () => post({ id: 0, type: 'store' }), discard: end };
}

/** Resolves once an index being made is stored or given up, or at once when none is. */
export function clusterIndexMade(): Promise<void> {
  const now = making;
  if (!now) return Promise.resolve();
  return Promise.race([now, new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))]);
}
