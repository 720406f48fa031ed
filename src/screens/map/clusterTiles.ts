// The places' clusters as vector tiles, made the way the browser's map kit makes them for a
// clustered GeoJSON source (the same tiling library and options, see MAP_KIT_TILING), so the map
// looks as it did when the kit clustered the places itself. The browser builds the index in a
// worker of the app's own (clusterWorker.ts) as soon as the Map tab is tapped, while the map is
// still being made, and the map asks it for one small tile at a time.
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { FeatureCollection } from 'geojson';

import { CLUSTER_TILE_LAYER } from './clusterOptions';

/** The map kit's tile extent and the size of its GeoJSON tiles, in pixels. */
export const TILE_EXTENT = 8192;
export const TILE_SIZE = 512;
/** The map kit's GeoJSON sources have tiles up to this zoom; beyond it they are scaled up. */
export const TILE_MAX_ZOOM = 18;

export type ClusterOptions = { clusterRadius: number; clusterMaxZoom: number };

const toTileUnits = (pixels: number) => pixels * (TILE_EXTENT / TILE_SIZE);

/** The options the map kit gives its tiling library for a clustered GeoJSON source. */
export function mapKitTiling({ clusterRadius, clusterMaxZoom }: ClusterOptions) {
  return {
    buffer: toTileUnits(128),
    tolerance: toTileUnits(0.375),
    extent: TILE_EXTENT,
    maxZoom: TILE_MAX_ZOOM,
    lineMetrics: false,
    generateId: false,
    cluster: true,
    clusterOptions: {
      maxZoom: Math.round(clusterMaxZoom),
      minPoints: 2,
      extent: TILE_EXTENT,
      radius: toTileUnits(clusterRadius),
      log: false,
      generateId: false,
    },
  };
}

export type ClusterIndex = { tile(z: number, x: number, y: number): Uint8Array | null };

/** The cluster index of a collection of points (feature id: the place's position in the list). */
export function createClusterIndex(shape: FeatureCollection, options: ClusterOptions): ClusterIndex {
  const index = new GeoJSONVT(shape, mapKitTiling(options));
  return {
    tile(z, x, y) {
      const tile = index.getTile(z, x, y);
      if (!tile || tile.features.length === 0) return null;
      return fromGeojsonVt({ [CLUSTER_TILE_LAYER]: tile as never }, { version: 2, extent: TILE_EXTENT });
    },
  };
}
