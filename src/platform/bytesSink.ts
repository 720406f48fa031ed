// A worker's large buffers of bytes it is done with come back only at a collection, which a thread
// that holds little else seldom runs: hundreds of megabytes would wait there. Moved to a worker
// of their own that does nothing, they are freed the moment it is ended, every few tens of
// megabytes. Where there are no workers (a phone, a test), the collector frees them as before.

/** Bytes a sink is given before it is ended. */
const SINK_BYTES = 64 * 1024 * 1024;

export type BytesSink = {
  /** Takes the buffer away (it is detached here); one shared with other views is left alone. */
  take(bytes: Uint8Array): void;
  /** Frees what it holds. */
  end(): void;
};

export function bytesSink(): BytesSink {
  let url: string | null = null;
  let sink: Worker | null = null;
  let held = 0;
  const release = () => {
    sink?.terminate();
    sink = null;
    held = 0;
  };
  return {
    take(bytes) {
      if (typeof Worker === 'undefined' || !(bytes.buffer instanceof ArrayBuffer)) return;
      if (bytes.byteOffset !== 0 || bytes.byteLength !== bytes.buffer.byteLength || bytes.byteLength === 0) return;
      try {
        url ??= URL.createObjectURL(new Blob([''], { type: 'text/javascript' }));
        sink ??= new Worker(url);
        held += bytes.byteLength;
        sink.postMessage(bytes, [bytes.buffer]);
        if (held >= SINK_BYTES) release();
      } catch {
        // No worker to be had here: the collector frees them, later.
      }
    },
    end() {
      release();
      if (url) URL.revokeObjectURL(url);
      url = null;
    },
  };
}
