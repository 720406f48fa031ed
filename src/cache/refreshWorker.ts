// The browser's refresh worker: receives the listing page by page (only the fields the files
// need), and at the end builds both places files, the map's slim copy of the shape and the towns
// of the places, and writes them into the document store in one transaction, so the page's thread never holds the
// catalogue nor freezes while it is converted.
import { createStore, get, setMany } from 'idb-keyval';

import { mapShapeKey, type StoredMapShape } from './mapShape';
import { createListingTexts, looksLikePlacesText, type ListingTexts, type LonLat, type MapPointRecord } from './placeFeatures';

export type RefreshWorkerRequest =
  | { type: 'start'; origin: LonLat }
  | { type: 'add'; records: MapPointRecord[] }
  | { type: 'finish'; placesKey: string; byDistanceKey: string; townsKey: string }
  /** Is the saved places file whole at both ends? Read here, off the page's thread. */
  | { type: 'check'; placesKey: string };

export type RefreshWorkerAnswer =
  | { type: 'done'; places: number }
  | { type: 'failed'; message: string }
  /** Downloaded whole but not written (the store refused it): the files, for the rest of the visit. */
  | {
      type: 'unsaved';
      name: string;
      message: string;
      places: number;
      placesFile: Blob;
      byDistanceFile: Blob;
      townsFile: Blob;
      shape: StoredMapShape;
    }
  | { type: 'checked'; whole: boolean };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RefreshWorkerRequest>) => void) | null;
  postMessage(message: RefreshWorkerAnswer): void;
};

let texts: ListingTexts | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'start') {
    texts = createListingTexts(message.origin);
    return;
  }
  if (message.type === 'add') {
    // Each page is converted as it arrives, while the next one downloads.
    texts?.add(message.records);
    return;
  }
  if (message.type === 'check') {
    void get<unknown>(message.placesKey, createStore('corkvale-documents', 'files')).then(
      (text) => scope.postMessage({ type: 'checked', whole: looksLikePlacesText(text) }),
      () => scope.postMessage({ type: 'checked', whole: false }),
    );
    return;
  }
  void (async () => {
    try {
      if (!texts) throw new Error('the refresh was not started');
      const { placesText, byDistanceText, places, mapShape, townsText } = texts.finish();
      texts = null;
      if (places > 0) {
        const shape: StoredMapShape = {
          count: mapShape.count,
          shape: new Blob(mapShape.parts, { type: 'application/json' }),
        };
        try {
          await setMany(
            [
              [message.placesKey, placesText],
              [message.byDistanceKey, byDistanceText],
              [mapShapeKey(message.placesKey), shape],
              [message.townsKey, townsText],
            ],
            createStore('corkvale-documents', 'files'),
          );
        } catch (error) {
          // Blobs cross to the page without a copy of their text on its heap.
          const e = error as { name?: unknown; message?: unknown } | null;
          scope.postMessage({
            type: 'unsaved',
            name: typeof e?.name === 'string' ? e.name : 'Error',
            message: typeof e?.message === 'string' ? e.message : String(error),
            places,
            placesFile: new Blob([placesText], { type: 'application/json' }),
            byDistanceFile: new Blob([byDistanceText], { type: 'application/json' }),
            townsFile: new Blob([townsText], { type: 'application/json' }),
            shape,
          });
          return;
        }
      }
      scope.postMessage({ type: 'done', places });
    } catch (error) {
      scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  })();
};
