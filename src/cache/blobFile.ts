// A file built as a Blob from text pieces: the pieces are written as UTF-8 into one buffer of a
// few megabytes, and each time it fills its bytes become a Blob of their own. The browser keeps a
// Blob's bytes outside the script's heap, and IndexedDB stores a Blob in its blob store, not
// inside the transaction's copy of the value: a file of hundreds of megabytes is never one text
// in the worker, nor cloned whole into the write. Each Blob is made of one part: a Blob of many
// small parts costs an object of the browser's own per part, which its collector frees late.
import type { FileBuilder } from './placeFeatures';

/** Bytes gathered before they become a Blob. */
export const BLOB_FOLD_SIZE = 4 * 1024 * 1024;

/** Texts up to this length are copied without the encoder while they are ASCII. */
const SHORT_TEXT = 2048;

/** A Blob handed to the browser but not yet known to have arrived: its bytes are held twice. */
const IN_FLIGHT = 4;

export function blobFile(foldAt: number = BLOB_FOLD_SIZE): FileBuilder<Blob> {
  const encoder = new TextEncoder();
  const chunks: Blob[] = [];
  let buffer = new Uint8Array(foldAt);
  let used = 0;
  // The Blobs made since the last settle: the browser may still be copying them from this thread.
  let unsettled: Blob[] = [];

  const fold = () => {
    if (used === 0) return;
    const chunk = new Blob([buffer.subarray(0, used)]);
    chunks.push(chunk);
    unsettled.push(chunk);
    // The Blob has copied the bytes: the buffer is written again from the start. (Detaching a
    // buffer here would free nothing before a collection; bytesSink.ts says what does.)
    used = 0;
  };
  const writeBytes = (bytes: Uint8Array) => {
    let from = 0;
    while (from < bytes.length) {
      if (used === foldAt) fold();
      const n = Math.min(foldAt - used, bytes.length - from);
      buffer.set(from === 0 && n === bytes.length ? bytes : bytes.subarray(from, from + n), used);
      used += n;
      from += n;
    }
  };
  return {
    write(text) {
      let from = 0;
      // Most pieces are short and plain ASCII: copied here by hand, since each call of the
      // encoder wraps its target in an object of the browser's own, thousands of them a second.
      if (text.length <= SHORT_TEXT && text.length <= foldAt) {
        if (foldAt - used < text.length) fold();
        const at = used;
        for (; from < text.length; from++) {
          const c = text.charCodeAt(from);
          if (c >= 0x80) break;
          buffer[at + from] = c;
        }
        used += from;
      }
      while (from < text.length) {
        if (foldAt - used < 4) fold();
        // encodeInto never splits a character: what it leaves goes into the next buffer.
        const { read, written } = encoder.encodeInto(from === 0 ? text : text.slice(from), buffer.subarray(used));
        used += written;
        from += read;
      }
    },
    writeBytes,
    async settled() {
      if (unsettled.length < IN_FLIGHT) return;
      const sent = unsettled;
      unsettled = [];
      // A read is answered once the browser holds the whole Blob, that is once its copy here is
      // gone. Only a pause: a Blob the browser refused is the write's to report, as before.
      await Promise.all(sent.map((chunk) => chunk.slice(0, 1).arrayBuffer().catch(() => undefined)));
    },
    done() {
      fold();
      buffer = new Uint8Array(0);
      unsettled = [];
      return new Blob(chunks, { type: 'application/json' });
    },
  };
}
