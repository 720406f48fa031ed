// A file's record in the browser's document store holds its text (as builds before the refresh
// wrote Blobs saved it) or a Blob of that text (the refresh's own writes). Every reader takes both,
// so a device that saved under an older build keeps its places.

/** The record's text, or undefined when it holds no file. */
export async function storedText(value: unknown): Promise<string | undefined> {
  if (typeof value === 'string') return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value.text();
  return undefined;
}

/**
 * The record's first `head` and last `tail` characters joined (the whole text when it is no
 * longer), read without reading the rest; undefined when it holds no file. Of a Blob these are
 * bytes: enough for texts whose ends are plain ASCII.
 */
export async function storedEnds(value: unknown, head: number, tail: number): Promise<string | undefined> {
  if (typeof value === 'string') return value.length <= head + tail ? value : value.slice(0, head) + value.slice(-tail);
  if (typeof Blob === 'undefined' || !(value instanceof Blob)) return undefined;
  if (value.size <= head + tail) return value.text();
  return (await value.slice(0, head).text()) + (await value.slice(value.size - tail).text());
}
