// The browser's offline search worker. It reads the places file and its towns from the document
// store itself, parses and indexes them off the page's thread, and answers the lists' and the
// profile's questions a page or a place at a time, so the page never holds the catalogue.
import { createStore, get } from 'idb-keyval';

import { storedText } from '../platform/filesText';
import { townsKey, type PlaceFeature } from './placeFeatures';
import { collectionOf, createSavedIndex, findSavedPlace, findSavedPlaces, townLookup, type SavedIndex, type SavedPage, type SavedQuery } from './savedPlaces';


export type SavedSearchRequest =
  | { id: number; type: 'page'; key: string; query: SavedQuery; offset: number; limit: number }
  | { id: number; type: 'place'; key: string; nid: unknown }
  | { id: number; type: 'warm'; key: string }
  | { id: number; type: 'features'; key: string };

export type SavedSearchAnswer =
  | { id: number; type: 'page'; page: SavedPage | null; unreadable?: boolean }
  | { id: number; type: 'place'; place: PlaceFeature | null; unreadable?: boolean }
  | { id: number; type: 'warm'; unreadable?: boolean }
  | { id: number; type: 'features'; ids: string[]; unreadable?: boolean };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SavedSearchRequest>) => void) | null;
  postMessage(message: SavedSearchAnswer): void;
};

/** Re-read after this long, so a refresh of the places file reaches the answers. */
const MAX_AGE_MS = 5 * 60 * 1000;

type Loaded = { index: SavedIndex | null; unreadable: boolean };
let kept: { key: string; at: number; loaded: Promise<Loaded> } | null = null;

async function read(key: string): Promise<Loaded> {
  const files = createStore('corkvale-documents', 'files');
  // Each record is the file's text or a Blob of it (filesText.ts).
  const text = await storedText(await get<unknown>(key, files));
  if (text === undefined) return { index: null, unreadable: false };
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const collection = collectionOf(parsed);
  if (!collection) return { index: null, unreadable: true };
  let towns: unknown = null;
  try {
    const townsText = await storedText(await get<unknown>(townsKey(key), files));
    towns = townsText !== undefined ? JSON.parse(townsText) : null;
  } catch {
    // Without its towns the index still answers by name.
    towns = null;
  }
  return { index: createSavedIndex(collection, townLookup(towns)), unreadable: false };
}

function indexFor(key: string): Promise<Loaded> {
  const now = Date.now();
  if (kept && kept.key === key && now - kept.at < MAX_AGE_MS) return kept.loaded;
  const loaded = read(key).catch((): Loaded => ({ index: null, unreadable: false }));
  kept = { key, at: now, loaded };
  // An empty read is not kept: the next question reads again.
  void loaded.then((l) => {
    if (!l.index || l.index.features.length === 0) {
      if (kept?.loaded === loaded) kept = null;
    }
  });
  return loaded;
}

scope.onmessage = (event) => {
  const m = event.data;
  void indexFor(m.key).then(({ index, unreadable }) => {
    if (m.type === 'warm') {
      scope.postMessage({ id: m.id, type: 'warm', unreadable });
    } else if (m.type === 'features') {
      scope.postMessage({ id: m.id, type: 'features', ids: index ? [...new Set(index.featureIds.flat())] : [], unreadable });
    } else if (m.type === 'page') {
      let page: SavedPage | null = null;
      try {
        page = index ? findSavedPlaces(index, m.query, { offset: m.offset, limit: m.limit }) : { results: [], count: 0 };
      } catch {
        page = null;
      }
      scope.postMessage({ id: m.id, type: 'page', page, unreadable });
    } else {
      let place: PlaceFeature | null = null;
      try {
        place = index ? (findSavedPlace(index, m.nid) ?? null) : null;
      } catch {
        place = null;
      }
      scope.postMessage({ id: m.id, type: 'place', place, unreadable });
    }
  });
};
