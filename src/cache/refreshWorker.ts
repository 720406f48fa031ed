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
        await setMany(
          [
            [message.placesKey, placesText],
            [message.byDistanceKey, byDistanceText],
            [mapShapeKey(message.placesKey), shape],
            [message.townsKey, townsText],
          ],
          createStore('corkvale-documents', 'files'),
        );
      }
      scope.postMessage({ type: 'done', places });
    } catch (error) {
      scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  })();
};
