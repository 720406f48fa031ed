// Stand-ins for the Google Maps Platform web services the app calls: geocoding, find place from
// text, place photo and place autocomplete, over a gazetteer of the catalogue's towns, regions,
// postal codes and countries. Each checks `key` and answers a denial the way the real ones do.
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import es from 'i18n-iso-countries/langs/es.json';

import { fold, type Catalogue, type Place } from './catalogue';
import { directions } from './directions';
import { photoSize, picture } from './pictures';
import { itok } from './records';
import { json, type Context, type Reply } from './reply';
import { all, number, one } from './query';

// A locale must be registered before `getName` can answer in it; without the Spanish one, country
// names would fall back to English and "España" would find nothing.
countries.registerLocale(en);
countries.registerLocale(es);

export type GazetteerKind = 'locality' | 'region' | 'country' | 'postal_code';

/**
 * `id` is the entry's position in the list, and `folded` is the name as `words` reduces it, the
 * form that searches compare. `formatted` is the English address line.
 */
export type GazetteerEntry = {
  id: number;
  kind: GazetteerKind;
  name: string;
  folded: string;
  lat: number;
  lon: number;
  country: string;
  countryName: string;
  admin: string;
  formatted: string;
  hasPhotos: boolean;
};

/**
 * Built once for each catalogue object and dropped along with it. Changes made to a catalogue
 * after its first use are not picked up.
 */
const gazetteers = new WeakMap<Catalogue, { entries: GazetteerEntry[]; postal: Map<string, GazetteerEntry> }>();

/**
 * Reduces a text to lower-case words with single spaces between them. Whatever `fold` doesn't turn
 * into a-z or 0-9 counts as a separator, so a text of punctuation alone becomes empty, which
 * callers have to handle.
 */
function words(text: string): string {
  return fold(text).replace(/[^a-z0-9]+/g, ' ').trim();
}

/**
 * The order of building matters: towns with their postal codes, then regions, then countries. Ids
 * are handed out in that order and feed place ids, photo keys and the last tie-break in
 * autocomplete, so reordering the loops changes them all.
 */
export function gazetteer(c: Catalogue) {
  const hit = gazetteers.get(c);
  if (hit) return hit;
  const entries: GazetteerEntry[] = [];
  const postal = new Map<string, GazetteerEntry>();
  const countryName = (code: string) => c.countries.find((k) => k.code === code)?.name ?? code;
  const short = (code: string) => (code === 'US' ? 'USA' : code === 'GB' ? 'UK' : countryName(code));
  const add = (e: Omit<GazetteerEntry, 'id' | 'folded'>) => {
    // `id` and `folded` come after the spread on purpose: a postal code entry is made from a
    // finished town entry and must not keep the town's values.
    const entry = { ...e, id: entries.length, folded: words(e.name) };
    entries.push(entry);
    return entry;
  };
  for (const t of c.towns) {
    // Only short codes in capitals go into the address line: "CA" gives "Napa, CA, USA", while a
    // longer name is left out.
    const admin = /^[A-Z]{2,3}$/.test(t.admin) ? `${t.admin}, ` : '';
    const town = add({
      kind: 'locality',
      name: t.name,
      lat: t.lat,
      lon: t.lon,
      country: t.country,
      countryName: countryName(t.country),
      admin: t.admin,
      formatted: `${t.name}, ${admin}${short(t.country)}`,
      hasPhotos: t.hasPhotos,
    });
    const code = t.postalCode.toUpperCase().replace(/\s+/g, '');
    // Towns can share a code; the first one in the catalogue keeps it and later ones add no entry.
    // Keys hold no spaces, which `lookup` counts on when it joins two tokens.
    if (!postal.has(code)) {
      postal.set(
        code,
        add({ ...town, kind: 'postal_code', name: t.postalCode, formatted: `${t.name}, ${admin}${t.postalCode}, ${short(t.country)}` }),
      );
    }
  }
  for (const r of c.regions) {
    // Some small regions are unknown to the places service, as in real data.
    if (!r.placesKnown) continue;
    add({
      kind: 'region',
      name: r.name,
      lat: r.lat,
      lon: r.lon,
      country: r.country,
      countryName: countryName(r.country),
      admin: r.admin,
      formatted: `${r.name}, ${countryName(r.country)}`,
      hasPhotos: true,
    });
  }
  for (const k of c.countries) {
    const towns = c.towns.filter((t) => t.country === k.code);
    // A country sits at the plain average of its towns. The divisor of at least 1 keeps a country
    // without towns at 0, 0 instead of NaN.
    const lat = towns.reduce((s, t) => s + t.lat, 0) / Math.max(1, towns.length);
    const lon = towns.reduce((s, t) => s + t.lon, 0) / Math.max(1, towns.length);
    add({ kind: 'country', name: k.name, lat, lon, country: k.code, countryName: k.name, admin: '', formatted: k.name, hasPhotos: true });
  }
  const made = { entries, postal };
  gazetteers.set(c, made);
  return made;
}

