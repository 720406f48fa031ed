// The browser's refresh worker: receives the listing page by page (only the fields the files
// need), and at the end builds both places files, the map's slim copy of the shape and the towns
// of the places, and writes them into the document store in one transaction, so the page's thread never holds the
// catalogue nor freezes while it is converted. Each file is built as a Blob from its pieces
// (blobFile.ts) and stored as one: a file is never one text here, nor cloned whole into the
// write, and the transaction replaces all four records or none. Once the files are built, the
// shape's points go to the page as numbers, so that the map's cluster index is made beside the
// writing (clusterIndexBuild.web.ts) and stored once the places are.
import { createStore, get, promisifyRequest } from 'idb-keyval';

import { bytesSink, type BytesSink } from '../platform/bytesSink';
import { storedEnds } from '../platform/filesText';
import { clusterIndexKey, newShapeToken, shapePoints, type PointArrays, type ShapePoints } from '../screens/map/clusterIndexRecord';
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
  | { type: 'done'; places: number }
  /** Before the files are written: the slim shape's points, and the token its record will have. */
  | { type: 'points'; token: string; points: PointArrays }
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
  postMessage(message: RefreshWorkerAnswer, transfer?: Transferable[]): void;
};

let files: ListingBuild<Blob> | null = null;
let points: ShapePoints | null = null;
// Where the places file's bytes go once in their Blob, so they are not held here and in the
// browser at once (see bytesSink.ts).
let sink: BytesSink | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'start') {
    const collected = (points = shapePoints());
    sink?.end();
    sink = bytesSink();
    files = createListingFiles(message.origin, () => blobFile(), collected.add, sink.take);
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
      const token = newShapeToken();
      const building = files;
      const sent = sink;
      files = null;
      sink = null;
      // Paced, so the browser takes each few megabytes before the next are made: the Blobs made
      // are not held here and in the browser at once for long. A finish that fails frees its
      // pieces too.
      const { places, placesFile, byDistanceFile, shapeFile, shapeCount, townsFile } = await building.finishSettled().finally(() => sent?.end());
      const collected = points?.arrays();
      points = null;
      if (collected && collected.lon.length > 0) {
        const { lon, lat, colour } = collected;
        scope.postMessage({ type: 'points', token, points: collected }, [lon.buffer, lat.buffer, colour.buffer]);
      }
      if (places > 0) {
        const shape: StoredMapShape = { count: shapeCount, shape: shapeFile, token };
        try {
          const records: [string, unknown][] = [
            [message.placesKey, placesFile],
            [message.byDistanceKey, byDistanceFile],
            [mapShapeKey(message.placesKey), shape],
            [message.townsKey, townsFile],
          ];
          await createStore('corkvale-documents', 'files')('readwrite', (s) => {
            for (const [key, value] of records) s.put(value, key);
            // The index of the shape replaced: the new one is stored once it is made.
            s.delete(clusterIndexKey(message.placesKey));
            return promisifyRequest(s.transaction);
          });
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
      scope.postMessage({ type: 'done', places });
    } catch (error) {
      scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  })();
};
