// Reads a feature collection stored as a Blob slice by slice, in the form the app writes it
// (`{"type":"FeatureCollection","features":[…]}`), so the map's workers never hold the whole
// text nor the whole parsed collection: each slice's whole features are parsed together and
// handed on with their byte ranges, which later reads of one feature use. The bytes are scanned
// for the features' borders outside strings; every byte a border is made of is ASCII, so a UTF-8
// character is never cut, and a feature across two slices is carried into the next one.

import type { PlaceFeature, PlaceProperties } from '../../cache/placeFeatures';
import type { PlaceRows } from './nearPlaces';

const OPEN = '{"type":"FeatureCollection","features":[';
const OPEN_BYTES = new TextEncoder().encode(OPEN);
// Small enough that the places parsed from one slice die young, not in the old generation.
export const SLICE_BYTES = 2 << 20;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** One slice's features, in file order, with the byte range [start, end) of each in the Blob. */
export type FeatureBatch = { features: unknown[]; start: number[]; end: number[] };

/**
 * 'other': the Blob is not in that form (read it whole instead); 'unreadable': it is not JSON,
 * or not whole; 'read': every feature was handed on.
 */
export type SliceReading = 'read' | 'other' | 'unreadable';

function isBlank(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const b = bytes[i];
    if (b !== 0x20 && b !== 0x0a && b !== 0x0d && b !== 0x09) return false;
  }
  return true;
}

/** Hands each slice's features to `take`, in order; see SliceReading for the answer. */
export async function readFeatureSlices(blob: Blob, take: (batch: FeatureBatch) => void, sliceBytes = SLICE_BYTES): Promise<SliceReading> {
  const head = new Uint8Array(await blob.slice(0, OPEN_BYTES.length).arrayBuffer());
  if (head.length < OPEN_BYTES.length || head.some((b, i) => b !== OPEN_BYTES[i])) return 'other';
  const decoder = new TextDecoder();
  let inString = false;
  let escaped = false;
  let depth = 0;
  /** Byte offset in the Blob of `carry[0]`: the start of the feature being read. */
  let carryAt = OPEN_BYTES.length;
  let carry = new Uint8Array(0);
  let values = 0;
  /** Offset in the Blob just after the features' closing bracket, once it was seen. */
  let closedAt = -1;
  let at = OPEN_BYTES.length;
  let next: Promise<ArrayBuffer> | null = at < blob.size ? blob.slice(at, Math.min(blob.size, at + sliceBytes)).arrayBuffer() : null;
  while (next && closedAt < 0) {
    const read = new Uint8Array(await next);
    at += read.length;
    // The next slice is read while this one is parsed.
    next = at < blob.size ? blob.slice(at, Math.min(blob.size, at + sliceBytes)).arrayBuffer() : null;
    let bytes = read;
    if (carry.length > 0) {
      bytes = new Uint8Array(carry.length + read.length);
      bytes.set(carry);
      bytes.set(read, carry.length);
    }
    // Scanning goes on from where the carried bytes ended.
    const starts: number[] = [];
    const ends: number[] = [];
    let valueFrom = 0;
    let lastCut = 0;
    for (let i = carry.length; i < bytes.length; i++) {
      const b = bytes[i];
      if (inString) {
        if (escaped) escaped = false;
        else if (b === BACKSLASH) escaped = true;
        else if (b === QUOTE) inString = false;
        continue;
      }
      if (b === QUOTE) inString = true;
      else if (b === OPEN_BRACE || b === OPEN_BRACKET) depth++;
      else if (b === CLOSE_BRACE || (b === CLOSE_BRACKET && depth > 0)) {
        if (depth === 0) return 'unreadable';
        depth--;
      } else if (depth === 0 && (b === COMMA || b === CLOSE_BRACKET)) {
        // An empty list is the only place with nothing between its brackets.
        if (b === CLOSE_BRACKET && values === 0 && starts.length === 0 && isBlank(bytes, valueFrom, i)) {
          closedAt = carryAt + i + 1;
          lastCut = i + 1;
          break;
        }
        starts.push(carryAt + valueFrom);
        ends.push(carryAt + i);
        valueFrom = i + 1;
        lastCut = i + 1;
        if (b === CLOSE_BRACKET) {
          closedAt = carryAt + i + 1;
          break;
        }
      }
    }
    if (starts.length > 0) {
      // The slice's features with the commas between them: one list to parse.
      const first = starts[0] - carryAt;
      const last = ends[ends.length - 1] - carryAt;
      let features: unknown;
      try {
        features = JSON.parse(`[${decoder.decode(bytes.subarray(first, last))}]`);
      } catch {
        return 'unreadable';
      }
      if (!Array.isArray(features) || features.length !== starts.length) return 'unreadable';
      values += starts.length;
      take({ features, start: starts, end: ends });
    }
    carry = bytes.slice(lastCut);
    carryAt += lastCut;
  }
  if (closedAt < 0) return 'unreadable';
  // After the list, the collection's closing brace; other members are left to a whole read.
  const rest = new Uint8Array(await blob.slice(closedAt).arrayBuffer());
  const brace = rest.indexOf(CLOSE_BRACE);
  return brace >= 0 && isBlank(rest, 0, brace) && isBlank(rest, brace + 1, rest.length) ? 'read' : 'other';
}

