// Answers for the place lists when the content server cannot: the places file searched on the
// device. Pure rules, no I/O: nearest first from a position, by place type, by feature, and by
// words of a name (or a town, where the saved places know their town). Results take the form of
// the server's listing rows, so the lists show them with their usual rows, marked as saved.
import { displayText } from '../services/displayText';
import type { SearchResult } from '../services/types';
import type { LonLat, PlaceCollection, PlaceFeature } from './placeFeatures';

export type SavedQuery = {
  /** [longitude, latitude]: results nearest first from here. */
  origin?: LonLat | null;
  /** Only places within this many kilometres of `origin`. */
  radiusKm?: number | null;
  /** Place types of the places file ("winery", "wine_bars"); none or empty means every type. */
  types?: readonly string[] | null;
  /** Feature term ids; a place must have every one. */
  featureIds?: readonly (string | number)[] | null;
  /** Words that must each begin a word of the place's name or town. */
  text?: string | null;
  /** Parts of a server query the saved places cannot answer (region, country, postal code...). */
  unanswerable?: readonly string[];
};

/** A listing row made from a saved place. */
export type SavedResult = SearchResult & { saved: true; distance?: number };

export type SavedIndex = {
  readonly features: readonly PlaceFeature[];
  /** Per place: " word word ..." of its name and town, folded for matching. */
  readonly words: readonly string[];
  /** Per place: its name folded, for ranking names that start with the text. */
  readonly names: readonly string[];
  /** Per place: its feature term ids as canonical text. */
  readonly featureIds: readonly (readonly string[])[];
  readonly byId: ReadonlyMap<string, number>;
  /** Per place: latitude and longitude in radians, for distances without building points. */
  readonly lat: Float64Array;
  readonly lon: Float64Array;
};

export const TYPE_LABELS: Readonly<Record<string, string>> = { winery: 'Winery', wine_bars: 'Wine Bars' };

/** Lower case, accents removed, anything but letters and digits a single space. */
export function foldText(text: unknown): string {
  let s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  if (s.includes('<') || s.includes('&')) s = displayText(s);
  // Most names are plain ASCII: they need no Unicode pass.
  if (!/[^\x00-\x7f]/.test(s)) return s.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** An id as the server may send it ("12", 12, " 12 ") in one comparable form. */
export function canonicalId(id: unknown): string {
  if (typeof id === 'number') return String(id);
  if (typeof id === 'string') {
    const t = id.trim();
    return /^-?\d+(\.\d+)?$/.test(t) ? String(Number(t)) : t;
  }
  return '';
}

/** A few hundred terms repeat over every place: each distinct id is made canonical once. */
function featureIdsOf(features: unknown, seen: Map<unknown, string>): string[] {
  if (!Array.isArray(features)) return [];
  const ids: string[] = [];
  for (const f of features) {
    const raw = f && typeof f === 'object' ? ((f as { id?: unknown; tid?: unknown }).id ?? (f as { tid?: unknown }).tid) : f;
    let id = seen.get(raw);
    if (id === undefined) seen.set(raw, (id = canonicalId(raw)));
    if (id) ids.push(id);
  }
  return ids;
}

function hasPoint(feature: PlaceFeature): boolean {
  const c = feature?.geometry?.coordinates;
  return Array.isArray(c) && Number.isFinite(c[0]) && Number.isFinite(c[1]);
}

/**
 * The index of a places file: each id once (the first in file order, as the map draws them),
 * places without a usable point left out, names and towns folded once. `townOf` gives a place's
 * town where one is known.
 */
export function createSavedIndex(collection: PlaceCollection | null | undefined, townOf?: (id: string) => string | undefined): SavedIndex {
  const features: PlaceFeature[] = [];
  const words: string[] = [];
  const names: string[] = [];
  const featureIds: string[][] = [];
  const byId = new Map<string, number>();
  const seenIds = new Map<unknown, string>();
  const list = collection && Array.isArray(collection.features) ? collection.features : [];
  for (const feature of list) {
    if (!feature || !feature.properties || !hasPoint(feature)) continue;
    const id = canonicalId(feature.properties.id);
    if (byId.has(id)) continue;
    byId.set(id, features.length);
    const name = foldText(feature.properties.title);
    const town = townOf ? foldText(townOf(id) ?? '') : '';
    features.push(feature);
    names.push(name);
    words.push(` ${name}${town ? ` ${town}` : ''}`);
    featureIds.push(featureIdsOf(feature.properties.features, seenIds));
  }
  const lat = new Float64Array(features.length);
  const lon = new Float64Array(features.length);
  for (let i = 0; i < features.length; i++) {
    const [x, y] = features[i].geometry.coordinates;
    lat[i] = y * RAD;
    lon[i] = x * RAD;
  }
  return { features, words, names, featureIds, byId, lat, lon };
}

const RAD = Math.PI / 180;
/** The mean earth radius the app's other distances use (turf's). */
const EARTH_KM = 6371.0088;

/** Great-circle kilometres from (lat0, lon0) in radians to place i (haversine, as turf computes it). */
function kmTo(index: SavedIndex, i: number, lat0: number, lon0: number): number {
  const dLat = index.lat[i] - lat0;
  const dLon = index.lon[i] - lon0;
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(lat0) * Math.cos(index.lat[i]);
  return 2 * EARTH_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The first `k` of `items` in the order of `before`, sorted: a bounded heap when `k` is small
 * against the list (a first page of a long list), else one whole sort.
 */
function firstInOrder(items: number[], k: number, before: (a: number, b: number) => number): number[] {
  if (k >= items.length / 4) return items.sort(before).slice(0, k);
  // A max-heap of the k best so far: its root is the worst of them.
  const heap: number[] = [];
  const up = (i: number) => {
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (before(heap[i], heap[p]) <= 0) break;
      [heap[i], heap[p]] = [heap[p], heap[i]];
      i = p;
    }
  };
  const down = (i: number) => {
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < heap.length && before(heap[l], heap[m]) > 0) m = l;
      if (r < heap.length && before(heap[r], heap[m]) > 0) m = r;
      if (m === i) return;
      [heap[i], heap[m]] = [heap[m], heap[i]];
      i = m;
    }
  };
  for (const item of items) {
    if (heap.length < k) {
      heap.push(item);
      up(heap.length - 1);
    } else if (k > 0 && before(item, heap[0]) < 0) {
      heap[0] = item;
      down(0);
    }
  }
  return heap.sort(before);
}

