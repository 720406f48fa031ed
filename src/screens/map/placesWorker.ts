// The browser map's places worker. It reads the places file from the document store itself, once
// and off the page's thread, removes repeated ids, builds the near-places index once, and answers
// the page's questions: the near places of a view, the place of a tapped point. A file stored as
// a Blob is read slice by slice (featureSlices.ts) and only each place's point and byte range are
// kept: the properties of the places listed or tapped are read back from the Blob when asked.
// The map's clusters come from the cluster worker (clusterWorker.ts), which numbers the places alike.
import { createStore, get } from 'idb-keyval';

import { dedupeFeatures } from '../../cache/mapShape';
import { isPlaceCollection, type PlaceFeature } from '../../cache/placeFeatures';
import { storedText } from '../../platform/filesText';
import { blobPlaces, type Places } from './featureSlices';
import {
  compactPlaceRows,
  createNearPlacesIndex,
  nearPlacesRanked,
  type LonLat,
  type MapNearPlace,
  type NearPlacesIndex,
} from './nearPlaces';

export type PlacesWorkerRequest =
  /** `unsaved`: places downloaded but not saved, read instead of the stored file. */
  | { id: number; type: 'load'; key: string; unsaved?: Blob }
  | { id: number; type: 'near'; corners: [LonLat, LonLat]; center: LonLat }
  | { id: number; type: 'place'; index: number };

export type PlacesWorkerAnswer =
  | { id: number; type: 'loaded'; ok: true }
  | { id: number; type: 'loaded'; ok: false; reason: 'missing' | 'unreadable' }
  | { id: number; type: 'near'; places: MapNearPlace[] | null }
  | { id: number; type: 'place'; place: PlaceFeature | null };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PlacesWorkerRequest>) => void) | null;
  postMessage(message: PlacesWorkerAnswer): void;
};

let places: Places | null = null;
let index: NearPlacesIndex | null = null;
/** Questions asked before the index exists wait for it. */
let ready: Promise<void> = Promise.resolve();

/** The places of a record read whole: its text parsed, the places kept compact. */
function textPlaces(text: string): Places | 'unreadable' {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!isPlaceCollection(parsed)) return 'unreadable';
  // Kept compact: the parsed catalogue itself is let go.
  const rows = compactPlaceRows(dedupeFeatures(parsed.features));
  return { rows, read: async (i) => rows.properties(i) };
}

async function load(id: number, key: string, unsaved?: Blob): Promise<void> {
  // The stored record is the file's text or a Blob of it (filesText.ts).
  const record = unsaved ?? (await get<unknown>(key, createStore('corkvale-documents', 'files')));
  let loaded: Places | 'other' | 'unreadable' = typeof Blob !== 'undefined' && record instanceof Blob ? await blobPlaces(record) : 'other';
  if (loaded === 'other') {
    const text = await storedText(record);
    if (typeof text !== 'string') {
      scope.postMessage({ id, type: 'loaded', ok: false, reason: 'missing' });
      return;
    }
    loaded = textPlaces(text);
  }
  if (loaded === 'unreadable') {
    scope.postMessage({ id, type: 'loaded', ok: false, reason: 'unreadable' });
    return;
  }
  places = loaded;
  index = createNearPlacesIndex(loaded.rows);
  scope.postMessage({ id, type: 'loaded', ok: true });
}

async function nearOf(corners: [LonLat, LonLat], center: LonLat): Promise<MapNearPlace[] | null> {
  const ranked = index && places ? nearPlacesRanked(index, corners, center) : null;
  if (!ranked || !places) return null;
  const read = places.read;
  const properties = await Promise.all(ranked.map((r) => read(r.position)));
  return ranked.map((r, k) => ({ ...properties[k], geometry: r.geometry, distance: r.distance }));
}

async function placeOf(position: number): Promise<PlaceFeature | null> {
  const geometry = places && position >= 0 && position < places.rows.length ? places.rows.geometry(position) : null;
  return places && geometry ? { type: 'Feature', geometry, properties: await places.read(position) } : null;
}

scope.onmessage = (event) => {
  const m = event.data;
  if (m.type === 'load') {
    ready = load(m.id, m.key, m.unsaved).catch(() => scope.postMessage({ id: m.id, type: 'loaded', ok: false, reason: 'unreadable' }));
  } else if (m.type === 'near') {
    void ready
      .then(() => nearOf(m.corners, m.center))
      .catch(() => null)
      .then((found) => scope.postMessage({ id: m.id, type: 'near', places: found }));
  } else if (m.type === 'place') {
    void ready
      .then(() => placeOf(m.index))
      .catch(() => null)
      .then((place) => scope.postMessage({ id: m.id, type: 'place', place }));
  }
};
