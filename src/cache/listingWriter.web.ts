// In the browser the listing goes to a worker page by page; it converts the whole catalogue and
// writes both files, the map's shape and the towns into the document store in one transaction
// (refreshWorker.ts). Folders other than the browser's document store (tests, tools) are written
// in this thread.
import { workerUrl } from '../platform/build';
import { documentFolder } from '../platform/files';
// Not './listingWriter': for the web build that name is this very file.
import { createInProcessListingWriter, type ListingFiles, type ListingWriter } from './listingWriterInThread';
import { keepListingFields, townsKey } from './placeFeatures';
import type { RefreshWorkerAnswer, RefreshWorkerRequest } from './refreshWorker';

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
  worker.onerror = (event) => {
    failure = new Error(event.message || 'the refresh worker failed');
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
        running.onmessage = (event: MessageEvent<RefreshWorkerAnswer>) => {
          stop();
          if (event.data.type === 'done') {
            if (event.data.places > 0) placesWritten();
            resolve(event.data.places);
          } else reject(new Error(event.data.message));
        };
        running.onerror = (event) => {
          stop();
          reject(new Error(event.message || 'the refresh worker failed'));
        };
        post({ type: 'finish', placesKey: files.placesPath, byDistanceKey: files.byDistancePath, townsKey: townsPathFor(files) });
      });
    },
    discard: stop,
  };
}