/** The feature stored at [start, end) of the Blob; undefined when that is not one feature. */
export async function readFeatureAt(blob: Blob, start: number, end: number): Promise<unknown> {
  try {
    return JSON.parse(await blob.slice(start, end).text());
  } catch {
    return undefined;
  }
}

/** The places by position (after the rule for repeated ids) and how to read one's properties. */
export type Places = { rows: PlaceRows; read(position: number): Promise<PlaceProperties> };

function pointOf(feature: unknown): [number, number] | null {
  const c = (feature as PlaceFeature | null | undefined)?.geometry?.coordinates;
  return Array.isArray(c) && Number.isFinite(c[0]) && Number.isFinite(c[1]) ? [c[0], c[1]] : null;
}

/** The places of a Blob read by slices: points and byte ranges in typed arrays. */
export async function blobPlaces(blob: Blob, sliceBytes?: number): Promise<Places | 'other' | 'unreadable'> {
  let lon = new Float64Array(4096);
  let lat = new Float64Array(4096);
  // Byte offsets: past 2 GiB they still fit.
  let start = new Float64Array(4096);
  let end = new Float64Array(4096);
  let n = 0;
  const seen = new Set<unknown>();
  const grow = (array: Float64Array) => {
    const bigger = new Float64Array(array.length * 2);
    bigger.set(array);
    return bigger;
  };
  const outcome = await readFeatureSlices(
    blob,
    (batch) => {
      for (let k = 0; k < batch.features.length; k++) {
        const feature = batch.features[k] as PlaceFeature | null;
        // The rule of dedupeFeatures: the first of each id stays, all without one share a key.
        const id = feature?.properties?.id;
        const key = id === undefined || id === null ? undefined : id;
        if (seen.has(key)) continue;
        seen.add(key);
        if (n === lon.length) {
          lon = grow(lon);
          lat = grow(lat);
          start = grow(start);
          end = grow(end);
        }
        const point = pointOf(feature);
        lon[n] = point ? point[0] : NaN;
        lat[n] = point ? point[1] : NaN;
        start[n] = batch.start[k];
        end[n] = batch.end[k];
        n++;
      }
    },
    sliceBytes,
  );
  if (outcome !== 'read') return outcome;
  const length = n;
  const rows: PlaceRows = {
    length,
    geometry: (i) => (i < 0 || i >= length || Number.isNaN(lon[i]) ? null : { type: 'Point', coordinates: [lon[i], lat[i]] }),
    properties: () => {
      throw new Error('read with Places.read');
    },
  };
  return {
    rows,
    async read(i) {
      const feature = (await readFeatureAt(blob, start[i], end[i])) as PlaceFeature | null | undefined;
      if (feature === undefined) throw new Error('the place could not be read back');
      return (feature?.properties ?? {}) as PlaceProperties;
    },
  };
}

