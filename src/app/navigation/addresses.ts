// Every screen's readable address, both ways: a screen (its route, parameters and tab) to a path
// with a query, and a path back to the screen. Pure: the linking setup turns screens into
// navigation states and back, the web build shows the paths in the address bar and phones open
// them under the app's own link scheme.
//
// Addresses come from outside (a shared link, a typed address), so every value read from one is
// checked: ids must be whole numbers, and a list's query keeps only the keys and value shapes
// the app itself sends, so no link can make the app send a request of its own design.
import { dayLinkQuery, parseDayLink, startOf, startText } from '../../screens/day/dayLink';
import type { TabName } from './routes';

export const INFO_PAGES = ['events', 'about', 'advertise', 'privacy', 'terms'] as const;
export type InfoPageId = (typeof INFO_PAGES)[number];

/** The route of a profile in each tab, and the path prefix its address carries. */
export const PROFILE_ROUTES = {
  Profile: { tab: 'Home', prefix: '' },
  ProfileModal: { tab: 'Home', prefix: '/search' },
  ProfileWinery: { tab: 'Wineries', prefix: '/wineries' },
  ProfileWinebar: { tab: 'WineBars', prefix: '/winebars' },
} as const;

export type MapAt = { latitude: number; longitude: number; zoom: number };

/** A screen of the app as an address names it. */
export type Screen =
  | { name: 'Home' | 'ListWineries' | 'ListWinebars' | 'ListDiscover' | 'Regions' | 'Countries' }
  | { name: 'Map'; at?: MapAt }
  | { name: 'Profile' | 'ProfileModal' | 'ProfileWinery' | 'ProfileWinebar'; tab?: TabName; nid: string }
  | { name: 'Region'; regionId: string; title?: string }
  | { name: 'List' | 'SearchModal'; query?: string; params?: ListAddressParams }
  | { name: 'ResultList'; query?: string; type?: string; termId?: string }
  | { name: 'MoreModal'; page?: InfoPageId }
  | { name: 'Day'; shared?: DayShared; refused?: boolean };

/** A day's plan as a link carries it (start as local "YYYY-MM-DDTHH:MM"). */
export type DayShared = { stops: string[]; start?: string; stayMinutes: number };

/** The list parameters an address keeps besides the query. */
export type ListAddressParams = {
  featureId?: string;
  featureName?: string;
  regionId?: string;
  name?: string;
  countryKey?: string;
  countryName?: string;
  goBackType?: 'Map' | 'Home';
};

const WHOLE = /^\d{1,12}$/;

/** A node or term id from an address: a whole number, else nothing. */
export function idFromAddress(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return WHOLE.test(t) ? String(Number(t)) : null;
}

