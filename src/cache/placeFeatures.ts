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
  field_address_locality?: unknown;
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

/** A GeoJSON point feature. */
export type PointFeature<P> = {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: LonLat };
  properties: P;
};

export type PlaceFeature = PointFeature<PlaceProperties>;

export type PlaceCollection = {
  type: 'FeatureCollection';
  features: PlaceFeature[];
};

export type NearPlace = PlaceProperties & { distance: number };

function orDefault(value: unknown, fallback: unknown): unknown {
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
const PLAIN_POINT = /^POINT \([-+0-9.eE]+ [-+0-9.eE]+\)$/;

/** "POINT (-122.4194 37.7749)" → [-122.4194, 37.7749], that is [longitude, latitude]. */
export function cleanMapPoints(text: string): number[] {
  if (typeof text !== 'string' || text === '') throw new Error('The coordinates must be an valid array');
  if (PLAIN_POINT.test(text)) {
    // parseFloat reads each number up to the space or ")" after it.
    return [parseFloat(text.slice(7)), parseFloat(text.slice(text.indexOf(' ', 7) + 1))];
  }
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

/** Properties in the places file's form whose type is whatever the place gave. */
export type PlaceFileProperties<T> = Omit<PlaceProperties, 'type'> & { type: T };

/** The fields a place's properties copy, under their names in the places file. */
export type PlaceFields<T> = {
  type?: T;
  id?: unknown;
  title?: unknown;
  lead?: unknown;
  media?: unknown;
  features?: unknown;
};

/**
 * A place's properties in file order: the type as given, its marker colour, and the other
 * fields copied, each missing one (undefined, not null) taking its default.
 */
export function placeFileProperties<T>(place: PlaceFields<T>): PlaceFileProperties<T> {
  return {
    type: place.type as T,
    color: placeColor(place.type),
    id: orDefault(place.id, ''),
    title: orDefault(place.title, ''),
    lead: orDefault(place.lead, []),
    media: orDefault(place.media, []),
    features: orDefault(place.features, []),
  };
}

export function pointFeature<P>(coordinates: LonLat, properties: P): PointFeature<P> {
  return { type: 'Feature', geometry: { type: 'Point', coordinates }, properties };
}

/** A FeatureCollection of the items that have a point, in their order; the others are left out. */
export function pointCollection<T, P>(
  items: readonly T[],
  pointOfItem: (item: T) => LonLat | null,
  propertiesOf: (item: T) => P,
): { type: 'FeatureCollection'; features: PointFeature<P>[] } {
  const features: PointFeature<P>[] = [];
  for (const item of items) {
    const coordinates = pointOfItem(item);
    if (coordinates) features.push(pointFeature(coordinates, propertiesOf(item)));
  }
  return { type: 'FeatureCollection', features };
}

export function placeProperties(record: MapPointRecord): PlaceProperties {
  return placeFileProperties({
    type: placeType(record.type_export),
    id: record.nid,
    title: record.title,
    lead: record.field_lead_image_export,
    media: record.field_media_image_export,
    features: record.field_wine_bar_features_export,
  });
}

/**
 * The places file's collection. Records without a usable point are left out: no field_map, an
 * empty one, "POINT (0 0)", and text that does not give two finite numbers (for example
 * "POINT EMPTY"), which would otherwise put nulls into the file and NaN into the distances.
 */
export function JSONToGeoJSON(records: readonly MapPointRecord[]): PlaceCollection {
  return pointCollection(records, pointOf, placeProperties);
}

/** Whole kilometres (truncated) between two [longitude, latitude] pairs. */
export function getDistanceByLocation(args: { userLocation: number[]; placeLocation: number[] }): number {
  return Math.trunc(distanceKm(args.userLocation, args.placeLocation));
}

const TAG = /<[^>]+>/g;

export function stripTags(title: unknown): unknown {
  // Most titles hold no tag at all; they need no pass of the pattern.
  return typeof title === 'string' && title.includes('<') ? title.replace(TAG, '') : title;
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

const COLLECTION_OPEN = '{"type":"FeatureCollection","features":[';
const FEATURE_OPEN = '{"type":"Feature","geometry":{"type":"Point","coordinates":[';
const FEATURE_NEXT = `,${FEATURE_OPEN}`;
const FEATURE_PROPERTIES = ']},"properties":';
const FEATURES_KEY = ',"features":[';
/**
 * Places per piece of the places file. Each piece is joined as soon as it is complete, so the
 * small texts it is made of die young, and the piece itself is large enough to be allocated
 * where the young-generation collector never copies it.
 */
const PLACES_PER_PIECE = 1024;

type TermTexts = Map<unknown, Map<unknown, string>>;

/** An entry of the usual feature-term form: a plain record of exactly `id` and `title`, both text. */
function isTermPair(entry: object): entry is { id: string; title: string } {
  const { id, title } = entry as { id?: unknown; title?: unknown };
  if (typeof id !== 'string' || typeof title !== 'string') return false;
  if (Object.getPrototypeOf(entry) !== Object.prototype) return false;
  let i = 0;
  for (const key in entry) {
    if (key !== (i === 0 ? 'id' : 'title') || i > 1) return false;
    i++;
  }
  return i === 2;
}

/**
 * The JSON text of one element of a features list. A catalogue repeats a few hundred terms over
 * all its places, so each distinct id/title pair is serialised once; any other element goes to
 * JSON.stringify itself (undefined and functions read null, as in a list).
 */
function termText(entry: unknown, texts: TermTexts): string {
  if (entry !== null && typeof entry === 'object' && isTermPair(entry)) {
    let byTitle = texts.get(entry.id);
    if (!byTitle) texts.set(entry.id, (byTitle = new Map()));
    let text = byTitle.get(entry.title);
    if (text === undefined) byTitle.set(entry.title, (text = JSON.stringify(entry)));
    return text;
  }
  return JSON.stringify(entry) ?? 'null';
}

/**
 * Appends a place's properties, as JSON.stringify writes them, to `out` from index `w`; gives
 * the new end. The features list, the last key, is written element by element through the
 * term cache; the other keys in one call.
 */
function writeProperties(props: PlaceProperties, out: string[], w: number, terms: TermTexts): number {
  const features = props.features;
  if (!Array.isArray(features) || typeof (features as { toJSON?: unknown }).toJSON === 'function') {
    out[w++] = JSON.stringify(props);
    return w;
  }
  const { type, color, id, title, lead, media } = props;
  out[w++] = JSON.stringify({ type, color, id, title, lead, media }).slice(0, -1);
  out[w++] = FEATURES_KEY;
  for (let i = 0; i < features.length; i++) {
    if (i > 0) out[w++] = ',';
    out[w++] = termText(features[i], terms);
  }
  out[w++] = ']}';
  return w;
}

/** `,"distance":d}` for a whole-kilometre distance, made once per distinct value. */
function distanceTail(distance: number, made: string[]): string {
  if (!(Number.isInteger(distance) && distance >= 0 && distance <= MAX_WHOLE_KM)) {
    return `,"distance":${JSON.stringify(distance)}}`;
  }
  return (made[distance] ??= `,"distance":${distance}}`);
}

/** The map's slim copy of the shape, made as the places arrive (see mapShape.ts). */
export type SlimShape = { parts: string[]; count: number };

export type ListingTexts = {
  /** Converts a page of the listing, in order; records without a point are left out. */
  add(records: readonly MapPointRecord[]): void;
  /** Both files' texts, the number of places, the map's slim copy of the shape and the towns. */
  finish(): { placesText: string; byDistanceText: string; places: number; mapShape: SlimShape; townsText: string };
};

/**
 * A file made piece by piece, in order, and what it gives once whole (a text, a Blob...). One
 * that also takes UTF-8 bytes is given the places file's pieces as bytes (see createListingFiles).
 */
export type FileBuilder<T> = {
  write(text: string): void;
  writeBytes?(bytes: Uint8Array): void;
  /** Resolves once what was written has left this thread's memory, for a builder that sends it on. */
  settled?(): Promise<void>;
  done(): T;
};

/** UTF-8 lengths of a well-formed text: each half of a surrogate pair is two of its four bytes. */
function utf8Offsets(text: string, offsets: number[], from: number, to: number): void {
  let chars = 0;
  let bytes = 0;
  for (let i = from; i < to; i++) {
    const target = offsets[i];
    for (; chars < target; chars++) {
      const c = text.charCodeAt(chars);
      bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
    }
    offsets[i] = bytes;
  }
}

const NOT_ASCII = /[^\x00-\x7f]/;

export type ListingBuild<T> = {
  /** Converts a page of the listing, in order; records without a point are left out. */
  add(records: readonly MapPointRecord[]): void;
  /** Both files, the map's slim copy of the shape and the towns, with the number of places and
   * of the shape's features. */
  finish(): ListingBuilt<T>;
  /** The same, pausing every few megabytes until the builders have sent on what they hold. */
  finishSettled(): Promise<ListingBuilt<T>>;
};

export type ListingBuilt<T> = { places: number; placesFile: T; byDistanceFile: T; shapeFile: T; shapeCount: number; townsFile: T };

/** Places written between two pauses of a settled finish: a few megabytes of either file. */
const PLACES_PER_PAUSE = 4096;

/** Key of the towns in the browser's document store: a record derived from the places file's. */
export function townsKey(placesKey: string): string {
  return `${placesKey}#towns`;
}

/** A place id as a key of the towns file: the id's text as the places file gives it; none for
 * ids that are no text or finite number. */
function townKey(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** The key under which the map's rule for repeated ids counts a place (its id as read back from
 * the file: no id, null and numbers JSON cannot write all share "no id"). */
function dedupeKey(id: unknown): unknown {
  if (id === undefined || id === null) return undefined;
  if (typeof id === 'number' && !Number.isFinite(id)) return undefined;
  if (typeof id === 'object') return {}; // read back as a new object: never equal to another
  return id;
}

/**
 * A file's pieces gathered and folded into one chunk every `foldAt` characters (or bytes), so the
 * small pieces die young and no chunk is the whole file; `done` gives the chunks.
 */
export function foldedFile<P extends string | Uint8Array, C>(foldAt: number, fold: (parts: P[]) => C): { add(part: P): void; done(): C[] } {
  const chunks: C[] = [];
  let parts: P[] = [];
  let size = 0;
  const flush = () => {
    if (parts.length > 0) chunks.push(fold(parts));
    parts = [];
    size = 0;
  };
  return {
    add(part) {
      parts.push(part);
      size += typeof part === 'string' ? part.length : part.byteLength;
      if (size >= foldAt) flush();
    },
    done() {
      flush();
      return chunks;
    },
  };
}

/** A file kept as its pieces and joined once whole. */
export function textFile(): FileBuilder<string> {
  const parts: string[] = [];
  return {
    write: (text) => void parts.push(text),
    done: () => parts.join(''),
  };
}

/**
 * Both files built from the listing page by page, as it arrives: the same bytes as
 * JSON.stringify of `JSONToGeoJSON(records)` and of its `placesByDistance` list from `origin`,
 * without building either. A whole catalogue is large, so each place's properties are serialised
 * once, straight into the places file's text; a by-distance entry (the same keys in the same
 * order, then its distance) is a slice of that text, and only entries whose title loses tags are
 * serialised on their own. The shape and the towns go to their files as the places arrive; the
 * by-distance file waits for the last page (it needs the sort), and the places file's pieces are
 * kept until then, since its entries are cut from them. Each file is handed over piece by piece,
 * so a builder that does not join them (a Blob) never holds a whole file as one text.
 */
export function createListingFiles<T>(
  origin: number[],
  newFile: () => FileBuilder<T>,
  /** Told each point of the map's slim copy, in its order (its feature id), with its colour. */
  onShapePoint?: (lon: number, lat: number, color: unknown) => void,
  /** Given each piece of the places file's bytes once written, for a caller that can free it
   * sooner than the collector would. */
  letGo?: (bytes: Uint8Array) => void,
): ListingBuild<T> {
  const pieces: string[] = [COLLECTION_OPEN];
  // A builder that takes bytes gets the places file's pieces as UTF-8, kept as bytes from the
  // moment each piece is whole: never a text of two bytes a character, and the by-distance
  // entries are cut from them by byte offsets.
  const encoder = newFile().writeBytes ? new TextEncoder() : null;
  const pieceBytes: Uint8Array[] = [];
  if (encoder) pieceBytes.push(encoder.encode(COLLECTION_OPEN));
  let pieceFirst = 0;
  const pieceOf: number[] = [];
  const start: number[] = [];
  const end: number[] = [];
  const distances: number[] = [];
  const retitled = new Map<number, string>();
  const terms: TermTexts = new Map();
  // The piece being written.
  let parts: string[] = [];
  let w = 0;
  let at = 0;
  let inPiece = 0;
  let n = 0;
  // The map's slim copy: the first place of each id, numbered in that order.
  const slim = newFile();
  slim.write('{"type":"FeatureCollection","features":[');
  const seen = new Set<unknown>();
  let slimCount = 0;
  // The towns file: the town of the first place of each id. The places file has no room for it,
  // and a few thousand towns repeat over the catalogue, so each is serialised once.
  const towns = newFile();
  towns.write('{');
  let townCount = 0;
  const townIds = new Set<string>();
  const townTexts = new Map<string, string>();

  const closePiece = () => {
    parts.length = w;
    const text = parts.join('');
    if (encoder) {
      pieceBytes.push(encoder.encode(text));
      // The places of this piece: their offsets become byte offsets.
      if (NOT_ASCII.test(text)) {
        const both: number[] = [];
        for (let m = pieceFirst; m < n; m++) both.push(start[m], end[m]);
        utf8Offsets(text, both, 0, both.length);
        for (let m = pieceFirst, i = 0; m < n; m++, i += 2) {
          start[m] = both[i];
          end[m] = both[i + 1];
        }
      }
      pieces.push('');
    } else {
      pieces.push(text);
    }
    pieceFirst = n;
    parts = [];
    w = 0;
    at = 0;
    inPiece = 0;
  };

  return {
    add(records) {
      for (let r = 0; r < records.length; r++) {
        const point = pointOf(records[r]);
        if (!point) continue;
        const m = n++;
        const [lonValue, latValue] = point;
        distances[m] = getDistanceByLocation({ userLocation: origin, placeLocation: point });
        const props = placeProperties(records[r]);
        const x = JSON.stringify(lonValue);
        const y = JSON.stringify(latValue);
        const open = m === 0 ? FEATURE_OPEN : FEATURE_NEXT;
        parts[w++] = open;
        parts[w++] = x;
        parts[w++] = ',';
        parts[w++] = y;
        parts[w++] = FEATURE_PROPERTIES;
        at += open.length + x.length + 1 + y.length + FEATURE_PROPERTIES.length;
        pieceOf[m] = pieces.length;
        start[m] = at;
        const from = w;
        w = writeProperties(props, parts, w, terms);
        for (let i = from; i < w; i++) at += parts[i].length;
        end[m] = at - 1; // before the closing brace
        parts[w++] = '}';
        at += 1;
        const title = stripTags(props.title);
        if (title !== props.title) retitled.set(m, JSON.stringify({ ...props, title }).slice(0, -1));
        if (++inPiece === PLACES_PER_PIECE) closePiece();

        const key = dedupeKey(props.id);
        if (!seen.has(key) || (typeof key === 'object' && key !== null)) {
          seen.add(key);
          slim.write(`${slimCount ? ',' : ''}{"type":"Feature","id":${slimCount},"geometry":{"type":"Point","coordinates":[${x},${y}]},"properties":{"color":${JSON.stringify(props.color)}}}`);
          slimCount++;
          onShapePoint?.(lonValue, latValue, props.color);
        }

        const id = townKey(props.id);
        if (id !== undefined && !townIds.has(id)) {
          townIds.add(id);
          const town = records[r].field_address_locality;
          if (typeof town === 'string' && town.trim() !== '') {
            let text = townTexts.get(town);
            if (text === undefined) townTexts.set(town, (text = JSON.stringify(town)));
            towns.write(`${townCount++ ? ',' : ''}${JSON.stringify(id)}:${text}`);
          }
        }
      }
    },
    finish() {
      const steps = finishing();
      let step = steps.next();
      while (!step.done) step = steps.next();
      return step.value;
    },
    async finishSettled() {
      const steps = finishing();
      let step = steps.next();
      while (!step.done) {
        await step.value.settled?.();
        step = steps.next();
      }
      return step.value;
    },
  };

  /** The finish, yielding the file being written every few megabytes. */
  function* finishing(): Generator<FileBuilder<T>, ListingBuilt<T>> {
    if (inPiece > 0) closePiece();
    pieces.push(']}');
    const order = sortByDistance(distances);
    const tails: string[] = [];
    const near = newFile();
    near.write('[');
    for (let k = 0; k < n; k++) {
      const m = order[k];
      if (k > 0) near.write(',');
      const own = retitled.get(m);
      if (own !== undefined) near.write(own);
      else if (encoder) near.writeBytes!(pieceBytes[pieceOf[m]].subarray(start[m], end[m]));
      else near.write(pieces[pieceOf[m]].slice(start[m], end[m]));
      near.write(distanceTail(distances[m], tails));
      if (k % PLACES_PER_PAUSE === PLACES_PER_PAUSE - 1) yield near;
    }
    near.write(']');
    const byDistanceFile = near.done();
    const places = newFile();
    // Each piece is let go once handed over.
    if (encoder) {
      pieceBytes.push(encoder.encode(']}'));
      for (let i = 0; i < pieceBytes.length; i++) {
        places.writeBytes!(pieceBytes[i]);
        letGo?.(pieceBytes[i]);
        pieceBytes[i] = new Uint8Array(0);
        // Four pieces of 1,024 places: about as much as a pause of the by-distance file.
        if (i % 4 === 3) yield places;
      }
    } else {
      for (let i = 0; i < pieces.length; i++) {
        places.write(pieces[i]);
        pieces[i] = '';
      }
    }
    pieces.length = 0;
    pieceBytes.length = 0;
    slim.write(']}');
    towns.write('}');
    return { places: n, placesFile: places.done(), byDistanceFile, shapeFile: slim.done(), shapeCount: slimCount, townsFile: towns.done() };
  }
}

/** Both files' texts, each joined into one text (see createListingFiles). */
export function createListingTexts(origin: number[]): ListingTexts {
  const files = createListingFiles(origin, textFile);
  return {
    add: (records) => files.add(records),
    finish() {
      const { places, placesFile, byDistanceFile, shapeFile, shapeCount, townsFile } = files.finish();
      return { placesText: placesFile, byDistanceText: byDistanceFile, places, mapShape: { parts: [shapeFile], count: shapeCount }, townsText: townsFile };
    },
  };
}

/** Both files' texts straight from the whole listing (see createListingTexts). */
export function listingFileTexts(
  records: readonly MapPointRecord[],
  origin: number[],
): { placesText: string; byDistanceText: string; places: number } {
  const texts = createListingTexts(origin);
  texts.add(records);
  const { placesText, byDistanceText, places } = texts.finish();
  return { placesText, byDistanceText, places };
}

/** The listing fields the places files are made of. */
const LISTING_FIELDS = [
  'nid',
  'title',
  'type_export',
  'field_map',
  'field_lead_image_export',
  'field_media_image_export',
  'field_wine_bar_features_export',
  // Only for the towns file: the places file holds no town.
  'field_address_locality',
] as const;

/**
 * A listing record cut to the fields the places files are made of, so a refresh does not hold
 * every full record of the catalogue. A missing field stays missing (it takes its default later),
 * a null one stays null.
 */
export function keepListingFields(record: MapPointRecord): MapPointRecord {
  if (record === null || typeof record !== 'object') return record;
  const kept: MapPointRecord = {};
  for (const field of LISTING_FIELDS) if (field in record) kept[field] = record[field];
  return kept;
}

/** A parsed text that has the places file's form: a feature collection with a list of features. */
export function isPlaceCollection(value: unknown): value is PlaceCollection {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as { type?: unknown }).type === 'FeatureCollection' &&
    Array.isArray((value as { features?: unknown }).features)
  );
}

/**
 * Whether a places file's text is whole at both ends: the collection's opening and its closing
 * brackets. Cheap (no parse), so a start can tell a cut, emptied or overwritten file from a good
 * one; damage inside it is found by the readers that parse it.
 */
export function looksLikePlacesText(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const head = text.slice(0, 64).replace(/\s+/g, '');
  if (!head.startsWith('{"type":"FeatureCollection"')) return false;
  return /\]\s*\}\s*$/.test(text.slice(-32));
}