/**
 * Lower wins when two names are equally long, so a town goes before a region of the same name.
 */
const KIND_RANK: Record<GazetteerKind, number> = { postal_code: 0, locality: 1, region: 2, country: 3 };

/** The best gazetteer entry named in a free text: a postal code, else the longest name it holds. */
export function lookup(c: Catalogue, text: string): GazetteerEntry | undefined {
  // Tries postal codes, then towns and regions as whole words, then countries, then run-together
  // text. A later step runs only when the earlier ones found nothing.
  const g = gazetteer(c);
  const upper = text.toUpperCase();
  // The hyphen stays inside a token so that "94559-1234" can be tried whole and then as "94559".
  const tokens = upper.split(/[^A-Z0-9-]+/).filter(Boolean);
  for (let k = 0; k < tokens.length; k++) {
    const one = g.postal.get(tokens[k]) ?? g.postal.get(tokens[k].split('-')[0]);
    // The token must hold a digit, so that an ordinary word equal to a letters-only code isn't
    // taken for one.
    if (one && /\d/.test(tokens[k])) return one;
    // Codes written in two parts: "SW1A 1AA" gives two tokens, which are joined to "SW1A1AA" to
    // match the stored key.
    const two = k + 1 < tokens.length ? g.postal.get(tokens[k] + tokens[k + 1]) : undefined;
    if (two) return two;
  }
  // The spaces at both ends make the searches below match whole words: " napa " is found in " napa
  // valley " but not in " napanee ".
  const w = ` ${words(text)} `;
  if (w.trim() === '') return undefined;
  // The longer name wins, so "Napa Valley" beats "Napa" when both occur. On a full tie the entry
  // found first stays.
  const better = (a: GazetteerEntry | undefined, b: GazetteerEntry) =>
    !a || b.folded.length > a.folded.length || (b.folded.length === a.folded.length && KIND_RANK[b.kind] < KIND_RANK[a.kind]);
  let best: GazetteerEntry | undefined;
  // A country named after a town or region ("Napa Valley, United States") is only its context.
  for (const e of g.entries) {
    if (e.kind === 'postal_code' || e.kind === 'country') continue;
    if (w.includes(` ${e.folded} `) && better(best, e)) best = e;
  }
  if (best) return best;
  for (const e of g.entries) {
    // Spanish names count too, but `better` still compares the lengths of the English ones.
    if (e.kind === 'country' && (w.includes(` ${e.folded} `) || localNames(e).some((n) => w.includes(` ${n} `))) && better(best, e)) best = e;
  }
  if (best) return best;
  // Run-together text such as "Napanapa-valley city": look for the name anywhere.
  const squeezed = w.replace(/ /g, '');
  for (const e of g.entries) {
    // Without word borders a very short name would turn up inside unrelated words, so names under
    // four characters are left out.
    if (e.kind === 'postal_code' || e.folded.length < 4) continue;
    if (squeezed.includes(e.folded.replace(/ /g, '')) && better(best, e)) best = e;
  }
  return best;
}

