// The browser's refresh worker: receives the listing page by page (only the fields the files
// need), and at the end builds both places files, the map's slim copy of the shape and the towns
// of the places, and writes them into the document store in one transaction, so the page's thread never holds the
// catalogue nor freezes while it is converted. Each file is built as a Blob from its pieces
// (blobFile.ts) and stored as one: a file is never one text here, nor cloned whole into the
// write, and the transaction replaces all four records or none. Once they are saved, the worker
// clusters the shape's points for the map and stores that index beside them (clusterIndexRecord.ts),
// so the map does not cluster them itself when it opens.
import { createStore, get, setMany } from 'idb-keyval';

import { storedEnds } from '../platform/filesText';
import { CLUSTER_MAX_ZOOM, CLUSTER_RADIUS } from '../screens/map/clusterOptions';
import { clusterIndexRecord, newShapeToken, shapePoints, storeClusterIndex, type ShapePoints } from '../screens/map/clusterIndexRecord';
import { createClusterIndex } from '../screens/map/clusterTiles';
import { blobFile } from './blobFile';
import { mapShapeKey, type StoredMapShape } from './mapShape';
import { createListingFiles, looksLikePlacesText, type ListingBuild, type LonLat, type MapPointRecord } from './placeFeatures';

export type RefreshWorkerRequest =
  | { type: 'start'; origin: LonLat }
  | { type: 'add'; records: MapPointRecord[] }
  | { type: 'finish'; placesKey: string; byDistanceKey: string; townsKey: string }
  /** Is the saved places file whole at both ends? Read here, off the page's thread. */
  | { type: 'check'; placesKey: string };

export type RefreshWorkerAnswer =
  /** `indexing`: the map's cluster index is being made; `indexed` follows once it is stored or has failed. */
  | { type: 'done'; places: number; indexing: boolean }
  | { type: 'indexed'; stored: boolean }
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

let files: ListingBuild<Blob> | null = null;
let points: ShapePoints | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'start') {
    const collected = (points = shapePoints());
    files = createListingFiles(message.origin, () => blobFile(), collected.add);
    return;
  }
  if (message.type === 'add') {
    // Each page is converted as it arrives, while the next one downloads.
    files?.add(message.records);
    return;
  }
  if (message.type === 'check') {
    // Only the ends are read: the record may be the text itself (older builds) or a Blob of it.
    void get<unknown>(message.placesKey, createStore('corkvale-documents', 'files')).then(
      async (value) => scope.postMessage({ type: 'checked', whole: looksLikePlacesText(await storedEnds(value, 64, 32)) }),
      () => scope.postMessage({ type: 'checked', whole: false }),
    );
    return;
  }
  void (async () => {
    try {
      if (!files) throw new Error('the refresh was not started');
      const { places, placesFile, byDistanceFile, shapeFile, shapeCount, townsFile } = files.finish();
      files = null;
      const shapeOf = points;
      points = null;
      const token = newShapeToken();
      if (places > 0) {
        const shape: StoredMapShape = { count: shapeCount, shape: shapeFile, token };
        try {
          await setMany(
            [
              [message.placesKey, placesFile],
              [message.byDistanceKey, byDistanceFile],
              [mapShapeKey(message.placesKey), shape],
              [message.townsKey, townsFile],
            ],
            createStore('corkvale-documents', 'files'),
          );
        } catch (error) {
          // The Blobs cross to the page as they are, without a copy of their text on its heap.
          const e = error as { name?: unknown; message?: unknown } | null;
          scope.postMessage({
            type: 'unsaved',
            name: typeof e?.name === 'string' ? e.name : 'Error',
            message: typeof e?.message === 'string' ? e.message : String(error),
            places,
            placesFile,
            byDistanceFile,
            townsFile,
            shape,
          });
          return;
        }
      }
      const indexing = places > 0 && !!shapeOf && shapeOf.count > 0;
      scope.postMessage({ type: 'done', places, indexing });
      if (indexing && shapeOf) scope.postMessage({ type: 'indexed', stored: await storeIndex(shapeOf, message.placesKey, token) });
    } catch (error) {
      scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  })();
};

/** Clusters the saved shape's points and stores the index; false when it could not be stored. */
async function storeIndex(shape: ShapePoints, placesKey: string, token: string): Promise<boolean> {
  try {
    const options = { clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM };
    const saved = createClusterIndex(shape.collection(), options).saved();
    return await storeClusterIndex(createStore('corkvale-documents', 'files'), placesKey, clusterIndexRecord(saved, token, options));
  } catch {
    // The map clusters the shape itself when it opens.
    return false;
  }
}
