// The browser's document folder: one IndexedDB record per file. A single put replaces the
// record in one transaction, so a reader never sees half a file. A record holds the file's text,
// or a Blob of it (the refresh worker's writes: filesText.ts); reads take both.
import { createStore, get, promisifyRequest } from 'idb-keyval';

import type { DocumentFolder } from './documentFolder';
import { storedText } from './filesText';

export type { DocumentFolder } from './documentFolder';

const store = typeof indexedDB !== 'undefined' ? createStore('corkvale-documents', 'files') : undefined;

function requireStore() {
  if (!store) throw new Error('IndexedDB is not available');
  return store;
}

export const documentFolder: DocumentFolder = {
  documentDirectory: 'documents:',
  async exists(path) {
    // By key: a get would read (and copy) the whole text only to test it.
    return (await requireStore()('readonly', (s) => promisifyRequest(s.count(path)))) > 0;
  },
  async readText(path) {
    const value = await storedText(await get<unknown>(path, requireStore()));
    if (value === undefined) throw new Error(`file not found: ${path}`);
    return value;
  },
  async writeText(path, text) {
    // Folders are implicit in the key; there is nothing to create. Records derived from the file
    // ("<path>#...") go in the same transaction: they belong to the text they were made from.
    await requireStore()('readwrite', (s) => {
      s.put(text, path);
      s.delete(IDBKeyRange.bound(`${path}#`, `${path}#\uffff`));
      return promisifyRequest(s.transaction);
    });
  },
};
