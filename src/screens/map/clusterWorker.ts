// The browser map's cluster worker: reads the cluster index the refresh stored beside the places
// file (clusterIndexRecord.ts); without one, it reads the slim copy of the places shape stored
// with the file (mapShape.ts), or makes it from the file, clusters it once and stores that index
// for the next time. It answers the map's requests for tiles (clusterTiles.ts). It runs beside
// the places worker, which answers the panel's questions, so neither waits for the other's parse.
// Started by a refresh instead (clusterIndexBuild.web.ts), it clusters the points just downloaded
// while they are being saved, and stores the index once they are.
import type { FeatureCollection } from 'geojson';
import { createStore, get, getMany } from 'idb-keyval';

import { dedupeFeatures, mapShapeKey, mapShapeParts, type StoredMapShape } from '../../cache/mapShape';
import { isPlaceCollection } from '../../cache/placeFeatures';
import { storedText } from '../../platform/filesText';
import { clusterIndexKey, clusterIndexRecord, pointCollection, readClusterIndex, storeClusterIndex, type PointArrays, type StoredClusterIndex } from './clusterIndexRecord';
import { createClusterIndex, restoreClusterIndex, type ClusterIndex, type ClusterOptions } from './clusterTiles';

export type ClusterWorkerRequest =
  /** `unsaved`: the shape of places downloaded but not saved, read instead of the stored one. */
  | ({ id: number; type: 'load'; key: string; unsaved?: StoredMapShape } & ClusterOptions)
  | { id: number; type: 'tile'; z: number; x: number; y: number }
  /** Clusters these points, the shape whose record will have `token`, and keeps the index ready. */
  | ({ id: number; type: 'build'; key: string; token: string; points: PointArrays } & ClusterOptions)
  /** The shape is saved: stores the index made by `build`. */
  | { id: number; type: 'store' };

export type ClusterWorkerAnswer =
  | { id: number; type: 'found'; count: number }
  | { id: number; type: 'failed'; reason: 'missing' | 'unreadable' }
  | { id: number; type: 'tile'; data: ArrayBuffer | null }
  | { id: number; type: 'stored'; stored: boolean };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ClusterWorkerRequest>) => void) | null;
  postMessage(message: ClusterWorkerAnswer, transfer?: Transferable[]): void;
};

let index: ClusterIndex | null = null;
/** Tiles asked for before the index exists wait for it. */
let ready: Promise<void> = Promise.resolve();

function isStoredShape(value: unknown): value is StoredMapShape {
  const v = value as Partial<StoredMapShape> | null;
  return !!v && typeof v.count === 'number' && v.shape instanceof Blob;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

type Found = { index: ClusterIndex; count: number } | { shape: FeatureCollection; token?: string };

/** The stored index of the stored shape; else the slim shape: the stored copy, or one made from the file. */
async function readClusters(key: string, options: ClusterOptions, unsaved?: StoredMapShape): Promise<Found | 'missing' | 'unreadable'> {
  const store = createStore('corkvale-documents', 'files');
  const [stored, storedIndex] = unsaved ? [unsaved, undefined] : await getMany<unknown>([mapShapeKey(key), clusterIndexKey(key)], store);
  if (isStoredShape(stored)) {
    if (!unsaved && stored.token) {
      try {
        const saved = await readClusterIndex(storedIndex, stored.token, options);
        if (saved) return { index: restoreClusterIndex(saved, options), count: stored.count };
      } catch {
        // Clustered again below, and stored anew.
      }
    }
    const shape = parse(await stored.shape.text());
    if (isPlaceCollection(shape)) return { shape: shape as FeatureCollection, token: unsaved ? undefined : stored.token };
  }
  const text = await storedText(await get<unknown>(key, store));
  if (text === undefined) return 'missing';
  const file = parse(text);
  if (!isPlaceCollection(file)) return 'unreadable';
  const shape = parse(mapShapeParts(dedupeFeatures(file.features)).parts.join(''));
  return isPlaceCollection(shape) ? { shape: shape as FeatureCollection } : 'unreadable';
}

/** Places of one colour share one properties object: at 100,000 places that is most of the shape. */
function shareProperties(shape: FeatureCollection): void {
  const byColour = new Map<unknown, { color: unknown }>();
  for (const feature of shape.features) {
    const color = feature.properties?.color ?? null;
    let shared = byColour.get(color);
    if (!shared) byColour.set(color, (shared = { color }));
    feature.properties = shared;
  }
}

async function load(m: Extract<ClusterWorkerRequest, { type: 'load' }>): Promise<void> {
  const found = await readClusters(m.key, m, m.unsaved);
  if (typeof found === 'string') {
    scope.postMessage({ id: m.id, type: 'failed', reason: found });
    return;
  }
  if ('index' in found) {
    scope.postMessage({ id: m.id, type: 'found', count: found.count });
    index = found.index;
    return;
  }
  const { shape, token } = found;
  scope.postMessage({ id: m.id, type: 'found', count: shape.features.length });
  shareProperties(shape);
  index = createClusterIndex(shape, m);
  // Kept for the next opening, once the tiles asked for meanwhile are answered.
  if (token) {
    const made = index;
    setTimeout(() => void keep(m.key, recordOf(made, token, m)), 0);
  }
}

/** The index as its stored record; null when it cannot be saved (it is clustered again next time). */
function recordOf(made: ClusterIndex, token: string, options: ClusterOptions): StoredClusterIndex | null {
  try {
    return clusterIndexRecord(made.saved(), token, options);
  } catch {
    return null;
  }
}

/** Stores a record beside the places file of `key`; whether it was. */
async function keep(key: string, record: StoredClusterIndex | null): Promise<boolean> {
  try {
    return !!record && (await storeClusterIndex(createStore('corkvale-documents', 'files'), key, record));
  } catch {
    return false;
  }
}

/** What `build` made, for `store`. */
let built: Promise<{ key: string; record: StoredClusterIndex | null } | null> = Promise.resolve(null);

scope.onmessage = (event) => {
  const m = event.data;
  if (m.type === 'build') {
    built = Promise.resolve().then(() => {
      try {
        return { key: m.key, record: recordOf(createClusterIndex(pointCollection(m.points), m), m.token, m) };
      } catch {
        return null;
      }
    });
    return;
  }
  if (m.type === 'store') {
    void built
      .then((made) => (made ? keep(made.key, made.record) : false))
      .then((stored) => scope.postMessage({ id: m.id, type: 'stored', stored }));
    return;
  }
  if (m.type === 'load') {
    ready = load(m).catch(() => scope.postMessage({ id: m.id, type: 'failed', reason: 'unreadable' }));
    return;
  }
  void ready.then(() => {
    let data: ArrayBuffer | null = null;
    try {
      const tile = index?.tile(m.z, m.x, m.y) ?? null;
      // A tile's own buffer, so it can be handed over rather than copied.
      data = tile ? (tile.byteOffset === 0 && tile.byteLength === tile.buffer.byteLength ? (tile.buffer as ArrayBuffer) : tile.slice().buffer) : null;
    } catch {
      data = null;
    }
    scope.postMessage({ id: m.id, type: 'tile', data }, data ? [data] : []);
  });
};
