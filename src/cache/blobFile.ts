// A file built as a Blob from text pieces: every few megabytes the pieces so far are folded into
// a Blob of their own, so the texts can be collected. The browser keeps a Blob's bytes outside
// the script's heap (and may move large ones to disk), and IndexedDB stores a Blob in its blob
// store, not inside the transaction's copy of the value: a file of hundreds of megabytes is never
// one text in the worker, nor cloned whole into the write.
import { foldedFile, type FileBuilder } from './placeFeatures';

/** Characters (or bytes) gathered before they are folded into a Blob. */
export const BLOB_FOLD_SIZE = 4 * 1024 * 1024;

export function blobFile(foldAt: number = BLOB_FOLD_SIZE): FileBuilder<Blob> {
  const file = foldedFile<string | Uint8Array, Blob>(foldAt, (parts) => new Blob(parts as BlobPart[]));
  return {
    write: (text) => file.add(text),
    writeBytes: (bytes) => file.add(bytes),
    done: () => new Blob(file.done(), { type: 'application/json' }),
  };
}
