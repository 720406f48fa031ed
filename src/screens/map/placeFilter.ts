// The near-places panel's pure rules: the feature test, applying a filter choice to the
// near places, and the picture of a place card.
import {
  placeFileProperties,
  pointCollection,
  type PlaceFileProperties,
  type PointFeature,
} from '../../cache/placeFeatures';
import type { FilterChoiceValue } from './filterRules';

/** What the filter hands the map panel on "SAVE". */
export type MapFilterChoice = {
  features?: readonly FilterChoiceValue[] | null;
  categories?: readonly FilterChoiceValue[] | null;
};

/** The fields of a panel entry these rules read; near places and store records both fit. */
export type FilterablePlace = {
  id?: unknown;
  type?: unknown;
  features?: unknown;
  [field: string]: unknown;
};

function asInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

function featureId(feature: unknown): unknown {
  if (feature !== null && typeof feature === 'object') return (feature as { id?: unknown }).id;
  return feature;
}

/**
 * The place has every chosen feature. Ids compare as base-10 integers, so a place feature id
 * "12" matches the chosen id 12. A place without features fails; so does an empty choice on a
 * place without features (there is nothing to match against).
 */
export function getPlacesByFeatures(chosenIds: readonly FilterChoiceValue[], place: FilterablePlace): boolean {
  const features = place?.features;
  if (!Array.isArray(features) || features.length === 0) return false;
  const owned = new Set<number>();
  for (const f of features) {
    const n = asInteger(featureId(f));
    if (!Number.isNaN(n)) owned.add(n);
  }
  // Every chosen id must be owned; a place listing one feature twice does not stand in for a
  // second chosen feature it lacks.
  return chosenIds.every((id) => owned.has(asInteger(id)));
}

/**
 * The near places a choice keeps, in their given order; null when the choice carries no
 * feature list at all (the carousel keeps what it shows).
 */
export function applyFilterChoice<P extends FilterablePlace>(places: readonly P[], choice: MapFilterChoice): P[] | null {
  if (!choice || !Array.isArray(choice.features)) return null;
  const categories = Array.isArray(choice.categories) ? choice.categories : [];
  const features = choice.features;
  let result = places.slice();
  if (categories.length === 1) result = result.filter((p) => p?.type === categories[0]);
  if (features.length > 0) result = result.filter((p) => getPlacesByFeatures(features, p));
  return result;
}

export const NO_FILTER_RESULTS = 'Sorry, there are no results that match the filter options..';

const FILES_PATH = /sites\/default\/files\/[^"]*/;

export type PictureItem = {
  field_images_export?: unknown;
  media?: unknown;
  [field: string]: unknown;
};

export type PictureDeps = {
  baseUrl: string;
  getImage: (ids: string) => Promise<{ original?: string } | null | undefined>;
};

/**
 * The card picture's address, or null for the default picture. First rule that applies:
 * an images list with a `media_image` markup text → its "sites/default/files/…" path on the
 * content server; an images list of media ids → the `original` the media lookup returns;
 * a `media` path → appended to the server address.
 */
export async function sourceImage(item: PictureItem, deps: PictureDeps): Promise<string | null> {
  const images = item?.field_images_export;
  if (Array.isArray(images) && images.length > 0) {
    const first = images[0] as { media_image?: unknown } | null;
    const mediaImage = first !== null && typeof first === 'object' ? first.media_image : undefined;
    if (mediaImage !== undefined && mediaImage !== null) {
      const match = FILES_PATH.exec(String(mediaImage));
      return match ? `${deps.baseUrl}/${match[0]}` : null;
    }
    const ids = images
      .filter((id) => typeof id === 'number' || (typeof id === 'string' && id !== ''))
      .map(String);
    if (ids.length === 0) return null;
    try {
      const record = await deps.getImage(ids.join(','));
      return typeof record?.original === 'string' && record.original !== '' ? record.original : null;
    } catch {
      return null;
    }
  }
  const media = item?.media;
  if (typeof media === 'string' && media !== '') return `${deps.baseUrl}${media}`;
  return null;
}

export type ShapeFeature = PointFeature<PlaceFileProperties<unknown>>;

export type FilteredShape = { type: 'FeatureCollection'; features: ShapeFeature[] };

function pointOf(entry: FilterablePlace): [number, number] | null {
  const g = entry?.geometry as { coordinates?: unknown } | undefined;
  const c = g?.coordinates;
  if (!Array.isArray(c) || !Number.isFinite(c[0]) || !Number.isFinite(c[1])) return null;
  return [c[0] as number, c[1] as number];
}

/**
 * The map's collection for a filter result, one Feature per entry in list order. Entries
 * without a point (records of the store's first list carry none) cannot be drawn and are left
 * out, so they never reach the map source as broken features.
 */
export function buildFilteredShape(list: readonly FilterablePlace[]): FilteredShape {
  // The places file's properties rule: its marker colour and its defaults.
  return pointCollection(list, pointOf, placeFileProperties);
}