/**
 * The same kind and id give the same place id. The two letters of the kind ("LO", "RE", "CO",
 * "PO", "ES") keep a gazetteer entry apart from an establishment with the same number.
 */
function placeId(e: { kind: string; id: number }): string {
  return `ChIJ${e.kind.slice(0, 2).toUpperCase()}${itok(e.id * 7 + 3)}${itok(e.id)}`;
}

/**
 * Returns a finished denial, or null when the key is right. `extra` carries the empty list under
 * the name the calling service uses, such as `results` or `predictions`.
 */
function keyDenied(ctx: Context, extra: Record<string, unknown> = {}): Reply | null {
  const key = one(ctx.query, 'key');
  if (key === undefined || key === '') {
    return json({
      ...extra,
      error_message:
        'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account',
      status: 'REQUEST_DENIED',
    });
  }
  if (key !== ctx.keys.placesKey) return json({ ...extra, error_message: 'The provided API key is invalid. ', status: 'REQUEST_DENIED' });
  return null;
}

/**
 * `km` is the distance from the centre to each edge, not the full width. A degree of longitude
 * shrinks with the cosine of the latitude, so 8 km at latitude 60 is about 0.072 degrees north but
 * 0.144 east. The floor of 0.05 limits the widening near the poles to twenty times.
 */
function viewport(lat: number, lon: number, km: number) {
  const d = km / 111.2;
  const e = d / Math.max(0.05, Math.cos((lat * Math.PI) / 180));
  return { northeast: { lat: lat + d, lng: lon + e }, southwest: { lat: lat - d, lng: lon - e } };
}

const TYPES: Record<GazetteerKind, string[]> = {
  locality: ['locality', 'political'],
  region: ['colloquial_area', 'political'],
  country: ['country', 'political'],
  postal_code: ['postal_code'],
};

function geocodeResult(e: GazetteerEntry) {
  const components: { long_name: string; short_name: string; types: string[] }[] = [];
  if (e.kind === 'postal_code') components.push({ long_name: e.name, short_name: e.name, types: ['postal_code'] });
  if (e.kind !== 'country') {
    // A postal code entry has the code as its name, so its town is read back from the address:
    // "Napa, CA, 94559, USA" gives "Napa". This relies on the address starting with the town and
    // on town names without commas.
    components.push({ long_name: e.kind === 'postal_code' ? e.formatted.split(',')[0] : e.name, short_name: e.name, types: e.kind === 'region' ? TYPES.region : TYPES.locality });
    if (e.admin) components.push({ long_name: e.admin, short_name: e.admin, types: ['administrative_area_level_1', 'political'] });
  }
  components.push({ long_name: e.countryName, short_name: e.country, types: ['country', 'political'] });
  const km = e.kind === 'country' ? 600 : e.kind === 'region' ? 40 : 8;
  return {
    address_components: components,
    formatted_address: e.formatted,
    geometry: { location: { lat: e.lat, lng: e.lon }, location_type: 'APPROXIMATE', viewport: viewport(e.lat, e.lon, km) },
    place_id: placeId(e),
    types: TYPES[e.kind],
  };
}

