// The browser map's cluster worker: reads the slim copy of the places shape that the refresh
// stored beside the places file (mapShape.ts), or without one makes it from the file, builds the
// cluster index once, and answers the map's requests for tiles (clusterTiles.ts). It runs beside
// the places worker, which answers the panel's questions, so neither waits for the other's parse.
import type { FeatureCollection } from 'geojson';
import { createStore, get } from 'idb-keyval';

import { dedupeFeatures, mapShapeKey, mapShapeParts, type StoredMapShape } from '../../cache/mapShape';
import { isPlaceCollection } from '../../cache/placeFeatures';
import { storedText } from '../../platform/filesText';
import { createClusterIndex, type ClusterIndex, type ClusterOptions } from './clusterTiles';

export type ClusterWorkerRequest =
  /** `unsaved`: the shape of places downloaded but not saved, read instead of the stored one. */
  | ({ id: number; type: 'load'; key: string; unsaved?: StoredMapShape } & ClusterOptions)
  | { id: number; type: 'tile'; z: number; x: number; y: number };

export type ClusterWorkerAnswer =
  | { id: number; type: 'found'; count: number }
  | { id: number; type: 'failed'; reason: 'missing' | 'unreadable' }
  | { id: number; type: 'tile'; data: ArrayBuffer | null };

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

/** The slim shape: the stored copy, or one made from the places file. */
async function readShape(key: string, unsaved?: StoredMapShape): Promise<FeatureCollection | 'missing' | 'unreadable'> {
  const store = createStore('corkvale-documents', 'files');
  const stored = unsaved ?? (await get<unknown>(mapShapeKey(key), store));
  if (isStoredShape(stored)) {
    const shape = parse(await stored.shape.text());
    if (isPlaceCollection(shape)) return shape as FeatureCollection;
  }
  const text = await storedText(await get<unknown>(key, store));
  if (text === undefined) return 'missing';
  const file = parse(text);
  if (!isPlaceCollection(file)) return 'unreadable';
  const shape = parse(mapShapeParts(dedupeFeatures(file.features)).parts.join(''));
  return isPlaceCollection(shape) ? (shape as FeatureCollection) : 'unreadable';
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
  const shape = await readShape(m.key, m.unsaved);
  if (typeof shape === 'string') {
    scope.postMessage({ id: m.id, type: 'failed', reason: shape });
    return;
  }
  scope.postMessage({ id: m.id, type: 'found', count: shape.features.length });
  shareProperties(shape);
  index = createClusterIndex(shape, m);
}

scope.onmessage = (event) => {
  const m = event.data;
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
