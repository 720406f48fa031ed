// The browser map's places worker. It first hands the page the slim copy of the shape that the
// refresh stored beside the places file (mapShape.ts), for the map's own worker to fetch, parse and
// cluster; then it reads the places file from the document store itself, once and off the page's
// thread, parses it, removes repeated ids, builds the near-places index once, and answers the
// page's questions: the near places of a view, the place of a tapped point. Without a stored copy
// it makes one from the file.
import { createStore, get } from 'idb-keyval';

import { dedupeFeatures, mapShapeKey, mapShapeParts, type StoredMapShape } from '../../cache/mapShape';
import type { PlaceCollection, PlaceFeature } from '../../cache/placeFeatures';
import {
  compactPlaceRows,
  createNearPlacesIndex,
  nearPlacesIndexed,
  type LonLat,
  type MapNearPlace,
  type NearPlacesIndex,
  type PlaceRows,
} from './nearPlaces';

export type PlacesWorkerRequest =
  | { id: number; type: 'load'; key: string }
  | { id: number; type: 'near'; corners: [LonLat, LonLat]; center: LonLat }
  | { id: number; type: 'place'; index: number };

export type PlacesWorkerAnswer =
  | { id: number; type: 'shape'; count: number; shape: Blob }
  | { id: number; type: 'loaded'; ok: true }
  | { id: number; type: 'loaded'; ok: false; reason: 'missing' | 'unreadable' }
  | { id: number; type: 'near'; places: MapNearPlace[] | null }
  | { id: number; type: 'place'; place: PlaceFeature | null };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PlacesWorkerRequest>) => void) | null;
  postMessage(message: PlacesWorkerAnswer): void;
};

let rows: PlaceRows | null = null;
let index: NearPlacesIndex | null = null;
/** Questions asked before the index exists wait for it. */
let ready: Promise<void> = Promise.resolve();

function isPlaceCollection(value: unknown): value is PlaceCollection {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as { type?: unknown }).type === 'FeatureCollection' &&
    Array.isArray((value as { features?: unknown }).features)
  );
}

function isStoredShape(value: unknown): value is StoredMapShape {
  const v = value as Partial<StoredMapShape> | null;
  return !!v && typeof v.count === 'number' && v.shape instanceof Blob;
}

async function load(id: number, key: string): Promise<void> {
  const store = createStore('corkvale-documents', 'files');
  const stored = await get<unknown>(mapShapeKey(key), store);
  const current = isStoredShape(stored);
  if (current) scope.postMessage({ id, type: 'shape', count: stored.count, shape: stored.shape });
  const text = await get<unknown>(key, store);
  if (typeof text !== 'string') {
    scope.postMessage({ id, type: 'loaded', ok: false, reason: 'missing' });
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!isPlaceCollection(parsed)) {
    scope.postMessage({ id, type: 'loaded', ok: false, reason: 'unreadable' });
    return;
  }
  const features = dedupeFeatures(parsed.features);
  if (!current) {
    const { parts, count } = mapShapeParts(features);
    scope.postMessage({ id, type: 'shape', count, shape: new Blob(parts, { type: 'application/json' }) });
  }
  // Kept compact: the parsed catalogue itself is let go.
  rows = compactPlaceRows(features);
  index = createNearPlacesIndex(rows);
  scope.postMessage({ id, type: 'loaded', ok: true });
}

scope.onmessage = (event) => {
  const m = event.data;
  if (m.type === 'load') {
    ready = load(m.id, m.key).catch(() => scope.postMessage({ id: m.id, type: 'loaded', ok: false, reason: 'unreadable' }));
  } else if (m.type === 'near') {
    void ready.then(() => {
      let places: MapNearPlace[] | null = null;
      try {
        places = index ? nearPlacesIndexed(index, m.corners, m.center) : null;
      } catch {
        places = null;
      }
      scope.postMessage({ id: m.id, type: 'near', places });
    });
  } else if (m.type === 'place') {
    void ready.then(() => {
      const geometry = rows && m.index >= 0 && m.index < rows.length ? rows.geometry(m.index) : null;
      const place: PlaceFeature | null = rows && geometry ? { type: 'Feature', geometry, properties: rows.properties(m.index) } : null;
      scope.postMessage({ id: m.id, type: 'place', place });
    });
  }
};