const PLACE_TYPES = new Set(['winery', 'wine_bars']);
const ORIGIN_KEYS = new Set(['map[source_configuration][origin][lat]', 'map[source_configuration][origin][lon]']);
const NUMBER = /^-?\d{1,3}(\.\d{1,12})?$/;
const COUNTRY = /^[A-Za-z0-9_-]{1,40}$/;
// Structure characters of a query value; free text never carries them raw.
const STRUCTURE = /[&#=+\u0000-\u001f\u007f-\u009f]/;

function decodeSafely(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * A list query from an address, rebuilt from the pairs the app's own lists send: place types,
 * feature, region and country ids, an origin and radius, a name, postal code or description
 * text. Anything else, and any value of the wrong shape, is dropped. Empty pairs where the
 * app's fragments meet are kept, as the lists send them.
 */
export function safeListQuery(query: string | null | undefined): string {
  const out: string[] = [];
  for (const pair of String(query ?? '').split('&')) {
    if (pair === '') {
      out.push('');
      continue;
    }
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const key = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    let ok = false;
    if (key === 'type[]') ok = PLACE_TYPES.has(value);
    else if (key === 'term[]' || key === 'region[]') ok = WHOLE.test(value);
    else if (key === 'country[]') ok = COUNTRY.test(value);
    else if (ORIGIN_KEYS.has(key)) ok = NUMBER.test(value) && Math.abs(Number(value)) <= 180;
    else if (key === 'map[value]') ok = /^\d{1,5}$/.test(value);
    else if (key === 'title' || key === 'postal_code') {
      ok = value.length <= 200 && !STRUCTURE.test(value) && decodeSafely(value) !== null;
    } else if (key === 'body[]') ok = /^[A-Za-z0-9\-_.!~*'();/?:@$,%]{1,600}$/.test(value) && decodeSafely(value) !== null;
    if (ok) out.push(`${key}=${value}`);
  }
  // Nothing but separators left: no query at all.
  return out.some((p) => p !== '') ? out.join('&') : '';
}

function round(n: number, places: number): number {
  const f = 10 ** places;
  return Math.round(n * f) / f;
}

function query(pairs: [string, string | undefined][]): string {
  const kept = pairs.filter((p): p is [string, string] => p[1] !== undefined && p[1] !== '');
  if (kept.length === 0) return '';
  return `?${kept.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The address of a screen: a path, with a query where the screen needs one. */
export function addressOf(screen: Screen): string {
  switch (screen.name) {
    case 'Home':
      return '/home';
    case 'ListWineries':
      return '/wineries';
    case 'ListWinebars':
      return '/winebars';
    case 'ListDiscover':
      return '/discover';
    case 'Regions':
      return '/regions';
    case 'Countries':
      return '/countries';
    case 'Map': {
      const at = screen.at;
      if (!at) return '/map';
      return `/map${query([
        ['lat', String(round(at.latitude, 5))],
        ['lon', String(round(at.longitude, 5))],
        ['zoom', String(round(at.zoom, 2))],
      ])}`;
    }
    case 'Profile':
    case 'ProfileModal':
    case 'ProfileWinery':
    case 'ProfileWinebar': {
      // A profile in the map tab is the map's own "Profile" route.
      const prefix = screen.name === 'Profile' && screen.tab === 'Map' ? '/map' : PROFILE_ROUTES[screen.name].prefix;
      return `${prefix}/place/${encodeURIComponent(screen.nid)}`;
    }
    case 'Region':
      return `/region/${encodeURIComponent(screen.regionId)}${query([['name', screen.title]])}`;
    case 'List':
    case 'SearchModal': {
      const p = screen.params ?? {};
      return `${screen.name === 'List' ? '/list' : '/search'}${query([
        ['query', screen.query],
        ['feature', p.featureId],
        ['featureName', p.featureName],
        ['region', p.regionId],
        ['name', p.name],
        ['country', p.countryKey],
        ['countryName', p.countryName],
        ['back', p.goBackType],
      ])}`;
    }
    case 'ResultList':
      return `/results${query([
        ['query', screen.query],
        ['type', screen.type],
        ['term', screen.termId],
      ])}`;
    case 'MoreModal':
      return screen.page ? `/${screen.page}` : '/more';
    case 'Day': {
      const s = screen.shared;
      if (!s) return '/day';
      return `/day?${dayLinkQuery({ stops: s.stops, start: startOf(s.start), stayMinutes: s.stayMinutes })}`;
    }
  }
}

function searchParams(search: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeSafely(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeSafely((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, '%20'));
    if (key !== null && value !== null && !params.has(key)) params.set(key, value);
  }
  return params;
}

/** Display text from an address: control characters removed, kept short. */
function label(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim().slice(0, 120);
  return clean === '' ? undefined : clean;
}

function finite(text: string | undefined, limit: number): number | null {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function mapAt(params: Map<string, string>): MapAt | undefined {
  const latitude = finite(params.get('lat'), 90);
  const longitude = finite(params.get('lon'), 180);
  const zoom = finite(params.get('zoom'), 22);
  if (latitude === null || longitude === null || zoom === null || zoom < 0) return undefined;
  return { latitude, longitude, zoom };
}

function listParams(params: Map<string, string>): ListAddressParams | undefined {
  const out: ListAddressParams = {};
  const feature = idFromAddress(params.get('feature'));
  if (feature) out.featureId = feature;
  const featureName = label(params.get('featureName'));
  if (featureName) out.featureName = featureName;
  const region = idFromAddress(params.get('region'));
  if (region) out.regionId = region;
  const name = label(params.get('name'));
  if (name) out.name = name;
  const country = params.get('country');
  if (country && COUNTRY.test(country)) out.countryKey = country;
  const countryName = label(params.get('countryName'));
  if (countryName) out.countryName = countryName;
  const back = params.get('back');
  if (back === 'Map' || back === 'Home') out.goBackType = back;
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * The screen an address opens, or null when it names none (the app then opens its home tab).
 * "/" is the home tab. Letter case of the fixed words does not matter.
 */
export function screenOf(address: string): Screen | null {
  const hashless = address.replace(/#.*$/, '');
  const q = hashless.indexOf('?');
  const path = q < 0 ? hashless : hashless.slice(0, q);
  const params = searchParams(q < 0 ? '' : hashless.slice(q + 1));
  const parts = path
    .split('/')
    .filter(Boolean)
    .map((p) => decodeSafely(p) ?? '');
  const word = (parts[0] ?? '').toLowerCase();
  const second = parts[1];

  // "/place/12", "/map/place/12", "/wineries/place/12"...
  const placeAt = parts.length >= 2 && parts[parts.length - 2].toLowerCase() === 'place' ? parts.length - 2 : -1;
  if (placeAt >= 0 && parts.length === placeAt + 2 && placeAt <= 1) {
    const nid = idFromAddress(parts[placeAt + 1]);
    // An id that is no id still opens the profile, which says the place was not found without
    // asking for it; the address keeps what was typed (without control characters), so the
    // address bar does not change under the user.
    const id = nid ?? (parts[placeAt + 1].replace(/[\u0000-\u001f\u007f-\u009f]/g, '').slice(0, 64) || '-');
    const where = placeAt === 0 ? '' : word;
    if (where === '') return { name: 'Profile', tab: 'Home', nid: id };
    if (where === 'map') return { name: 'Profile', tab: 'Map', nid: id };
    if (where === 'wineries') return { name: 'ProfileWinery', nid: id };
    if (where === 'winebars') return { name: 'ProfileWinebar', nid: id };
    if (where === 'search') return { name: 'ProfileModal', nid: id };
    return null;
  }
  if (parts.length > 2) return null;

  switch (word) {
    case '':
    case 'home':
      return second === undefined ? { name: 'Home' } : null;
    case 'wineries':
      return second === undefined ? { name: 'ListWineries' } : null;
    case 'winebars':
      return second === undefined ? { name: 'ListWinebars' } : null;
    case 'discover':
      return second === undefined ? { name: 'ListDiscover' } : null;
    case 'regions':
      return second === undefined ? { name: 'Regions' } : null;
    case 'countries':
      return second === undefined ? { name: 'Countries' } : null;
    case 'map': {
      if (second !== undefined) return null;
      const at = mapAt(params);
      return at ? { name: 'Map', at } : { name: 'Map' };
    }
    case 'region': {
      const regionId = idFromAddress(second);
      if (!regionId) return null;
      const title = label(params.get('name'));
      return title ? { name: 'Region', regionId, title } : { name: 'Region', regionId };
    }
    case 'list':
    case 'search': {
      if (second !== undefined) return null;
      const screen: Screen = { name: word === 'list' ? 'List' : 'SearchModal' };
      const listQuery = safeListQuery(params.get('query'));
      if (listQuery) screen.query = listQuery;
      const extra = listParams(params);
      if (extra) screen.params = extra;
      return screen;
    }
    case 'results': {
      if (second !== undefined) return null;
      const screen: Screen = { name: 'ResultList' };
      const resultQuery = label(params.get('query'));
      if (resultQuery) screen.query = resultQuery;
      if (params.get('type') === 'term') screen.type = 'term';
      const termId = idFromAddress(params.get('term'));
      if (termId) screen.termId = termId;
      return screen;
    }
    case 'more':
      return second === undefined ? { name: 'MoreModal' } : null;
    case 'day': {
      if (second !== undefined) return null;
      // "/day" is the device's own day; with "stops" a shared plan, refused when it cannot be read.
      const q = hashless.indexOf('?') < 0 ? '' : hashless.slice(hashless.indexOf('?') + 1);
      if (!params.has('stops')) return { name: 'Day' };
      const link = parseDayLink(q);
      if (!link) return { name: 'Day', refused: true };
      const shared: DayShared = { stops: link.stops, stayMinutes: link.stayMinutes };
      if (link.start) shared.start = startText(link.start);
      return { name: 'Day', shared };
    }
    default:
      if (second === undefined && (INFO_PAGES as readonly string[]).includes(word)) return { name: 'MoreModal', page: word as InfoPageId };
      return null;
  }
}