/** 0: the name starts with the whole text; 1: every word begins a word; -1: no match. */
function textRank(index: SavedIndex, i: number, folded: string, tokens: readonly string[]): number {
  const words = index.words[i];
  for (const token of tokens) if (!words.includes(` ${token}`)) return -1;
  return index.names[i].startsWith(folded) ? 0 : 1;
}

/** A usable position: finite, and not (0, 0), which stands for no known position. */
function isPosition(p: LonLat | null | undefined): p is LonLat {
  return !!p && Number.isFinite(p[0]) && Number.isFinite(p[1]) && !(p[0] === 0 && p[1] === 0);
}

export type SavedPage = { results: SavedResult[]; count: number };

/** The well-known text of a point, as the listing rows carry it. */
function pointText([lon, lat]: LonLat): string {
  return `POINT (${lon} ${lat})`;
}

/** A saved place as a listing row: the fields the lists and the profile read. */
export function savedResult(feature: PlaceFeature, distance?: number): SavedResult {
  const p = feature.properties;
  const type = typeof p.type === 'string' ? p.type : '';
  const label = TYPE_LABELS[type] ?? type;
  const row: SavedResult = {
    nid: typeof p.id === 'number' || typeof p.id === 'string' ? p.id : '',
    title: typeof p.title === 'string' ? p.title : String(p.title ?? ''),
    type: label,
    type_export: label,
    field_map: pointText(feature.geometry.coordinates),
    field_lead_image_export: p.lead,
    field_media_image_export: p.media,
    field_wine_bar_features_export: p.features,
    saved: true,
  };
  if (distance !== undefined) row.distance = distance;
  return row;
}

/**
 * The saved places that answer `query`, a page at a time: nearest first when there is an origin
 * (within the radius when one is given), else by name; with a text, names that start with it
 * come first. A query with a part the saved places cannot answer gives nothing rather than a
 * wrong list.
 */
