// The places of the visible map area, nearest to the view's centre first, cut to 100.
// `nearPlacesPlain` is the reference rule (turf over every feature, one stable sort);
// `createNearPlacesIndex` + `nearPlacesIndexed` give the same answer from a static spatial
// index built once per places shape, so a region change does not visit the whole catalogue.
import Flatbush from 'flatbush';

import type { PlaceCollection, PlaceFeature, PlaceProperties } from '../../cache/placeFeatures';
import { bbox, bboxPolygon, distanceKm, lineString, pointInPolygon } from '../../platform/geo';

export const NEAR_PLACES_LIMIT = 100;

/** [longitude, latitude]. */
export type LonLat = [number, number];

/** A place of the view: its properties, its point and its distance (km) from the view's centre. */
export type MapNearPlace = PlaceProperties & {
  geometry: PlaceFeature['geometry'];
  distance: number;
};

/** The box [west, south, east, north] spanned by two opposite corners of the view. */
export function viewBox(corners: readonly [LonLat, LonLat]): [number, number, number, number] {
  const box = bbox(lineString([corners[0], corners[1]]));
  return [box[0], box[1], box[2], box[3]];
}

function hasPoint(feature: PlaceFeature | null | undefined): boolean {
  const c = feature?.geometry?.coordinates;
  return Array.isArray(c) && Number.isFinite(c[0]) && Number.isFinite(c[1]);
}

function entry(feature: PlaceFeature, distance: number): MapNearPlace {
  return { ...feature.properties, geometry: feature.geometry, distance };
}

/**
 * Features de-duplicated by the `id` of their properties: the first of each id in file order
 * survives; features without an id all share the "no id" key, so only the first of them stays.
 */
export function dedupeById(collection: PlaceCollection): PlaceCollection {
  const seen = new Set<unknown>();
  const features: PlaceFeature[] = [];
  for (const feature of collection.features ?? []) {
    const id = feature?.properties?.id;
    const key = id === undefined || id === null ? undefined : id;
    if (seen.has(key)) continue;
    seen.add(key);
    features.push(feature);
  }
  return { ...collection, features };
}

/**
 * Reference rule. Returns null when no place lies in the view (the caller keeps its list).
 * Features without a usable point are skipped rather than failing the whole computation.
 */
export function nearPlacesPlain(
  features: readonly PlaceFeature[],
  corners: readonly [LonLat, LonLat],
  center: LonLat,
  limit = NEAR_PLACES_LIMIT,
): MapNearPlace[] | null {
  const polygon = bboxPolygon(viewBox(corners));
  const collected: MapNearPlace[] = [];
  for (const feature of features) {
    if (!hasPoint(feature)) continue;
    const coordinates = feature.geometry.coordinates;
    const distance = distanceKm(center, coordinates);
    if (pointInPolygon(coordinates, polygon)) collected.push(entry(feature, distance));
  }
  if (collected.length === 0) return null;
  // Array.prototype.sort is stable: equal distances keep file order.
  return collected.sort((a, b) => a.distance - b.distance).slice(0, limit);
}

export type NearPlacesIndex = {
  features: readonly PlaceFeature[];
  /** Index positions → feature positions (features without a point are not indexed). */
  positions: Uint32Array;
  tree: Flatbush | null;
};

export function createNearPlacesIndex(features: readonly PlaceFeature[]): NearPlacesIndex {
  const positions: number[] = [];
  for (let i = 0; i < features.length; i++) if (hasPoint(features[i])) positions.push(i);
  if (positions.length === 0) return { features, positions: new Uint32Array(0), tree: null };
  const tree = new Flatbush(positions.length);
  for (const i of positions) {
    const [lon, lat] = features[i].geometry.coordinates;
    tree.add(lon, lat, lon, lat);
  }
  tree.finish();
  return { features, positions: Uint32Array.from(positions), tree };
}

/** Above this many hits a bounded heap picks the nearest instead of sorting them all. */
const FULL_SORT_LIMIT = 4096;

/** Same result as `nearPlacesPlain` over the indexed features, ties broken by file order. */
export function nearPlacesIndexed(
  index: NearPlacesIndex,
  corners: readonly [LonLat, LonLat],
  center: LonLat,
  limit = NEAR_PLACES_LIMIT,
): MapNearPlace[] | null {
  if (!index.tree || limit <= 0) return null;
  const [west, south, east, north] = viewBox(corners);
  // The tree's box test is inclusive, so points on the border are found, like the polygon test.
  const hits = index.tree.search(west, south, east, north);
  if (hits.length === 0) return null;

  const count = hits.length;
  const order = new Uint32Array(count);
  const distances = new Float64Array(count);
  for (let k = 0; k < count; k++) {
    const position = index.positions[hits[k]];
    order[k] = position;
    distances[k] = distanceKm(center, index.features[position].geometry.coordinates);
  }

  let chosen: number[];
  if (count <= FULL_SORT_LIMIT) {
    chosen = Array.from({ length: count }, (_, k) => k);
    chosen.sort((a, b) => distances[a] - distances[b] || order[a] - order[b]);
    if (chosen.length > limit) chosen.length = limit;
  } else {
    chosen = nearestByHeap(distances, order, limit);
  }
  return chosen.map((k) => entry(index.features[order[k]], distances[k]));
}

/** The `limit` smallest (distance, file position) pairs, ascending, with a max-heap. */
function nearestByHeap(distances: Float64Array, order: Uint32Array, limit: number): number[] {
  const heap: number[] = [];
  // a is "greater" than b when it is farther, or equally far and later in file order.
  const greater = (a: number, b: number) =>
    distances[a] > distances[b] || (distances[a] === distances[b] && order[a] > order[b]);
  const siftUp = (i: number) => {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!greater(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  };
  const siftDown = (i: number) => {
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < heap.length && greater(heap[l], heap[top])) top = l;
      if (r < heap.length && greater(heap[r], heap[top])) top = r;
      if (top === i) return;
      [heap[i], heap[top]] = [heap[top], heap[i]];
      i = top;
    }
  };
  for (let k = 0; k < distances.length; k++) {
    if (heap.length < limit) {
      heap.push(k);
      siftUp(heap.length - 1);
    } else if (greater(heap[0], k)) {
      heap[0] = k;
      siftDown(0);
    }
  }
  return heap.sort((a, b) => distances[a] - distances[b] || order[a] - order[b]);
}
