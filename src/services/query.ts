// Query strings of the content server's search endpoint and the encoders every client shares.
// Fragments end with "&" so that the next fragment, or "page=" and a number, can follow directly.
// Empty pairs where fragments meet ("&&", a leading "&") are part of the format and sent as built.

/** Radius of a search around the user's position. */
export const NEAR_RADIUS = 100;
/** Radius of a search around a geocoded town or postal code. */
export const GEOCODED_RADIUS = 300;

export const ORIGIN_LAT_KEY = 'map[source_configuration][origin][lat]';
export const ORIGIN_LON_KEY = 'map[source_configuration][origin][lon]';
export const RADIUS_KEY = 'map[value]';

export type PlaceKind = 'winery' | 'wine_bars';
export type Coordinates = { latitude: number | string; longitude: number | string };

/**
 * A number in its shortest decimal form that reads back to the same value, never in exponent
 * notation: 1e-7 gives "0.0000001" and 1e21 gives "1000000000000000000000".
 */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (n === 0) return '0'; // also -0
  const text = String(n); // shortest round-trip digits, possibly as d.ddde±x
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exponent] = m;
  const digits = lead + rest;
  const point = 1 + Number(exponent); // digits before the decimal point
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function percent(ch: string): string {
  return encodeURIComponent(ch);
}

/** Lone surrogates cannot be encoded as UTF-8; they become U+FFFD as a URL parser would make them. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

// Characters that would end or reshape a query value: the pair and fragment separators, "=",
// "+" (a space to form decoders), "%" (an escape) and control characters (some are dropped by
// URL parsers).
const QUERY_STRUCTURE = /[%&#=+\u0000-\u001f\u007f-\u009f]/g;

/**
 * Typed text inserted into a query as it reads: only the characters that could add or change
 * parameters are percent-encoded, so the server decodes exactly the text typed. Spaces and
 * letters stay as typed ("Napa Valley").
 */
export function encodeTypedText(text: string): string {
  return wellFormed(String(text)).replace(QUERY_STRUCTURE, percent);
}

/** A query value: numbers in their shortest decimal form, text through `encodeTypedText`. */
export function queryValue(value: number | string): string {
  return typeof value === 'number' ? formatNumber(value) : encodeTypedText(value);
}

/**
 * URI-encoding of description text: UTF-8 percent-encoding of everything but letters, digits and
 * - _ . ! ~ * ' ( ) ; / ? : @ $ , — and "&", "=", "+", "#" are encoded as well so that the text
 * cannot add parameters of its own.
 */
