// Records exchanged with the content server and the outside web services. Only the fields the app
// reads are named; servers may send more, so every record stays open to extra fields.

/** The coordinate record of a location fix; readings beyond latitude and longitude vary by platform. */
export type PositionCoords = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
};

/**
 * A position in decimal degrees; (0, 0) stands for "no known position". A fix from the location
 * service may carry its other readings, which nothing here reads. (No index signature, so that
 * interfaces and class instances with more fields still fit.)
 */
export type UserLocation = PositionCoords & { timestamp?: number };

/** The location record of a nearest-places search; radius defaults to 100. */
export type NearestPlacesLocation = UserLocation & { radius?: number };

export type RegionReference = { id: number | string; title: string; [extra: string]: unknown };

export type ImageEntry = { media_image?: string; [extra: string]: unknown };

/** One place of a content-server listing. */
export type SearchResult = {
  nid: number | string;
  title: string;
  type?: string;
  type_export?: string;
  /** Well-known text: "POINT (lon lat)"; "POINT (0 0)" when the place has no position. */
  field_map?: string;
  field_region_export?: RegionReference[];
  field_address_export?: string;
  field_address_administrative_area?: string;
  field_address_locality?: string;
  field_images_export?: ImageEntry[];
  field_extra_images_export_1?: ImageEntry[];
  field_lead_image_export?: unknown;
  field_media_image_export?: unknown;
  field_wine_bar_features_export?: unknown;
  [extra: string]: unknown;
};

/** Pager of a listing; `count` may arrive as decimal text. Pages are numbered from 0. */
export type Pager = {
  count?: number | string;
  pages?: number | string;
  [extra: string]: unknown;
};

export type SearchPage = {
  results: SearchResult[];
  pager: Pager;
};

/** The result of the media lookup. */
export type ImageRecord = { thumbnail: string; original: string };

/** A feature term of the taxonomy listing. */
export type TermRecord = { tid: number | string; name: string; [extra: string]: unknown };

/** The outcome of gathering every mapped place. */
export type MapPointsResult = {
  places: SearchResult[];
  success: boolean;
  shouldRetry: boolean;
  /** Every page answered that it had not changed since the validators it was asked with. */
  unchanged?: boolean;
  /** Each page's validators (`ETag`, `Last-Modified`), empty for a page that sent none. */
  validators?: { etag?: string; lastModified?: string }[];
};

/** A node of the region tree. */
export type RegionNode = {
  tid: number | string;
  vid?: number | string;
  name: string;
  image?: string;
  description__value?: string;
  children?: Record<string, RegionNode> | RegionNode[];
  [extra: string]: unknown;
};

/** The region tree as served: a keyed record of top-level nodes. */
export type RegionTree = Record<string, RegionNode>;

/** A top region as the home screen shows it; fields in this order. */
export type TopRegion = {
  name: string;
  uuid: string | number;
  tid: string | number;
  image: string | undefined;
  description__value: string;
};

/** A region of the paged regions listing, flattened; `coords` is [longitude, latitude]. */
export type ListedRegion = {
  name: string;
  uuid: string | number;
  tid: string | number;
  image: string;
  coords: [number | string, number | string];
};

/** One value record of the server's entity form (`name: [{ value: "..." }]`). */
export type EntityValue<T = unknown> = { value?: T; [extra: string]: unknown };

/** A region as the paged regions listing sends it. */
export type RegionEntity = {
  name?: EntityValue<string>[];
  uuid?: EntityValue<string>[];
  tid?: EntityValue<number | string>[];
  path?: { alias?: string; [extra: string]: unknown }[];
  field_map?: { lat?: number | string; lon?: number | string; [extra: string]: unknown }[];
  [extra: string]: unknown;
};

export type RegionsPage = { results: RegionEntity[]; pager: Pager };

export type Country = { key: string; name: string };

/** Keyed record of country names as the server sends it. */
export type CountriesRecord = Record<string, string>;

/** The parts of a geocoding answer the app reads. */
export type LatLng = { lat: number; lng: number };

export type GeocodeAnswer = {
  results?: { geometry?: { location?: LatLng; [extra: string]: unknown }; [extra: string]: unknown }[];
  [extra: string]: unknown;
};

export type PlacePhoto = { photo_reference: string; [extra: string]: unknown };

export type PlaceCandidate = {
  name?: string;
  formatted_address?: string;
  photos?: PlacePhoto[];
  geometry?: { location?: LatLng; [extra: string]: unknown };
  [extra: string]: unknown;
};

export type PlacePrediction = {
  description: string;
  types?: string[];
  id?: string;
  place_id?: string;
  [extra: string]: unknown;
};

/** A record of query parameters, written in its key order; a list repeats its key. */
export type QueryParams = Record<
  string,
  string | number | boolean | null | undefined | readonly (string | number | boolean)[]
>;

export type WeatherParams = QueryParams & {
  lat?: number | string;
  lon?: number | string;
  units?: 'metric' | 'imperial' | string;
};

/** The weather answer, unchanged, with `photo` null added. */
export type WeatherStatus = {
  name?: string;
  main?: { temp?: number; [extra: string]: unknown };
  [extra: string]: unknown;
  photo: null;
};
