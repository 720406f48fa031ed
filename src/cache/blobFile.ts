// A file built as a Blob from text pieces: every few megabytes the pieces so far are folded into
// a Blob of their own, so the texts can be collected. The browser keeps a Blob's bytes outside
// the script's heap (and may move large ones to disk), and IndexedDB stores a Blob in its blob
// store, not inside the transaction's copy of the value: a file of hundreds of megabytes is never
// one text in the worker, nor cloned whole into the write.
import type { FileBuilder } from './placeFeatures';

/** Characters (or bytes) gathered before they are folded into a Blob. */
export const BLOB_FOLD_SIZE = 4 * 1024 * 1024;

export function blobFile(foldAt: number = BLOB_FOLD_SIZE): FileBuilder<Blob> {
  let parts: (string | Uint8Array)[] = [];
  let size = 0;
  const blobs: Blob[] = [];
  const fold = () => {
    if (parts.length > 0) blobs.push(new Blob(parts as BlobPart[]));
    parts = [];
    size = 0;
  };
  return {
    write(text) {
      parts.push(text);
      size += text.length;
      if (size >= foldAt) fold();
    },
    writeBytes(bytes) {
      parts.push(bytes);
      size += bytes.byteLength;
      if (size >= foldAt) fold();
    },
    done() {
      fold();
      return new Blob(blobs, { type: 'application/json' });
    },
  };
}
