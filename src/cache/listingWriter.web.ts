// In the browser the listing goes to a worker page by page; it converts the whole catalogue and
// writes both files, the map's shape and the towns into the document store in one transaction
// (refreshWorker.ts). Folders other than the browser's document store (tests, tools) are written
// in this thread.
import { reloadIntoNewBuild, workerUrl } from '../platform/build';
import { startClusterIndexBuild, type ClusterIndexBuild } from '../screens/map/clusterIndexBuild.web';
import { documentFolder } from '../platform/files';
// Not './listingWriter': for the web build that name is this very file.
import { createInProcessListingWriter, placesFileLooksWholeInThread, type ListingFiles, type ListingWriter } from './listingWriterInThread';
import { keepListingFields, townsKey } from './placeFeatures';
import type { RefreshWorkerAnswer, RefreshWorkerRequest } from './refreshWorker';
import { PlacesNotSavedError } from './unsavedPlaces';

export type { ListingFiles, ListingWriter } from './listingWriterInThread';

export const REFRESH_WORKER_FILE = 'corkvale-refresh-worker.js';

function writesInWorker(folder: ListingFiles['folder']): boolean {
  return folder === documentFolder && typeof Worker !== 'undefined';
}

/** Where the towns of the places are kept: the worker stores them as a record derived from the
 * places file's, which any other write of that file removes; elsewhere the file beside it. */
export function townsPathFor(files: Pick<ListingFiles, 'folder' | 'placesPath' | 'townsPath'>): string {
  return writesInWorker(files.folder) ? townsKey(files.placesPath) : files.townsPath;
}

export function createListingWriter(files: ListingFiles): ListingWriter {
  if (!writesInWorker(files.folder)) return createInProcessListingWriter(files);
  let worker: Worker | null = new Worker(workerUrl(REFRESH_WORKER_FILE));
  // A worker that cannot start (its file missing) says so before the download ends.
  let failure: Error | null = null;
  // Handled here (each error ends the refresh), so not reported again as the page's own.
  worker.onerror = (event) => {
    event.preventDefault();
    failure = new Error(event.message || 'the refresh worker failed');
    // Its file gone after a deploy: the page moves to the new build (once at most).
    void reloadIntoNewBuild();
  };
  const post = (message: RefreshWorkerRequest) => worker?.postMessage(message);
  post({ type: 'start', origin: files.origin });
  const stop = () => {
    worker?.terminate();
    worker = null;
  };
  return {
    add(records) {
      // Only the fields the files need cross to the worker.
      post({ type: 'add', records: records.map(keepListingFields) });
    },
    finish(placesWritten) {
      const running = worker;
      if (!running || failure) {
        stop();
        return Promise.reject(failure ?? new Error('the refresh worker has stopped'));
      }
      return new Promise<number>((resolve, reject) => {
        let clusters: ClusterIndexBuild | null = null;
        running.onmessage = (event: MessageEvent<RefreshWorkerAnswer>) => {
          if (event.data.type === 'points') {
            clusters = startClusterIndexBuild(files.placesPath, event.data.token, event.data.points);
            return;
          }
          stop();
          if (event.data.type === 'done' && event.data.places > 0) clusters?.store();
          else clusters?.discard();
          if (event.data.type === 'done') {
            if (event.data.places > 0) placesWritten();
            resolve(event.data.places);
          } else if (event.data.type === 'unsaved') {
            const { name, message, places, placesFile, byDistanceFile, townsFile, shape } = event.data;
            const cause = Object.assign(new Error(message), { name });
            reject(
              new PlacesNotSavedError(cause, {
                count: places,
                placesText: () => placesFile.text(),
                byDistanceText: () => byDistanceFile.text(),
                townsText: () => townsFile.text(),
                forMap: { places: placesFile, shape },
              }),
            );
          } else reject(new Error(event.data.type === 'failed' ? event.data.message : 'the refresh worker answered out of turn'));
        };
        running.onerror = (event) => {
          event.preventDefault();
          stop();
          clusters?.discard();
          reject(new Error(event.message || 'the refresh worker failed'));
        };
        post({ type: 'finish', placesKey: files.placesPath, byDistanceKey: files.byDistancePath, townsKey: townsPathFor(files) });
      });
    },
    discard: stop,
  };
}

/**
 * Whether the saved places file is whole at both ends. The browser's document store is read in
 * the refresh worker, so the page's thread never copies the file; a worker that cannot start
 * leaves the file trusted (the readers still report what they cannot parse).
 */
export function placesFileLooksWhole(folder: ListingFiles['folder'], placesPath: string): Promise<boolean> {
  if (!writesInWorker(folder)) return placesFileLooksWholeInThread(folder, placesPath);
  return new Promise<boolean>((resolve) => {
    const worker = new Worker(workerUrl(REFRESH_WORKER_FILE));
    const end = (whole: boolean) => {
      worker.terminate();
      resolve(whole);
    };
    worker.onmessage = (event: MessageEvent<RefreshWorkerAnswer>) => end(event.data.type === 'checked' ? event.data.whole : true);
    worker.onerror = (event) => {
      event.preventDefault();
      end(true);
    };
    const request: RefreshWorkerRequest = { type: 'check', placesKey: placesPath };
    worker.postMessage(request);
  });
}
