// The places' clusters as vector tiles, made the way the browser's map kit makes them for a
// clustered GeoJSON source (the same tiling library and options, see MAP_KIT_TILING), so the map
// looks as it did when the kit clustered the places itself. The browser builds the index in a
// worker of the app's own (clusterWorker.ts) as soon as the Map tab is tapped, while the map is
// still being made, and the map asks it for one small tile at a time.
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { FeatureCollection } from 'geojson';
import KDBush from 'kdbush';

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

export type ClusterIndex = {
  tile(z: number, x: number, y: number): Uint8Array | null;
  /** The built index as plain numbers, to be kept and given back to `restoreClusterIndex`. */
  saved(): SavedClusterIndex;
};

/**
 * A built index without its objects: the points' positions, ids and colours, and each zoom's tree
 * as the tiling library holds it (a KD-tree's own buffer and its items' numbers). Made once after
 * a refresh and restored in a fraction of the time the clustering takes at a million places.
 */
export type SavedClusterIndex = {
  /** The points' colours, each once; a point gives its colour's place in this list. */
  colours: unknown[];
  /** The tree of each zoom from 0 to just above the highest clustered one, as a place in `trees`. */
  zoomTrees: number[];
  points: { x: Float64Array; y: Float64Array; id: Float64Array; colour: Uint16Array };
  /** `buffer`: the KD-tree (its header, ids and positions); `data`: its items' numbers. */
  trees: { buffer: ArrayBuffer; data: Int32Array }[];
};

type InternalPoint = { id: number | string | null; type: 'Point'; x: number; y: number; tags: Record<string, unknown> | null };
type InternalTree = KDBush & { ids: Uint16Array | Uint32Array; coords: Int32Array; flatCoords: Int32Array; flatData: Int32Array; flatHeights?: Float32Array };
/** The parts of the tiling library's cluster index that a saved index stands for. */
type InternalClusters = { trees: InternalTree[]; points: InternalPoint[] };

function clustersOf(index: GeoJSONVT): InternalClusters {
  const clusters = (index as unknown as { tileIndex?: Partial<InternalClusters> }).tileIndex;
  if (!clusters || !Array.isArray(clusters.trees) || !Array.isArray(clusters.points)) {
    throw new Error('the tiling library keeps its clusters in an unknown way');
  }
  return clusters as InternalClusters;
}

function indexOf(index: GeoJSONVT): ClusterIndex {
  return {
    tile(z, x, y) {
      const tile = index.getTile(z, x, y);
      if (!tile || tile.features.length === 0) return null;
      return fromGeojsonVt({ [CLUSTER_TILE_LAYER]: tile as never }, { version: 2, extent: TILE_EXTENT });
    },
    saved: () => saveClusters(clustersOf(index)),
  };
}

/** The cluster index of a collection of points (feature id: the place's position in the list). */
export function createClusterIndex(shape: FeatureCollection, options: ClusterOptions): ClusterIndex {
  return indexOf(new GeoJSONVT(shape, mapKitTiling(options)));
}

function saveClusters({ trees, points }: InternalClusters): SavedClusterIndex {
  const n = points.length;
  const saved: SavedClusterIndex = {
    colours: [],
    zoomTrees: [],
    points: { x: new Float64Array(n), y: new Float64Array(n), id: new Float64Array(n), colour: new Uint16Array(n) },
    trees: [],
  };
  const colourAt = new Map<unknown, number>();
  for (let i = 0; i < n; i++) {
    const p = points[i];
    if (typeof p.id !== 'number' || (p.tags && Object.keys(p.tags).some((key) => key !== 'color'))) {
      throw new Error('only numbered points with a colour are saved');
    }
    const colour = p.tags?.color ?? null;
    let at = colourAt.get(colour);
    if (at === undefined) {
      if (saved.colours.length === 0xffff) throw new Error('too many colours to save');
      colourAt.set(colour, (at = saved.colours.length));
      saved.colours.push(colour);
    }
    saved.points.x[i] = p.x;
    saved.points.y[i] = p.y;
    saved.points.id[i] = p.id;
    saved.points.colour[i] = at;
  }
  const treeAt = new Map<InternalTree, number>();
  for (let z = 0; z < trees.length; z++) {
    const tree = trees[z];
    if (!tree) {
      saved.zoomTrees.push(-1);
      continue;
    }
    if (tree.flatHeights) throw new Error('points with heights are not saved');
    let at = treeAt.get(tree);
    if (at === undefined) {
      treeAt.set(tree, (at = saved.trees.length));
      saved.trees.push({ buffer: tree.ids.buffer as ArrayBuffer, data: tree.flatData });
    }
    saved.zoomTrees.push(at);
  }
  return saved;
}

/** The index `saved` was made from, for the same options; it gives the same tiles. */
export function restoreClusterIndex(saved: SavedClusterIndex, options: ClusterOptions): ClusterIndex {
  const index = new GeoJSONVT({ type: 'FeatureCollection', features: [] }, mapKitTiling(options));
  const clusters = clustersOf(index);
  // One properties object per colour, as the shape's places of one colour share one.
  const tags = saved.colours.map((color) => ({ color }));
  const { x, y, id, colour } = saved.points;
  const points: InternalPoint[] = new Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const t = tags[colour[i]];
    if (!t) throw new Error('a saved point has no colour');
    points[i] = { id: id[i], type: 'Point', x: x[i], y: y[i], tags: t };
  }
  const trees = saved.trees.map(({ buffer, data }) => {
    const tree = KDBush.from(buffer) as InternalTree;
    // The items' positions in their own order, as the library keeps them beside the tree's.
    const flat = new Int32Array(tree.numItems * 2);
    for (let j = 0; j < tree.numItems; j++) {
      const item = tree.ids[j];
      flat[item * 2] = tree.coords[j * 2];
      flat[item * 2 + 1] = tree.coords[j * 2 + 1];
    }
    if (data.length < tree.numItems * 4) throw new Error('a saved tree does not match its items');
    tree.flatCoords = flat;
    tree.flatData = data;
    return tree;
  });
  clusters.points = points;
  clusters.trees = saved.zoomTrees.map((at) => {
    if (at === -1) return undefined as unknown as InternalTree;
    const tree = trees[at];
    if (!tree) throw new Error('a zoom has no saved tree');
    return tree;
  });
  return indexOf(index);
}