function geocode(ctx: Context): Reply {
  const denied = keyDenied(ctx, { results: [] });
  if (denied) return denied;
  const address = one(ctx.query, 'address');
  if (address === undefined || address.trim() === '') {
    return json(
      { error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.", results: [], status: 'INVALID_REQUEST' },
      400,
    );
  }
  const e = lookup(ctx.catalogue, address);
  return e ? json({ results: [geocodeResult(e)], status: 'OK' }) : json({ results: [], status: 'ZERO_RESULTS' });
}

// Photo references are opaque to clients; ours carry a picture key and a check code.
export function photoReference(key: number): string {
  // The key is written in base 36, so 100000 becomes "255s". `photoKey` reverses this and must
  // change together with it, including the prefix and the length of the check code.
  return `AUc7tXW${key.toString(36)}-${itok(key + 17)}${itok(key * 3 + 1)}`;
}

function photoKey(ref: string): number | undefined {
  const m = /^AUc7tXW([0-9a-z]+)-([A-Za-z0-9_-]{16})$/.exec(ref);
  if (!m) return undefined;
  const key = parseInt(m[1], 36);
  // The check code is computed again from the key, so a reference with an altered key or code
  // yields undefined rather than some other picture.
  return `${itok(key + 17)}${itok(key * 3 + 1)}` === m[2] ? key : undefined;
}

/**
 * A common shape for gazetteer entries and catalogue places, so that the field selection in
 * `findPlace` handles both alike.
 */
type Candidate = { name: string; lat: number; lon: number; formatted: string; hasPhotos: boolean; photoKey: number; place_id: string; types: string[] };

function findPlace(ctx: Context): Reply {
  const denied = keyDenied(ctx, { candidates: [] });
  if (denied) return denied;
  const input = one(ctx.query, 'input');
  const inputtype = one(ctx.query, 'inputtype');
  if (!input || (inputtype !== 'textquery' && inputtype !== 'phonenumber')) {
    return json({ candidates: [], error_message: 'Invalid request. Missing the \'input\' or \'inputtype\' parameter.', status: 'INVALID_REQUEST' }, 400);
  }
  const c = ctx.catalogue;
  let cand: Candidate | undefined;
  // The gazetteer goes first and accepts a text that merely contains a town's name. A catalogue
  // place is reached only when that finds nothing, and then its whole title has to match.
  const e = lookup(c, input);
  if (e) {
    // The offset of 100000 keeps these picture keys apart from those of places, which use the
    // `nid` itself, as long as the nids stay below it.
    cand = { name: e.name, lat: e.lat, lon: e.lon, formatted: e.formatted, hasPhotos: e.hasPhotos, photoKey: 100000 + e.id, place_id: placeId(e), types: TYPES[e.kind] };
  } else {
    const want = words(input);
    const p: Place | undefined = want.length >= 3 ? c.places.find((q) => words(q.rawTitle) === want && q.map === 'point') : undefined;
    if (p) {
      cand = {
        name: p.rawTitle,
        lat: p.lat,
        lon: p.lon,
        formatted: `${p.addressLine1}, ${p.town.name}, ${p.postalCode}`,
        hasPhotos: p.mediaIds.length > 0,
        photoKey: p.nid,
        place_id: placeId({ kind: 'establishment', id: p.nid }),
        types: ['point_of_interest', 'establishment'],
      };
    }
  }
  if (!cand) return json({ candidates: [], status: 'ZERO_RESULTS' });
  // Like the real service, a candidate carries only the fields asked for.
  const fields = new Set(
    (one(ctx.query, 'fields') ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean),
  );
  const out: Record<string, unknown> = {};
  if (fields.has('formatted_address')) out.formatted_address = cand.formatted;
  // Either spelling returns the whole geometry, viewport included.
  if (fields.has('geometry') || fields.has('geometry/location')) {
    out.geometry = { location: { lat: cand.lat, lng: cand.lon }, viewport: viewport(cand.lat, cand.lon, 8) };
  }
  if (fields.has('name')) out.name = cand.name;
  if (fields.has('photos') && cand.hasPhotos) {
    out.photos = [
      {
        height: 1200,
        width: 1800,
        html_attributions: ['<a href="https://maps.google.com/maps/contrib/1">A Google user</a>'],
        photo_reference: photoReference(cand.photoKey),
      },
    ];
  }
  // Added whether asked for or not, so a request without `fields` gets a candidate with the place
  // id alone.
  out.place_id = cand.place_id;
  if (fields.has('types')) out.types = cand.types;
  return json({ candidates: [out], status: 'OK' });
}

function photo(ctx: Context): Reply | Promise<Reply> {
  const key = one(ctx.query, 'key');
  // This path answers in plain text, so it doesn't use `keyDenied`; a missing key and a wrong one
  // get the same 403.
  if (!key || key !== ctx.keys.placesKey) {
    return { status: 403, type: 'text/plain; charset=utf-8', body: 'The Google Maps Platform server rejected your request. The provided API key is invalid.' };
  }
  const ref = one(ctx.query, 'photo_reference') ?? one(ctx.query, 'photoreference') ?? '';
  const maxwidth = number(one(ctx.query, 'maxwidth'));
  const maxheight = number(one(ctx.query, 'maxheight'));
  const k = photoKey(ref);
  const bad = (msg: string): Reply => ({ status: 400, type: 'text/plain; charset=utf-8', body: msg });
  if (k === undefined) return bad('The Google Maps Platform server rejected your request. Invalid request. Invalid \'photo_reference\' parameter.');
  // One usable dimension is enough. A value below 1 counts as not given: a width of 400 with a
  // height of 0 is passed on as 400 and undefined.
  if ((maxwidth === undefined || maxwidth < 1) && (maxheight === undefined || maxheight < 1)) {
    return bad("The Google Maps Platform server rejected your request. Invalid request. Missing 'maxheight' or 'maxwidth' parameter.");
  }
  const [w, h] = photoSize(maxwidth !== undefined && maxwidth >= 1 ? maxwidth : undefined, maxheight !== undefined && maxheight >= 1 ? maxheight : undefined);
  return picture('photo', k, w, h).then((body) => ({ status: 200, type: 'image/png', body, headers: { 'Cache-Control': 'public, max-age=86400' } }));
}

/** Languages the autocomplete stand-in answers in; others get English, as the real one falls back. */
type Language = 'en' | 'es';

function languageOf(text: string | undefined): Language {
  // Only the part before the first hyphen or underscore counts, so "es-419" and "es_MX" are both
  // Spanish.
  return (text ?? '').toLowerCase().split(/[-_]/)[0] === 'es' ? 'es' : 'en';
}

/** A country's name in a language, from the maintained country table. */
function countryNameIn(code: string, fallback: string, lang: Language): string {
  // `fallback` is the catalogue's English name. It also serves when the country table has no
  // Spanish name for the code.
  return lang === 'en' ? fallback : (countries.getName(code, lang) ?? fallback);
}

/** The country as an address line ends with it: short forms where the service uses them. */
function countryShortIn(code: string, fallback: string, lang: Language): string {
  if (code === 'US') return lang === 'es' ? 'EE. UU.' : 'USA';
  if (code === 'GB') return lang === 'es' ? 'Reino Unido' : 'UK';
  return countryNameIn(code, fallback, lang);
}

/** Folded names of a country in the other languages, so "Espa" finds Spain. */
function localNames(e: GazetteerEntry): string[] {
  const es = countries.getName(e.country, 'es');
  return es ? [words(es)] : [];
}

/** The description of an entry in a language: "Napa, CA, EE. UU.", "Napa Valley, Estados Unidos", "España". */
function describe(e: GazetteerEntry, lang: Language): { name: string; description: string } {
  // Each description is the name alone or the name followed by a comma and a space. `autocomplete`
  // cuts the secondary text by that rule.
  if (e.kind === 'country') {
    const name = countryNameIn(e.country, e.name, lang);
    return { name, description: name };
  }
  if (e.kind === 'region') return { name: e.name, description: `${e.name}, ${countryNameIn(e.country, e.countryName, lang)}` };
  const admin = /^[A-Z]{2,3}$/.test(e.admin) ? `${e.admin}, ` : '';
  return { name: e.name, description: `${e.name}, ${admin}${countryShortIn(e.country, e.countryName, lang)}` };
}

const PREDICTION_TYPES: Record<GazetteerKind, string[]> = {
  locality: ['locality', 'political', 'geocode'],
  region: ['colloquial_area', 'political', 'geocode'],
  country: ['country', 'political', 'geocode'],
  postal_code: ['postal_code', 'geocode'],
};

function autocomplete(ctx: Context): Reply {
  const denied = keyDenied(ctx, { predictions: [] });
  if (denied) return denied;
  const input = one(ctx.query, 'input');
  if (input === undefined || input.trim() === '') {
    return json({ error_message: "Invalid request. Missing the 'input' parameter.", predictions: [], status: 'INVALID_REQUEST' }, 400);
  }
  const lang = languageOf(one(ctx.query, 'language'));
  const types = all(ctx.query, 'types').join('|');
  const want = words(input);
  const g = gazetteer(ctx.catalogue);
  // Only exactly "(cities)" or "(regions)" narrows the search. Any other value, or none, allows
  // towns, regions and countries; postal codes are never suggested.
  const allowed = (e: GazetteerEntry) =>
    types === '(cities)'
      ? e.kind === 'locality'
      : types === '(regions)'
        ? e.kind === 'country' || e.kind === 'region'
        : e.kind === 'locality' || e.kind === 'country' || e.kind === 'region';
  const scored: { e: GazetteerEntry; score: number; shown: string }[] = [];
  for (const e of g.entries) {
    // An input of punctuation alone passes the check for a missing parameter but leaves `want`
    // empty, which every name would start with. Skipping it here leads to ZERO_RESULTS.
    if (!allowed(e) || want === '') continue;
    // A name matches in the language asked for and in English, as the real service does.
    const shown = words(describe(e, lang).name);
    // In Spanish, Spain has the names "espana" and "spain", so both "esp" and "spa" find it.
    const names = shown === e.folded ? [e.folded] : [shown, e.folded];
    // Names that start with the input rank by kind: countries 0, towns 1, regions 2. A match at
    // the start of a later word ranks last with 3.
    if (names.some((n) => n.startsWith(want))) scored.push({ e, shown, score: e.kind === 'country' ? 0 : e.kind === 'locality' ? 1 : 2 });
    else if (names.some((n) => n.includes(` ${want}`))) scored.push({ e, shown, score: 3 });
  }
  // Shorter names come first within a score, and the id settles what is left, so the order stays
  // the same from request to request.
  scored.sort((a, b) => a.score - b.score || a.shown.length - b.shown.length || a.e.id - b.e.id);
  const predictions = scored.slice(0, 5).map(({ e }) => {
    const { name, description } = describe(e, lang);
    // Skips the name and the comma and space after it: "Napa, CA, USA" leaves "CA, USA". For a
    // country nothing is left, and the field is omitted below.
    const secondary = description.slice(name.length + 2);
    const terms: { offset: number; value: string }[] = [];
    let offset = 0;
    // Offsets count characters in the description, with 2 for each separator: in "Napa, CA, USA"
    // the terms start at 0, 6 and 10.
    for (const part of description.split(', ')) {
      terms.push({ offset, value: part });
      offset += part.length + 2;
    }
    // An entry found through its English name may not hold the input in the name shown: "spai"
    // isn't in "espana", `indexOf` gives -1, and the match is reported at 0. The length is capped
    // so it can't exceed the name.
    const start = Math.max(0, words(name).indexOf(want));
    const matched = [{ length: Math.min(input.trim().length, name.length), offset: start }];
    return {
      description,
      id: itok(e.id * 31 + 7) + itok(e.id * 17 + 5) + itok(e.id + 99),
      matched_substrings: matched,
      place_id: placeId(e),
      reference: placeId(e),
      structured_formatting: {
        main_text: name,
        main_text_matched_substrings: matched,
        ...(secondary ? { secondary_text: secondary } : {}),
      },
      terms,
      types: PREDICTION_TYPES[e.kind],
    };
  });
  return json({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
}

/**
 * Null leaves the path to other routes, while an unknown path under `/maps/api/` is answered here
 * with a 404. Only the photo branch can return a promise, because its picture is made
 * asynchronously.
 */
export function googleRoute(ctx: Context): Reply | Promise<Reply> | null {
  switch (ctx.path) {
    case '/maps/api/geocode/json':
      return geocode(ctx);
    case '/maps/api/place/findplacefromtext/json':
      return findPlace(ctx);
    case '/maps/api/place/photo':
      return photo(ctx);
    case '/maps/api/place/autocomplete/json':
      return autocomplete(ctx);
    case '/maps/api/directions/json':
      return directions(ctx);
    default:
      return ctx.path.startsWith('/maps/api/') ? json({ error_message: 'Not Found', status: 'NOT_FOUND' }, 404) : null;
  }
}
