// The place search of the content server: every filter key the app sends, combined with AND
// between keys; within a list key, `type[]`, `region[]` and `country[]` accept any of their values
// while `term[]` and `body[]` need all of them. A radius search (origin plus `map[value]` in
// kilometres) uses the spatial index and lists results nearest first.
import { fold, type Catalogue, type Place } from './catalogue';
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

/** Country values: a country code, or the two upper-case letters the app takes from a country's name. */
function countryCodes(c: Catalogue, values: string[]): Set<string> {
  const out = new Set<string>();
  for (const raw of values) {
    const v = raw.trim().toUpperCase();
    if (c.countries.some((k) => k.code === v)) out.add(v);
    else for (const k of c.countries) if (fold(k.name).slice(0, 2).toUpperCase() === v) out.add(k.code);
  }
  return out;
}

export function filterFromQuery(c: Catalogue, q: Query): SearchFilter {
  const f: SearchFilter = {
    types: all(q, 'type[]'),
    terms: all(q, 'term[]').map((t) => (/^\s*\d+\s*$/.test(t) ? Number(t) : NaN)),
    regions: null,
    countries: null,
    bodies: all(q, 'body[]').map((b) => fold(b).trim()).filter((b) => b !== ''),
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
  if (f.types.length && !f.types.includes(p.type)) return false;
  for (const t of f.terms) if (!p.features.includes(t)) return false;
  if (f.regions) {
    let any = false;
    for (const r of p.regions) if (f.regions.has(r)) any = true;
    if (!any) return false;
  }
  if (f.countries && !f.countries.has(p.country)) return false;
  for (const b of f.bodies) if (!p.foldedBody.includes(b)) return false;
  if (f.title !== undefined && !p.foldedTitle.includes(f.title)) return false;
  if (f.postalCode !== undefined) {
    const own = normalPostal(p.postalCode);
    // A US ZIP+4 matches its five-digit ZIP and the other way round.
    if (own !== f.postalCode && own.split('-')[0] !== f.postalCode.split('-')[0]) return false;
  }
  return true;
}

export type Hit = { place: Place; distanceKm?: number };

/** All matching places in listing order: nearest first with an origin, else by title. */
export function searchAll(c: Catalogue, f: SearchFilter): Hit[] {
  if (f.origin && f.radiusKm !== undefined) return radiusSearch(c, f, f.origin, f.radiusKm);
  if (f.origin) {
    const { lat, lon } = f.origin;
    const hits: Hit[] = [];
    const unmapped: Hit[] = [];
    for (const p of c.places) {
      if (!matches(f, p)) continue;
      if (p.map === 'none') unmapped.push({ place: p });
      else hits.push({ place: p, distanceKm: distanceKm(lat, lon, p.lat, p.lon) });
    }
    hits.sort(byDistance);
    return hits.concat(unmapped);
  }
  const hits: Hit[] = [];
  for (const i of c.titleOrder) {
    const p = c.places[i];
    if (matches(f, p)) hits.push({ place: p });
  }
  return hits;
}

function byDistance(a: Hit, b: Hit): number {
  return a.distanceKm! - b.distanceKm! || a.place.nid - b.place.nid;
}

function radiusSearch(c: Catalogue, f: SearchFilter, origin: { lat: number; lon: number }, radiusKm: number): Hit[] {
  const dLat = radiusKm / 111.2;
  const minLat = Math.max(-90, origin.lat - dLat);
  const maxLat = Math.min(90, origin.lat + dLat);
  const cosLat = Math.cos((Math.max(Math.abs(minLat), Math.abs(maxLat)) * Math.PI) / 180);
  const dLon = cosLat < 1e-6 ? 360 : radiusKm / (111.2 * cosLat);
  const boxes: [number, number][] = [];
  if (dLon >= 180) boxes.push([-180, 180]);
  else {
    const lo = origin.lon - dLon;
    const hi = origin.lon + dLon;
    if (lo < -180) boxes.push([lo + 360, 180], [-180, hi]);
    else if (hi > 180) boxes.push([lo, 180], [-180, hi - 360]);
    else boxes.push([lo, hi]);
  }
  const hits: Hit[] = [];
  const seen = boxes.length > 1 ? new Set<number>() : null;
  for (const [lo, hi] of boxes) {
    for (const item of c.index.search(lo, minLat, hi, maxLat)) {
      const p = c.places[c.mappedPlaces[item]];
      if (p === undefined || (seen && seen.has(p.index))) continue;
      seen?.add(p.index);
      const d = distanceKm(origin.lat, origin.lon, p.lat, p.lon);
      if (d <= radiusKm && matches(f, p)) hits.push({ place: p, distanceKm: d });
    }
  }
  hits.sort(byDistance);
  return hits;
}
