// The place search of the content server: every filter key the app sends, combined with AND
// between keys; within a list key, `type[]`, `region[]` and `country[]` accept any of their values
// while `term[]` and `body[]` need all of them. A radius search (origin plus `map[value]` in
// kilometres) uses the spatial index and lists results nearest first.
import { fold, foldedBody, type Catalogue, type Place } from './catalogue';
import { all, number, one, type Query } from './query';

const EARTH_RADIUS_KM = 6371.0088;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLon = (lon2 - lon1) * toRad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export type SearchFilter = {
  types: string[];
  terms: number[];
  regions: Set<number> | null;
  countries: Set<string> | null;
  bodies: string[];
  title?: string;
  postalCode?: string;
  origin?: { lat: number; lon: number };
  radiusKm?: number;
};

const ORIGIN_LAT = 'map[source_configuration][origin][lat]';
const ORIGIN_LON = 'map[source_configuration][origin][lon]';

function normalPostal(code: string): string {
  return code.toUpperCase().replace(/\s+/g, '');
}

/** Country values are ISO 3166 alpha-2 codes, as the real server keys its countries. */
function countryCodes(c: Catalogue, values: string[]): Set<string> {
  const out = new Set<string>();
  for (const raw of values) {
    const v = raw.trim().toUpperCase();
    if (c.countries.some((k) => k.code === v)) out.add(v);
  }
  return out;
}

/**
 * Words of a search that count: each once, and no more than the first 32 of them, as large search
 * services ignore what follows. Every place is tested against every word, so without a bound one
 * request of a thousand words would hold the server for seconds.
 */
export const MAX_SEARCH_WORDS = 32;

function distinctWords<T>(values: T[]): T[] {
  return [...new Set(values)].slice(0, MAX_SEARCH_WORDS);
}

export function filterFromQuery(c: Catalogue, q: Query): SearchFilter {
  const f: SearchFilter = {
    types: [...new Set(all(q, 'type[]'))],
    terms: distinctWords(all(q, 'term[]').map((t) => (/^\s*\d+\s*$/.test(t) ? Number(t) : NaN))),
    regions: null,
    countries: null,
    bodies: distinctWords(all(q, 'body[]').map((b) => fold(b).trim()).filter((b) => b !== '')),
  };
  const regionValues = all(q, 'region[]');
  if (regionValues.length) {
    f.regions = new Set();
    for (const v of regionValues) {
      const r = /^\s*\d+\s*$/.test(v) ? c.regionByTid.get(Number(v)) : undefined;
      // A region includes its subregions.
      if (r) for (const d of r.descendants) f.regions.add(d);
    }
  }
  const countryValues = all(q, 'country[]');
  if (countryValues.length) f.countries = countryCodes(c, countryValues);
  const title = one(q, 'title');
  if (title !== undefined && title.trim() !== '') f.title = fold(title).trim();
  const postal = one(q, 'postal_code');
  if (postal !== undefined && postal.trim() !== '') f.postalCode = normalPostal(postal);
  const lat = number(one(q, ORIGIN_LAT));
  const lon = number(one(q, ORIGIN_LON));
  if (lat !== undefined && lon !== undefined && Math.abs(lat) <= 90 && Math.abs(lon) <= 180) {
    f.origin = { lat, lon };
    const r = number(one(q, 'map[value]'));
    if (r !== undefined && r >= 0) f.radiusKm = r;
  }
  return f;
}

/** Every filter except the radius. */
export function matches(f: SearchFilter, p: Place): boolean {
  if (f.types.length !== 0 && !f.types.includes(p.type)) return false;
  for (let k = 0; k < f.terms.length; k++) if (!p.features.includes(f.terms[k])) return false;
  if (f.regions !== null) {
    let any = false;
    for (let k = 0; k < p.regions.length && !any; k++) any = f.regions.has(p.regions[k]);
    if (!any) return false;
  }
  if (f.countries !== null && !f.countries.has(p.country)) return false;
  if (f.title !== undefined && !p.foldedTitle.includes(f.title)) return false;
  if (f.postalCode !== undefined) {
    const own = normalPostal(p.postalCode);
    // A US ZIP+4 matches its five-digit ZIP and the other way round.
    if (own !== f.postalCode && own.split('-')[0] !== f.postalCode.split('-')[0]) return false;
  }
  if (f.bodies.length !== 0) {
    const body = foldedBody(p);
    for (let k = 0; k < f.bodies.length; k++) if (!body.includes(f.bodies[k])) return false;
  }
  return true;
}

function hasFilters(f: SearchFilter): boolean {
  return (
    f.types.length !== 0 ||
    f.terms.length !== 0 ||
    f.regions !== null ||
    f.countries !== null ||
    f.bodies.length !== 0 ||
    f.title !== undefined ||
    f.postalCode !== undefined
  );
}

export type Hit = { place: Place; distanceKm?: number };
export type SearchPage = { total: number; hits: Hit[] };

/**
 * One page of the matching places: nearest first with an origin (places without a position
 * last), else in title order. Only the rows of the page are sorted out of the matches, so a
 * first page costs one pass over the candidates.
 */
