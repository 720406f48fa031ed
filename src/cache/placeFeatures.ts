// The records of the offline places files and the pure rules that build them from the
// all-locations listing. No I/O here: the cache module reads and writes the files.
import { distanceKm } from '../platform/geo';

/** The listing fields this module reads; the server sends more, which are ignored. */
export type MapPointRecord = {
  nid?: unknown;
  title?: unknown;
  type_export?: unknown;
  field_map?: unknown;
  field_lead_image_export?: unknown;
  field_media_image_export?: unknown;
  field_wine_bar_features_export?: unknown;
  [field: string]: unknown;
};

export const WINERY_COLOR = 'rgba(146, 44, 64, 1)';
export const BAR_COLOR = 'rgba(253, 187, 45, 1)';
export const NO_POSITION_POINT = 'POINT (0 0)';

/** [longitude, latitude] in decimal degrees. */
export type LonLat = [number, number];

export type PlaceProperties = {
  /** "winery", "wine_bars"...; null when the listing sent null. */
  type: string | null;
  color: string;
  id: unknown;
  title: unknown;
  lead: unknown;
  media: unknown;
  features: unknown;
};

export type PlaceFeature = {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: LonLat };
  properties: PlaceProperties;
};

export type PlaceCollection = {
  type: 'FeatureCollection';
  features: PlaceFeature[];
};

export type NearPlace = PlaceProperties & { distance: number };

function orDefault(record: MapPointRecord, field: string, fallback: unknown): unknown {
  const value = record[field];
  return value === undefined ? fallback : value;
}

/** "Wine Bars" → "wine_bars". Only single spaces are replaced, each one by "_". */
export function placeType(typeExport: unknown): string | null {
  if (typeExport === undefined) return '';
  if (typeof typeExport !== 'string') return typeExport === null ? null : String(typeExport);
  return typeExport.replace(/ /g, '_').toLowerCase();
}

export function placeColor(type: unknown): string {
  return type === 'winery' ? WINERY_COLOR : BAR_COLOR;
}

const POINT_CHARS = /[POINT()]/g;

/** "POINT (-122.4194 37.7749)" → [-122.4194, 37.7749], that is [longitude, latitude]. */
export function cleanMapPoints(text: string): number[] {
  if (typeof text !== 'string' || text === '') throw new Error('The coordinates must be an valid array');
  return text
    .replace(POINT_CHARS, '')
    .trim()
    .split(' ')
    .map((piece) => parseFloat(piece));
}

function isLonLat(pair: number[]): pair is LonLat {
  return pair.length === 2 && Number.isFinite(pair[0]) && Number.isFinite(pair[1]);
}

export function placeProperties(record: MapPointRecord): PlaceProperties {
  const type = placeType(record.type_export);
  return {
    type,
    color: placeColor(type),
    id: orDefault(record, 'nid', ''),
    title: orDefault(record, 'title', ''),
    lead: orDefault(record, 'field_lead_image_export', []),
    media: orDefault(record, 'field_media_image_export', []),
    features: orDefault(record, 'field_wine_bar_features_export', []),
  };
}

/**
 * The places file's collection. Records without a usable point are left out: no field_map, an
 * empty one, "POINT (0 0)", and text that does not give two finite numbers (for example
 * "POINT EMPTY"), which would otherwise put nulls into the file and NaN into the distances.
 */
export function JSONToGeoJSON(records: readonly MapPointRecord[]): PlaceCollection {
  const features: PlaceFeature[] = [];
  for (const record of records) {
    if (record === null || typeof record !== 'object') continue;
    const wkt = record.field_map;
    if (typeof wkt !== 'string' || wkt === '' || wkt === NO_POSITION_POINT) continue;
    const coordinates = cleanMapPoints(wkt);
    if (!isLonLat(coordinates)) continue;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates },
      properties: placeProperties(record),
    });
  }
  return { type: 'FeatureCollection', features };
}

/** Whole kilometres (truncated) between two [longitude, latitude] pairs. */
export function getDistanceByLocation(args: { userLocation: number[]; placeLocation: number[] }): number {
  return Math.trunc(distanceKm(args.userLocation, args.placeLocation));
}

const TAG = /<[^>]+>/g;

export function stripTags(title: unknown): unknown {
  return typeof title === 'string' ? title.replace(TAG, '') : title;
}

/**
 * Every place with its distance from `origin` ([longitude, latitude]), nearest first; equal
 * distances keep the file's order. Each distance is computed once, then one stable sort.
 */
export function placesByDistance(collection: PlaceCollection, origin: number[]): NearPlace[] {
  const list: NearPlace[] = new Array(collection.features.length);
  for (let i = 0; i < collection.features.length; i++) {
    const feature = collection.features[i];
    const p = feature.properties;
    list[i] = {
      type: p.type,
      color: p.color,
      id: p.id,
      title: stripTags(p.title),
      lead: p.lead,
      media: p.media,
      features: p.features,
      distance: getDistanceByLocation({ userLocation: origin, placeLocation: feature.geometry.coordinates }),
    };
  }
  // Array.prototype.sort is stable, so ties stay in file order.
  return list.sort((a, b) => a.distance - b.distance);
}
