// The places of the visible map area, nearest to the view's centre first, cut to 100.
// `nearPlacesPlain` is the reference rule (turf over every feature, one stable sort);
// `createNearPlacesIndex` + `nearPlacesIndexed` give the same answer from a static spatial
// index built once per places shape, so a region change does not visit the whole catalogue.
import Flatbush from 'flatbush';

import { dedupeFeatures } from '../../cache/mapShape';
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
  return { ...collection, features: dedupeFeatures(collection.features) };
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

/**
 * The indexed places by position: their point and their properties. Over features as they are, or
 * compact (`compactPlaceRows`): points in typed arrays and each place's properties as its JSON
 * text, read back only for the places listed, which holds a whole catalogue in far less memory.
 */
export type PlaceRows = {
  readonly length: number;
  geometry(position: number): PlaceFeature['geometry'] | null | undefined;
  properties(position: number): PlaceProperties;
};

export function featureRows(features: readonly PlaceFeature[]): PlaceRows {
  return {
    length: features.length,
    geometry: (i) => features[i]?.geometry,
    properties: (i) => features[i].properties,
  };
}

export function compactPlaceRows(features: readonly PlaceFeature[]): PlaceRows {
  const n = features.length;
  const lon = new Float64Array(n);
  const lat = new Float64Array(n);
  const texts: string[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const f = features[i];
    const ok = hasPoint(f);
    lon[i] = ok ? f.geometry.coordinates[0] : NaN;
    lat[i] = ok ? f.geometry.coordinates[1] : NaN;
    texts[i] = JSON.stringify(f?.properties ?? {}) ?? '{}';
  }
  return {
    length: n,
    geometry: (i) => (Number.isNaN(lon[i]) ? null : { type: 'Point', coordinates: [lon[i], lat[i]] }),
    properties: (i) => JSON.parse(texts[i]) as PlaceProperties,
  };
}

export type NearPlacesIndex = {
  rows: PlaceRows;
  /** Index items → feature positions (features without a point are not indexed). */
  positions: Uint32Array;
  tree: Flatbush | null;
  /** Per index item: latitude and longitude in radians and the cosine of the latitude. */
  latRad: Float64Array;
  lonRad: Float64Array;
  cosLat: Float64Array;
};

const RAD = Math.PI / 180;

export function createNearPlacesIndex(features: readonly PlaceFeature[] | PlaceRows): NearPlacesIndex {
  const rows = 'geometry' in features && typeof features.geometry === 'function' ? features : featureRows(features as readonly PlaceFeature[]);
  const positions: number[] = [];
  for (let i = 0; i < rows.length; i++) if (hasPoint({ geometry: rows.geometry(i) } as PlaceFeature)) positions.push(i);
  const n = positions.length;
  const latRad = new Float64Array(n);
  const lonRad = new Float64Array(n);
  const cosLat = new Float64Array(n);
  if (n === 0) return { rows, positions: new Uint32Array(0), tree: null, latRad, lonRad, cosLat };
  const tree = new Flatbush(n);
  for (let k = 0; k < n; k++) {
    const [lon, lat] = rows.geometry(positions[k])!.coordinates;
    tree.add(lon, lat, lon, lat);
    latRad[k] = lat * RAD;
    lonRad[k] = lon * RAD;
    cosLat[k] = Math.cos(lat * RAD);
  }
  tree.finish();
  return { rows, positions: Uint32Array.from(positions), tree, latRad, lonRad, cosLat };
}

/**
 * Relative slack on the ranking key: distances are ranked by the haversine term, which grows
 * with the distance; candidates within this slack of the cut are settled by the exact distance,
 * so rounding differences between the two can never change who is listed or in what order.
 */
const KEY_SLACK = 1e-9;

/** Same result as `nearPlacesPlain` over the indexed features, ties broken by file order. */
export function nearPlacesIndexed(
  index: NearPlacesIndex,
  corners: readonly [LonLat, LonLat],
  center: LonLat,
  limit = NEAR_PLACES_LIMIT,
): MapNearPlace[] | null {
  const ranked = nearPlacesRanked(index, corners, center, limit);
  return ranked && ranked.map((r) => ({ ...index.rows.properties(r.position), geometry: r.geometry, distance: r.distance }));
}

/** A listed place before its properties are read: its position in the rows, its point and distance. */
export type RankedPlace = { position: number; geometry: PlaceFeature['geometry']; distance: number };

/** The places `nearPlacesIndexed` lists, in its order, for rows whose properties are read later. */
export function nearPlacesRanked(
  index: NearPlacesIndex,
  corners: readonly [LonLat, LonLat],
  center: LonLat,
  limit = NEAR_PLACES_LIMIT,
): RankedPlace[] | null {
  if (!index.tree || limit <= 0) return null;
  const [west, south, east, north] = viewBox(corners);
  // The tree's box test is inclusive, so points on the border are found, like the polygon test.
  const hits = index.tree.search(west, south, east, north);
  if (hits.length === 0) return null;

  let candidates: number[] = hits;
  if (hits.length > limit) {
    // Rank by the haversine term a = sin²(Δlat/2) + sin²(Δlon/2)·cos(lat₁)·cos(lat₂).
    const cLat = center[1] * RAD;
    const cLon = center[0] * RAD;
    const cCos = Math.cos(cLat);
    const keys = new Float64Array(hits.length);
    for (let k = 0; k < hits.length; k++) {
      const item = hits[k];
      const sLat = Math.sin((index.latRad[item] - cLat) / 2);
      const sLon = Math.sin((index.lonRad[item] - cLon) / 2);
      keys[k] = sLat * sLat + sLon * sLon * index.cosLat[item] * cCos;
    }
    const cut = kthSmallest(keys.slice(), limit - 1);
    const bound = cut + cut * KEY_SLACK + 1e-18;
    candidates = [];
    for (let k = 0; k < hits.length; k++) if (keys[k] <= bound) candidates.push(hits[k]);
  }

  const ranked = candidates.map((item) => {
    const position = index.positions[item];
    const geometry = index.rows.geometry(position)!;
    return { position, geometry, distance: distanceKm(center, geometry.coordinates) };
  });
  ranked.sort((a, b) => a.distance - b.distance || a.position - b.position);
  if (ranked.length > limit) ranked.length = limit;
  return ranked;
}

/** The k-th smallest value (0-based) of `values`, which it reorders (quickselect). */
function kthSmallest(values: Float64Array, k: number): number {
  let left = 0;
  let right = values.length - 1;
  while (left < right) {
    const pivot = values[(left + right) >> 1];
    let i = left;
    let j = right;
    while (i <= j) {
      while (values[i] < pivot) i++;
      while (values[j] > pivot) j--;
      if (i <= j) {
        const t = values[i];
        values[i] = values[j];
        values[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) right = j;
    else if (k >= i) left = i;
    else return values[k];
  }
  return values[k];
}