export function findSavedPlaces(
  index: SavedIndex,
  query: SavedQuery,
  page: { offset?: number; limit?: number } = {},
): SavedPage {
  if (query.unanswerable && query.unanswerable.length > 0) return { results: [], count: 0 };
  const offset = Math.max(0, page.offset ?? 0);
  const limit = page.limit ?? Infinity;
  const types = query.types && query.types.length > 0 ? new Set(query.types) : null;
  const wanted = (query.featureIds ?? []).map(canonicalId).filter(Boolean);
  const folded = foldText(query.text ?? '');
  const tokens = folded ? folded.split(' ') : [];
  const origin = isPosition(query.origin) ? query.origin : null;
  const radius = origin && typeof query.radiusKm === 'number' && query.radiusKm >= 0 ? query.radiusKm : null;

  const lat0 = origin ? origin[1] * RAD : 0;
  const lon0 = origin ? origin[0] * RAD : 0;

  // Per hit: its place, text rank and distance, side by side.
  const hits: number[] = [];
  const ranks: number[] = [];
  const distances: number[] = [];
  const n = index.features.length;
  for (let i = 0; i < n; i++) {
    if (types && !types.has(index.features[i].properties.type as string)) continue;
    if (wanted.length > 0) {
      const has = index.featureIds[i];
      if (!wanted.every((id) => has.includes(id))) continue;
    }
    let rank = 0;
    if (tokens.length > 0) {
      rank = textRank(index, i, folded, tokens);
      if (rank < 0) continue;
    }
    let d = 0;
    if (origin) {
      d = kmTo(index, i, lat0, lon0);
      if (radius !== null && d > radius) continue;
    }
    hits.push(i);
    ranks.push(rank);
    distances.push(d);
  }

  const before = (a: number, b: number): number => {
    if (ranks[a] !== ranks[b]) return ranks[a] - ranks[b];
    if (origin && distances[a] !== distances[b]) return distances[a] - distances[b];
    if (!origin) {
      const x = index.names[hits[a]];
      const y = index.names[hits[b]];
      if (x !== y) return x < y ? -1 : 1;
    }
    return hits[a] - hits[b];
  };
  const all = hits.map((_, k) => k);
  const order = firstInOrder(all, Math.min(all.length, offset + limit), before);
  const results: SavedResult[] = [];
  for (let k = offset; k < order.length; k++) {
    const o = order[k];
    results.push(savedResult(index.features[hits[o]], origin ? Math.round(distances[o] * 10) / 10 : undefined));
  }
  return { results, count: hits.length };
}

/** The saved place with this node id, if the places file holds it. */
export function findSavedPlace(index: SavedIndex, id: unknown): PlaceFeature | undefined {
  const at = index.byId.get(canonicalId(id));
  return at === undefined ? undefined : index.features[at];
}

const LAT_KEY = 'map[source_configuration][origin][lat]';
const LON_KEY = 'map[source_configuration][origin][lon]';
const RADIUS_KEY = 'map[value]';

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The saved-places question a content-server query string asks: type[], term[], a title, the
 * origin and radius. Keys the saved places know nothing about (region[], country[], postal_code,
 * body[]) are listed as unanswerable; page and empty pairs are ignored.
 */
export function savedQueryFromSearchQuery(queryString: string | null | undefined): SavedQuery {
  const types: string[] = [];
  const featureIds: string[] = [];
  const unanswerable: string[] = [];
  let text: string | null = null;
  let lat: number | null = null;
  let lon: number | null = null;
  let radius: number | null = null;
  for (const pair of String(queryString ?? '').replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    switch (key) {
      case 'type[]':
        if (value) types.push(value);
        break;
      case 'term[]':
        if (value) featureIds.push(value);
        break;
      case 'title':
        // Name text is sent as typed; a percent sign may still be part of what was typed.
        text = /%[0-9a-f]{2}/i.test(value) ? decodeValue(value) : value;
        break;
      case LAT_KEY:
        lat = Number(value);
        break;
      case LON_KEY:
        lon = Number(value);
        break;
      case RADIUS_KEY:
        radius = Number(value);
        break;
      case 'page':
        break;
      default:
        if (!unanswerable.includes(key)) unanswerable.push(key);
    }
  }
  const origin: LonLat | null = lat !== null && lon !== null && Number.isFinite(lat) && Number.isFinite(lon) ? [lon, lat] : null;
  return {
    origin,
    radiusKm: origin && radius !== null && Number.isFinite(radius) ? radius : null,
    types,
    featureIds,
    text,
    unanswerable,
  };
}

/** The collection of a parsed places file; null for anything else. */
export function collectionOf(read: unknown): PlaceCollection | null {
  if (!read || Array.isArray(read) || typeof read !== 'object') return null;
  return Array.isArray((read as PlaceCollection).features) ? (read as PlaceCollection) : null;
}

/** The town lookup of a towns file's content: only text towns count; anything else, none. */
export function townLookup(towns: unknown): ((id: string) => string | undefined) | undefined {
  if (!towns || typeof towns !== 'object' || Array.isArray(towns)) return undefined;
  const byId = new Map<string, string>();
  for (const [id, town] of Object.entries(towns)) {
    const key = canonicalId(id);
    if (typeof town === 'string' && key && !byId.has(key)) byId.set(key, town);
  }
  return byId.size > 0 ? (id) => byId.get(id) : undefined;
}
