// The browser map's places worker. It reads the places file from the document store itself, once
// and off the page's thread, parses it, removes repeated ids, builds the near-places index once,
// and answers the page's questions: the near places of a view, the place of a tapped point. The
// map's clusters come from the cluster worker (clusterWorker.ts), which numbers the places alike.
import { createStore, get } from 'idb-keyval';

import { dedupeFeatures } from '../../cache/mapShape';
import { isPlaceCollection, type PlaceFeature } from '../../cache/placeFeatures';
import { storedText } from '../../platform/filesText';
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

let rows: PlaceRows | null = null;
let index: NearPlacesIndex | null = null;
/** Questions asked before the index exists wait for it. */
let ready: Promise<void> = Promise.resolve();

async function load(id: number, key: string, unsaved?: Blob): Promise<void> {
  // The stored record is the file's text or a Blob of it (filesText.ts).
  const text = unsaved ? await unsaved.text() : await storedText(await get<unknown>(key, createStore('corkvale-documents', 'files')));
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
  // Kept compact: the parsed catalogue itself is let go.
  rows = compactPlaceRows(features);
  index = createNearPlacesIndex(rows);
  scope.postMessage({ id, type: 'loaded', ok: true });
}

scope.onmessage = (event) => {
  const m = event.data;
  if (m.type === 'load') {
    ready = load(m.id, m.key, m.unsaved).catch(() => scope.postMessage({ id: m.id, type: 'loaded', ok: false, reason: 'unreadable' }));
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
