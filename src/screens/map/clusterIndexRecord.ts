// The map's cluster index, kept in the browser's document store beside the slim shape it was built
// from. Clustering a million places takes seconds; reading them back as numbers takes a fraction
// of that, so the map opens without clustering again. The record names the shape it belongs to
// (the shape record's token) and the options it was clustered with; a record that does not match
// both is not used, and any write of the places file removes it with the shape (files.web.ts).
import type { Feature, FeatureCollection, Point } from 'geojson';
import { promisifyRequest, type UseStore } from 'idb-keyval';

import { mapShapeKey, type StoredMapShape } from '../../cache/mapShape';
import type { ClusterOptions, SavedClusterIndex } from './clusterTiles';

/** Key of the stored index: a record derived from the places file's. */
export function clusterIndexKey(placesKey: string): string {
  return `${placesKey}#map-clusters`;
}

/** Raised when the way the numbers are laid out changes: an older record is then built anew. */
const FORMAT = 1;

export type StoredClusterIndex = {
  format: number;
  token: string;
  clusterRadius: number;
  clusterMaxZoom: number;
  colours: unknown[];
  zoomTrees: number[];
  /** Bytes of each part of `data`, in order: points' x, y, id, colour, then each tree and its numbers. */
  sizes: number[];
  data: Blob;
};

/** The slim shape's points as numbers: positions, and colours as places in a list of them. */
export type PointArrays = { lon: Float64Array; lat: Float64Array; colour: Uint16Array; colours: unknown[] };

/** Collects the slim shape's points as they are written, as numbers until they are clustered. */
export type ShapePoints = {
  add(lon: number, lat: number, color: unknown): void;
  /** What was collected; null when there are too many colours to number. */
  arrays(): PointArrays | null;
};

export function shapePoints(): ShapePoints {
  const lons: number[] = [];
  const lats: number[] = [];
  const colour: number[] = [];
  const colourAt = new Map<unknown, number>();
  const colours: unknown[] = [];
  return {
    add(lon, lat, color) {
      let at = colourAt.get(color);
      if (at === undefined) {
        colourAt.set(color, (at = colours.length));
        colours.push(color);
      }
      lons.push(lon);
      lats.push(lat);
      colour.push(at);
    },
    arrays: () =>
      colours.length > 0xffff ? null : { lon: Float64Array.from(lons), lat: Float64Array.from(lats), colour: Uint16Array.from(colour), colours },
  };
}

/** The shape as the map reads it (feature id: the point's place in the list). */
export function pointCollection({ lon, lat, colour, colours }: PointArrays): FeatureCollection<Point> {
  // Places of one colour share one properties object, as the map's own reading of the shape does.
  const props = colours.map((color) => ({ color }));
  const features: Feature<Point>[] = new Array(lon.length);
  for (let i = 0; i < lon.length; i++) {
    features[i] = { type: 'Feature', id: i, geometry: { type: 'Point', coordinates: [lon[i], lat[i]] }, properties: props[colour[i]] };
  }
  return { type: 'FeatureCollection', features };
}

/** A token for a new shape record: random, so no two saves share one (also outside a secure page). */
export function newShapeToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function clusterIndexRecord(saved: SavedClusterIndex, token: string, options: ClusterOptions): StoredClusterIndex {
  const parts: ArrayBufferView[] = [saved.points.x, saved.points.y, saved.points.id, saved.points.colour];
  for (const tree of saved.trees) parts.push(new Uint8Array(tree.buffer), tree.data);
  return {
    format: FORMAT,
    token,
    clusterRadius: options.clusterRadius,
    clusterMaxZoom: options.clusterMaxZoom,
    colours: saved.colours,
    zoomTrees: saved.zoomTrees,
    sizes: parts.map((p) => p.byteLength),
    data: new Blob(parts as BlobPart[]),
  };
}

function isRecord(value: unknown): value is StoredClusterIndex {
  const v = value as Partial<StoredClusterIndex> | null;
  return (
    !!v &&
    v.format === FORMAT &&
    typeof v.token === 'string' &&
    Array.isArray(v.colours) &&
    Array.isArray(v.zoomTrees) &&
    Array.isArray(v.sizes) &&
    v.sizes.length >= 4 &&
    v.sizes.length % 2 === 0 &&
    v.sizes.every((n) => Number.isInteger(n) && n >= 0) &&
    v.data instanceof Blob
  );
}

/** The saved index of the shape with `token`, clustered with `options`; null for any other record. */
export async function readClusterIndex(value: unknown, token: string, options: ClusterOptions): Promise<SavedClusterIndex | null> {
  if (!isRecord(value) || value.token !== token) return null;
  if (value.clusterRadius !== options.clusterRadius || value.clusterMaxZoom !== options.clusterMaxZoom) return null;
  if (value.sizes.reduce((a, b) => a + b, 0) !== value.data.size) return null;
  // Each part is read into a buffer of its own: the trees need theirs whole, and no part keeps
  // the others alive.
  let at = 0;
  const buffers = await Promise.all(
    value.sizes.map((size) => {
      const part = value.data.slice(at, (at += size));
      return part.arrayBuffer();
    }),
  );
  const [x, y, id, colour, ...treeParts] = buffers;
  const n = x.byteLength / 8;
  if (y.byteLength !== x.byteLength || id.byteLength !== x.byteLength || colour.byteLength !== n * 2) return null;
  const trees: SavedClusterIndex['trees'] = [];
  for (let i = 0; i < treeParts.length; i += 2) {
    if (treeParts[i + 1].byteLength % 4 !== 0) return null;
    trees.push({ buffer: treeParts[i], data: new Int32Array(treeParts[i + 1]) });
  }
  if (!value.zoomTrees.every((t) => Number.isInteger(t) && t >= -1 && t < trees.length)) return null;
  return {
    colours: value.colours,
    zoomTrees: value.zoomTrees,
    points: { x: new Float64Array(x), y: new Float64Array(y), id: new Float64Array(id), colour: new Uint16Array(colour) },
    trees,
  };
}

/**
 * Stores the index of the shape with `token`, in a transaction that first reads the shape record:
 * if another save has replaced the shape meanwhile, the index is not written. Resolves to whether
 * it was.
 */
export function storeClusterIndex(store: UseStore, placesKey: string, record: StoredClusterIndex): Promise<boolean> {
  return store('readwrite', async (s) => {
    const shape = (await promisifyRequest(s.get(mapShapeKey(placesKey)))) as Partial<StoredMapShape> | undefined;
    if (shape?.token !== record.token) return false;
    s.put(record, clusterIndexKey(placesKey));
    await promisifyRequest(s.transaction);
    return true;
  });
}
