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
// The usual shape; its pieces hold none of the deleted characters, so the general rule gives the
// same pair.
const PLAIN_POINT = /^POINT \(([-+0-9.eE]+) ([-+0-9.eE]+)\)$/;

/** "POINT (-122.4194 37.7749)" → [-122.4194, 37.7749], that is [longitude, latitude]. */
export function cleanMapPoints(text: string): number[] {
  if (typeof text !== 'string' || text === '') throw new Error('The coordinates must be an valid array');
  const plain = PLAIN_POINT.exec(text);
  if (plain) return [parseFloat(plain[1]), parseFloat(plain[2])];
  return text
    .replace(POINT_CHARS, '')
    .trim()
    .split(' ')
    .map((piece) => parseFloat(piece));
}

function isLonLat(pair: number[]): pair is LonLat {
  return pair.length === 2 && Number.isFinite(pair[0]) && Number.isFinite(pair[1]);
}

/** The record's point, or null when the places file leaves the record out. */
function pointOf(record: MapPointRecord): LonLat | null {
  if (record === null || typeof record !== 'object') return null;
  const wkt = record.field_map;
  if (typeof wkt !== 'string' || wkt === '' || wkt === NO_POSITION_POINT) return null;
  const coordinates = cleanMapPoints(wkt);
  return isLonLat(coordinates) ? coordinates : null;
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
    const coordinates = pointOf(record);
    if (!coordinates) continue;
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

/** Beyond half the earth's circumference no whole-kilometre distance can fall. */
const MAX_WHOLE_KM = 20040;

/**
 * Indexes ordered by ascending distance, equal distances in index order. Whole kilometres
 * allow a counting sort, linear and stable; anything else falls back to a comparison sort.
 */
export function sortByDistance(distances: ArrayLike<number>): number[] {
  const n = distances.length;
  const order: number[] = new Array(n);
  let countable = true;
  for (let i = 0; i < n && countable; i++) {
    const d = distances[i];
    countable = Number.isInteger(d) && d >= 0 && d <= MAX_WHOLE_KM;
  }
  if (countable) {
    const starts = new Int32Array(MAX_WHOLE_KM + 2);
    for (let i = 0; i < n; i++) starts[distances[i] + 1]++;
    for (let d = 1; d < starts.length; d++) starts[d] += starts[d - 1];
    for (let i = 0; i < n; i++) order[starts[distances[i]]++] = i;
  } else {
    for (let i = 0; i < n; i++) order[i] = i;
    // NaN sorts last.
    const key = (i: number) => (Number.isNaN(distances[i]) ? Infinity : distances[i]);
    order.sort((a, b) => key(a) - key(b) || a - b);
  }
  return order;
}

/**
 * The file order of the places sorted by distance from `origin` ([longitude, latitude]), with
 * each place's distance, computed once per place.
 */
export function distanceOrder(collection: PlaceCollection, origin: number[]): { order: number[]; distances: number[] } {
  const distances = collection.features.map((f) =>
    getDistanceByLocation({ userLocation: origin, placeLocation: f.geometry.coordinates }),
  );
  return { order: sortByDistance(distances), distances };
}

export function nearPlace(feature: PlaceFeature, distance: number): NearPlace {
  const p = feature.properties;
  return {
    type: p.type,
    color: p.color,
    id: p.id,
    title: stripTags(p.title),
    lead: p.lead,
    media: p.media,
    features: p.features,
    distance,
  };
}

/** Every place with its distance from `origin`, nearest first; ties keep the file's order. */
export function placesByDistance(collection: PlaceCollection, origin: number[]): NearPlace[] {
  const { order, distances } = distanceOrder(collection, origin);
  return order.map((i) => nearPlace(collection.features[i], distances[i]));
}

const FEATURE_OPEN = '{"type":"Feature","geometry":{"type":"Point","coordinates":[';
const FEATURE_PROPERTIES = ']},"properties":';

/**
 * Both files' texts straight from the listing: the same bytes as JSON.stringify of
 * `JSONToGeoJSON(records)` and of its `placesByDistance` list, without building the collection.
 * A whole catalogue is large, so this does each thing once and keeps little alive: positions go
 * to typed arrays, each place's properties are serialised once and that text is used in both
 * files (a by-distance entry holds the same keys in the same order, then its distance); only
 * entries whose title loses tags are serialised on their own.
 */
export function listingFileTexts(
  records: readonly MapPointRecord[],
  origin: number[],
): { placesText: string; byDistanceText: string; places: number } {
  const kept: number[] = [];
  const lon: number[] = [];
  const lat: number[] = [];
  for (let r = 0; r < records.length; r++) {
    const point = pointOf(records[r]);
    if (!point) continue;
    kept.push(r);
    lon.push(point[0]);
    lat.push(point[1]);
  }
  const n = kept.length;
  const distances = new Float64Array(n);
  for (let m = 0; m < n; m++) {
    distances[m] = getDistanceByLocation({ userLocation: origin, placeLocation: [lon[m], lat[m]] });
  }
  const order = sortByDistance(distances);
  const rank = new Int32Array(n);
  for (let k = 0; k < n; k++) rank[order[k]] = k;

  // Flat pieces joined once: far cheaper than growing one string.
  const pieces: string[] = new Array(n * 7 + 2);
  const near: string[] = new Array(n * 2 + 2);
  let w = 0;
  pieces[w++] = '{"type":"FeatureCollection","features":[';
  near[0] = '[';
  for (let m = 0; m < n; m++) {
    const props = placeProperties(records[kept[m]]);
    const text = JSON.stringify(props);
    pieces[w++] = m === 0 ? FEATURE_OPEN : `,${FEATURE_OPEN}`;
    pieces[w++] = JSON.stringify(lon[m]);
    pieces[w++] = ',';
    pieces[w++] = JSON.stringify(lat[m]);
    pieces[w++] = FEATURE_PROPERTIES;
    pieces[w++] = text;
    pieces[w++] = '}';
    const k = rank[m];
    const title = stripTags(props.title);
    near[1 + 2 * k] =
      title === props.title
        ? text.slice(0, -1)
        : JSON.stringify({ ...props, title }).slice(0, -1);
    near[2 + 2 * k] = `,"distance":${JSON.stringify(distances[m])}}${k === n - 1 ? '' : ','}`;
  }
  pieces[w++] = ']}';
  near[n * 2 + 1] = ']';
  return { placesText: pieces.join(''), byDistanceText: near.join(''), places: n };
}