export function encodeDescription(text: string): string {
  return encodeURI(wellFormed(String(text))).replace(/[&=+#]/g, percent);
}

/** A path segment built from a server id: nothing in it can leave its segment. */
export function pathSegment(value: number | string): string {
  if (typeof value === 'number') return formatNumber(value);
  const text = String(value);
  // Address parsers read ".", ".." and their percent-encoded forms (%2E, .%2e, ...) alike, as
  // steps up the path: "/node/.." would ask for "/". No spelling keeps such an id inside its
  // segment, so it is refused, and so is an empty one ("/node/" is the parent).
  if (/^\.*$/.test(text)) throw new RangeError(`"${text}" cannot be a path segment`);
  return encodeURIComponent(wellFormed(text)).replace(/%2C/g, ',');
}

export type ParamValue = string | number | boolean | null | undefined;
export type ParamRecord = Record<string, ParamValue | readonly ParamValue[]>;

/**
 * Percent-encoding of a key or value of the outside web services: everything but ASCII letters,
 * digits and - _ . ~ is encoded from its UTF-8 bytes, spaces as "%20". The `form` style writes
 * spaces as "+" and leaves "(" and ")" as they are.
 */
export function encodeComponent(text: string, style: 'strict' | 'form' = 'strict'): string {
  const strict = encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return style === 'form' ? strict.replace(/%20/g, '+').replace(/%28/g, '(').replace(/%29/g, ')') : strict;
}

function paramText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? formatNumber(value) : String(value);
}

/**
 * A parameter record as a query string, in the record's key order; a list repeats its key once
 * per element. Undefined values are left out, null gives an empty value.
 */
export function buildQueryString(params: ParamRecord, style: 'strict' | 'form' = 'strict'): string {
  const pairs: string[] = [];
  for (const [key, raw] of Object.entries(params)) {
    if (raw === undefined) continue;
    const values: readonly ParamValue[] = Array.isArray(raw) ? raw : [raw as ParamValue];
    for (const value of values) {
      if (value === undefined) continue;
      pairs.push(`${encodeComponent(key, style)}=${encodeComponent(paramText(value), style)}`);
    }
  }
  return pairs.join('&');
}

/** Turns a built query back into the text the server reads (for handing it on as plain text). */
export function decodeQueryText(query: string): string {
  try {
    return decodeURIComponent(query);
  } catch {
    return query;
  }
}

// ---- fragments ----

/** Place types after a feature or region fragment. */
export function placeTypesFragment(kind: PlaceKind | 'both' = 'both'): string {
  return kind === 'both' ? '&type[]=winery&type[]=wine_bars&' : `&type[]=${kind}&`;
}

export function featureFragment(tid: number | string): string {
  return `term[]=${queryValue(tid)}&`;
}

export function regionFragment(tid: number | string): string {
  return `region[]=${queryValue(tid)}&`;
}

export function countryFragment(code: string): string {
  return `country[]=${queryValue(code)}&`;
}

export function descriptionFragment(text: string): string {
  return `&body[]=${encodeDescription(text)}&`;
}

export function nameFragment(text: string): string {
  return `title=${encodeTypedText(text)}&`;
}

export function postalCodeFragment(code: string): string {
  return `postal_code=${encodeTypedText(code)}&`;
}

export function originFragment(latitude: number | string, longitude: number | string): string {
  return `${ORIGIN_LAT_KEY}=${queryValue(latitude)}&${ORIGIN_LON_KEY}=${queryValue(longitude)}&`;
}

export function radiusFragment(
  latitude: number | string,
  longitude: number | string,
  radius: number | string,
): string {
  return `${originFragment(latitude, longitude)}${RADIUS_KEY}=${queryValue(radius)}&`;
}

/** The origin fragment of a radius search around a geocoded town or postal code. */
export function geocodedFragment(latitude: number | string, longitude: number | string): string {
  return radiusFragment(latitude, longitude, GEOCODED_RADIUS);
}

export function pageParam(page: number | string): string {
  return `page=${queryValue(page)}`;
}

/** A query that ends in a fragment, with its page. */
export function withPage(query: string, page: number | string): string {
  return query + pageParam(page);
}

// ---- queries ----

/** Profile feature chip: places with the feature, both kinds; the list adds the page. */
export function featureChipQuery(tid: number | string): string {
  return `term[]=${queryValue(tid)}${placeTypesFragment('both')}`;
}

/** Home feature card: places with the feature around the user; the list adds the page. */
export function homeFeatureCardQuery(tid: number | string, location: Coordinates): string {
  return featureChipQuery(tid) + originFragment(location.latitude, location.longitude);
}

/** Opening a region (home top-region card, regions browser row, subregion card). */
export function regionQuery(tid: number | string): string {
  return `region[]=${queryValue(tid)}${placeTypesFragment('both')}`;
}

/** The region screen's place cards: one page of the region's query. */
export function regionPlaceCardsQuery(tid: number | string): string {
  return withPage(regionQuery(tid), 0);
}

/** The region screen's "Wineries" / "Wine Bars" see-more lists; the list adds the page. */
export function regionTypeQuery(tid: number | string, kind: PlaceKind): string {
  return `region[]=${queryValue(tid)}${placeTypesFragment(kind)}`;
}

/** The search results list: its route's query or the chosen suggestion's fragment, with the page. */
export function searchListQuery(base: string, page: number | string): string {
  return withPage(base, page);
}

/** A filter string, with "&" and the active suggestion fragment after it when there is one; no page. */
export function filterWithSuggestion(filter: string, suggestionFragment?: string | null): string {
  return suggestionFragment ? `${filter}&${suggestionFragment}` : filter;
}

/** Nearest places around a position, radius 100 unless given. */
export function nearestPlacesQuery(
  location: Coordinates,
  page: number | string,
  radius: number | string = NEAR_RADIUS,
): string {
  return withPage(radiusFragment(location.latitude, location.longitude, radius), page);
}

/**
 * The discover list: the nearest-places query for the page being loaded, then "&" and the
 * suggestion fragment when there is one; a geocoded town replaces it all with "&" and its
 * fragment, with no page.
 */
export function discoverQuery(
  location: Coordinates,
  page: number | string,
  suggestion?: { fragment: string; geocodedTown?: boolean } | null,
): string {
  if (suggestion?.geocodedTown) return `&${suggestion.fragment}`;
  const base = nearestPlacesQuery(location, page);
  return suggestion?.fragment ? `${base}&${suggestion.fragment}` : base;
}

/**
 * The wineries and wine bars lists: the suggestion fragment (or nothing), the user origin unless
 * the suggestion was a geocoded town, then the type and the page.
 */
export function typeListQuery(
  kind: PlaceKind,
  location: Coordinates,
  page: number | string,
  suggestion?: { fragment: string; geocodedTown?: boolean } | null,
): string {
  const origin = suggestion?.geocodedTown ? '' : originFragment(location.latitude, location.longitude);
  return `${suggestion?.fragment ?? ''}${origin}type[]=${kind}&${pageParam(page)}`;
}

/** The wineries and wine bars lists with a filter: the filter string and the user origin; no page. */
export function typeListFilterQuery(filter: string, location: Coordinates): string {
  return `${filter}&${ORIGIN_LAT_KEY}=${queryValue(location.latitude)}&${ORIGIN_LON_KEY}=${queryValue(location.longitude)}`;
}

/** The path the `search` operation requests: the caller's query, "&page=" and the page. */
export function searchPath(query: string, page: number | string): string {
  return `search?${query}&${pageParam(page)}`;
}
