// The places the map draws and lists, loaded once per screen. On phones the places file is parsed
// here and the map kit gets the collection; the browser build does the work in a worker
// (placesSource.web.ts). Both build the near-places index once per shape.
import type { Feature, FeatureCollection } from 'geojson';

import { readPlacesFromLocal } from '../../cache/placesCache';
import type { ClusterTiles } from '../../platform/map';
import { createNearPlacesIndex, dedupeById, nearPlacesIndexed, type LonLat, type MapNearPlace } from './nearPlaces';

export type PlacesSource = {
  /** What the map's places source draws when it clusters the places itself. */
  shape: FeatureCollection;
  /** In the browser: the places already clustered, as tiles, drawn instead of `shape`. */
  tiles?: ClusterTiles;
  /** The number of places drawn. */
  count: number;
  /** The near places of a view (see nearPlacesPlain); null when none lies in it. */
  near(corners: [LonLat, LonLat], center: LonLat): Promise<MapNearPlace[] | null>;
  /** The properties of the place of a tapped single point. */
  placeOf(feature: Feature): Promise<Record<string, unknown> | null>;
  close(): void;
};

/** Nothing to start early here: the map reads the file when it shows. */
export function preloadPlacesSource(): void {}

/** Reads the places file once; null when it cannot be read (the map then draws no places). */
export async function loadPlacesSource(): Promise<PlacesSource | null> {
  const read = await readPlacesFromLocal();
  if (Array.isArray(read) || !read || !Array.isArray(read.features)) return null;
  const shape = dedupeById(read);
  const index = createNearPlacesIndex(shape.features);
  return {
    shape: shape as FeatureCollection,
    count: shape.features.length,
    near: async (corners, center) => nearPlacesIndexed(index, corners, center),
    placeOf: async (feature) => (feature.properties ?? null) as Record<string, unknown> | null,
    close: () => undefined,
  };
}