export function searchPage(c: Catalogue, f: SearchFilter, start: number, size: number): SearchPage {
  if (f.origin) return nearestPage(c, f, f.origin, f.radiusKm, start, size);
  const hits: Hit[] = [];
  let total = 0;
  const end = start + size;
  for (let k = 0; k < c.titleOrder.length; k++) {
    const p = c.places[c.titleOrder[k]];
    if (!matches(f, p)) continue;
    if (total >= start && total < end) hits.push({ place: p });
    total++;
  }
  return { total, hits };
}

/** Every match, in page order (for tests and tools). */
export function searchAll(c: Catalogue, f: SearchFilter): Hit[] {
  return searchPage(c, f, 0, Number.MAX_SAFE_INTEGER).hits;
}

/** Bounding boxes (in degrees, split at the antimeridian) that hold a circle of radius km. */
function radiusBoxes(origin: { lat: number; lon: number }, radiusKm: number): [number, number, number, number][] {
  const dLat = radiusKm / 111.19;
  const minLat = Math.max(-90, origin.lat - dLat);
  const maxLat = Math.min(90, origin.lat + dLat);
  const cosLat = Math.cos((Math.max(Math.abs(minLat), Math.abs(maxLat)) * Math.PI) / 180);
  const dLon = cosLat < 1e-6 ? 360 : radiusKm / (111.19 * cosLat);
  if (dLon >= 180) return [[-180, minLat, 180, maxLat]];
  const lo = origin.lon - dLon;
  const hi = origin.lon + dLon;
  if (lo < -180) return [[lo + 360, minLat, 180, maxLat], [-180, minLat, hi, maxLat]];
  if (hi > 180) return [[lo, minLat, 180, maxLat], [-180, minLat, hi - 360, maxLat]];
  return [[lo, minLat, hi, maxLat]];
}

function nearestPage(
  c: Catalogue,
  f: SearchFilter,
  origin: { lat: number; lon: number },
  radiusKm: number | undefined,
  start: number,
  size: number,
): SearchPage {
  // Candidates (index items): inside the circle's boxes for a radius search, else every place
  // with a position. Distances come from the coordinate columns; the place records are only
  // read when there are other filters to test.
  let items: ArrayLike<number>;
  if (radiusKm !== undefined) {
    const boxes = radiusBoxes(origin, radiusKm);
    let found: number[] = [];
    for (const [a, b, cc, d] of boxes) found = found.concat(c.index.search(a, b, cc, d));
    items = boxes.length > 1 ? [...new Set(found)] : found;
  } else {
    items = Array.from({ length: c.mappedPlaces.length }, (_, i) => i);
  }
  const filtered = hasFilters(f);
  const ids = new Int32Array(items.length);
  const dist = new Float64Array(items.length);
  let n = 0;
  for (let k = 0; k < items.length; k++) {
    const item = items[k];
    const d = distanceKm(origin.lat, origin.lon, c.mappedLat[item], c.mappedLon[item]);
    if (radiusKm !== undefined && d > radiusKm) continue;
    const index = c.mappedPlaces[item];
    if (filtered && !matches(f, c.places[index])) continue;
    ids[n] = index;
    dist[n] = d;
    n++;
  }
  const unmapped: Place[] = [];
  if (radiusKm === undefined) for (const p of c.places) if (p.map === 'none' && matches(f, p)) unmapped.push(p);
  const total = n + unmapped.length;
  const end = Math.min(start + size, total);
  const hits: Hit[] = [];
  if (start < n) {
    const order = smallest(ids, dist, n, Math.min(end, n));
    for (let k = start; k < order.length; k++) hits.push({ place: c.places[ids[order[k]]], distanceKm: dist[order[k]] });
  }
  for (let k = Math.max(start, n); k < end; k++) hits.push({ place: unmapped[k - n] });
  return { total, hits };
}

/** Positions of the k nearest of the first n candidates, nearest first (ties by node id). */
function smallest(ids: Int32Array, dist: Float64Array, n: number, k: number): number[] {
  // Node ids grow with the place index, so ties can be broken on the index.
  const less = (a: number, b: number) => dist[a] < dist[b] || (dist[a] === dist[b] && ids[a] < ids[b]);
  if (k * 8 >= n) {
    const all = Array.from({ length: n }, (_, i) => i);
    all.sort((a, b) => (less(a, b) ? -1 : less(b, a) ? 1 : 0));
    return all.slice(0, k);
  }
  // A max-heap of the k best so far.
  const heap: number[] = [];
  const up = (i: number) => {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!less(heap[parent], heap[i])) break;
      [heap[parent], heap[i]] = [heap[i], heap[parent]];
      i = parent;
    }
  };
  const down = (i: number) => {
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < heap.length && less(heap[top], heap[l])) top = l;
      if (r < heap.length && less(heap[top], heap[r])) top = r;
      if (top === i) return;
      [heap[top], heap[i]] = [heap[i], heap[top]];
      i = top;
    }
  };
  for (let i = 0; i < n; i++) {
    if (heap.length < k) {
      heap.push(i);
      up(heap.length - 1);
    } else if (less(i, heap[0])) {
      heap[0] = i;
      down(0);
    }
  }
  return heap.sort((a, b) => (less(a, b) ? -1 : 1));
}
