/*
 * Decodes the cluster tiles and checks what they draw, then checks that other ways of getting an
 * index give the same tiles. The first suite clusters eight hand-placed points, reads the marks
 * back out of the vector tiles and compares counts, ids, colours and positions with the list. The
 * second generates a few thousand points and compares tiles as encoded text: built directly
 * against restored from a record, and collected point by point against parsed from JSON. That
 * comparison only shows that two routes agree; the first suite is what ties the drawing to known
 * places.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import type { Feature, FeatureCollection, Point } from 'geojson';

import { CLUSTER_MAX_ZOOM, CLUSTER_RADIUS, CLUSTER_TILE_LAYER } from './clusterOptions';
import { clusterIndexRecord, pointCollection, readClusterIndex, shapePoints, type StoredClusterIndex } from './clusterIndexRecord';
import { createClusterIndex, restoreClusterIndex, TILE_EXTENT, type ClusterIndex } from './clusterTiles';

const WINERY = 'rgba(146, 44, 64, 1)';
const BAR = 'rgba(253, 187, 45, 1)';

/** Five places within 30 metres (Napa), two 8 km apart (Bordeaux), one alone (Sydney). */
const POSITIONS: [number, number, string | null][] = [
  [-122.2869, 38.2975, WINERY],
  [-122.2867, 38.2976, WINERY],
  [-122.2871, 38.2974, BAR],
  [-122.2868, 38.2977, WINERY],
  [-122.287, 38.2973, BAR],
  [-0.5792, 44.8378, WINERY],
  [-0.4792, 44.8378, BAR],
  [151.2093, -33.8688, null],
];

const shape: FeatureCollection = {
  type: 'FeatureCollection',
  features: POSITIONS.map(([lon, lat, color], i) => ({ type: 'Feature', id: i, geometry: { type: 'Point', coordinates: [lon, lat] }, properties: { color } })),
};

/**
 * One mark of a tile. A cluster has a count and a position but no id or colour; a single place has
 * count 1, and its missing colour is written as null so it can be compared with POSITIONS.
 */
type Drawn = { count: number; id?: number; color?: unknown; lonLat: [number, number] };

/** What the tiles of zoom z draw inside their own square (not in the buffer they share). */
function drawnAt(z: number): Drawn[] {
  const index = createClusterIndex(shape, { clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM });
  const n = 2 ** z;
  // Only the tiles under a place: the whole world at low zoom, a few tiles higher up.
  const tiles = new Set<string>();
  // Web Mercator tile numbers: longitude maps linearly to columns, latitude through the
  // projection's logarithm to rows. At zoom 10, n is 1024, so -122.2869 gives 0.1603 × 1024 =
  // 164.2, column 164. The set keeps places sharing a tile from being counted twice; at zoom 0 all
  // eight fall in 0/0.
  for (const [lon, lat] of POSITIONS) {
    const x = Math.floor(((lon + 180) / 360) * n);
    const r = (lat * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
    tiles.add(`${x}/${y}`);
  }
  const drawn: Drawn[] = [];
  for (const key of tiles) {
    const [x, y] = key.split('/').map(Number);
    const bytes = index.tile(z, x, y);
    if (!bytes) continue;
    const layer = new VectorTile(new PbfReader(bytes)).layers[CLUSTER_TILE_LAYER];
    expect(layer.extent).toBe(TILE_EXTENT);
    for (let i = 0; i < layer.length; i++) {
      const feature = layer.feature(i);
      const [[at]] = feature.loadGeometry();
      // The buffer is 128 pixels, or 2048 tile units, so a mark near an edge also appears in the
      // neighbouring tile with coordinates outside 0 to 8191. The half-open range gives a mark
      // exactly on a shared edge to one tile only.
      if (at.x < 0 || at.y < 0 || at.x >= TILE_EXTENT || at.y >= TILE_EXTENT) continue;
      const geo = feature.toGeoJSON(x, y, z) as Feature<Point>;
      const p = feature.properties;
      const cluster = p.cluster === true;
      drawn.push({
        count: cluster ? Number(p.point_count) : 1,
        ...(cluster ? {} : { id: feature.id, color: p.color ?? null }),
        lonLat: geo.geometry.coordinates as [number, number],
      });
    }
  }
  return drawn;
}

describe('cluster tiles', () => {
  // The radius of 25 pixels is 400 tile units. The Bordeaux pair, 0.1 degrees apart, is about 146
  // units apart at zoom 6 and merges (5 + 2 + 1, three marks), but about 2330 at zoom 10 and
  // splits (5 + 1 + 1 + 1, four marks). Above CLUSTER_MAX_ZOOM nothing is clustered, however
  // close.
  test.each([
    // zoom, how many are drawn, the largest cluster
    [0, 3, 5],
    [6, 3, 5],
    [10, 4, 5],
    [CLUSTER_MAX_ZOOM, 4, 5],
    [CLUSTER_MAX_ZOOM + 1, 8, 1],
    [18, 8, 1],
  ])('at zoom %i every place is drawn once, in %i marks, the largest of %i', (z, marks, largest) => {
    const drawn = drawnAt(z);
    // Summing the counts catches both a lost place and one drawn twice, which the number of marks
    // alone could miss.
    expect(drawn.reduce((n, d) => n + d.count, 0)).toBe(POSITIONS.length);
    expect(drawn).toHaveLength(marks);
    expect(Math.max(...drawn.map((d) => d.count))).toBe(largest);
  });

  test('a single place keeps its position in the list as id, its colour and its position', () => {
    // Marks come out tile by tile, so they are sorted by id before being matched with the list.
    const singles = drawnAt(CLUSTER_MAX_ZOOM + 1).sort((a, b) => a.id! - b.id!);
    expect(singles.map((d) => [d.id, d.color])).toEqual(POSITIONS.map(([, , color], i) => [i, color]));
    for (const d of singles) {
      const [lon, lat] = POSITIONS[d.id!];
      // Tile coordinates are whole numbers, so positions come back rounded. At zoom 15 one unit is
      // about 0.0000013 degrees of longitude, far inside this tolerance.
      expect(Math.abs(d.lonLat[0] - lon)).toBeLessThan(1e-4);
      expect(Math.abs(d.lonLat[1] - lat)).toBeLessThan(1e-4);
    }
  });

  test('a tile with no place in it has no bytes', () => {
    const index = createClusterIndex(shape, { clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM });
    expect(index.tile(10, 0, 0)).toBeNull();
    expect(createClusterIndex({ type: 'FeatureCollection', features: [] }, { clusterRadius: 25, clusterMaxZoom: 14 }).tile(0, 0, 0)).toBeNull();
  });
});

describe('a saved cluster index', () => {
  const options = { clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM };
  // Dense towns, places on and near the antimeridian, beyond the map's last latitude, on one spot,
  // and without a colour: each is where a restored index could draw something else.
  const random = (() => {
    // A fixed seed makes every run use the same points. The state stays between 1 and 2147483646,
    // so the result is at least 0 and below 1. Adding or reordering calls changes every position
    // generated after them.
    let seed = 42;
    return () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  })();
  const towns: [number, number][] = [
    [-122.29, 38.3],
    [2.35, 48.86],
    [179.99, -16.5],
    [-179.99, -16.5],
    [12.5, 41.9],
  ];
  const positions: [number, number][] = [];
  // Each town gets 600 places within a quarter of a degree. Those at 179.99 and -179.99 spill past
  // 180 degrees, so clustering meets longitudes outside the usual range.
  for (const [lon, lat] of towns) for (let i = 0; i < 600; i++) positions.push([lon + (random() - 0.5) * 0.5, lat + (random() - 0.5) * 0.5]);
  for (let i = 0; i < 400; i++) positions.push([random() * 360 - 180, random() * 170 - 85]);
  positions.push([180, 10], [-180, 10], [0, 89.9], [0, -89.9], [5, 5], [5, 5], [5, 5]);
  const colours = [WINERY, BAR, null];
  const many: FeatureCollection = {
    type: 'FeatureCollection',
    features: positions.map(([lon, lat], i) => ({ type: 'Feature', id: i, geometry: { type: 'Point', coordinates: [lon, lat] }, properties: { color: colours[i % 3] } })),
  };

  /** Every tile at zooms up to 5, and above that the tiles under and beside each place. */
  function tilesOf(index: ClusterIndex): Map<string, string> {
    const tiles = new Map<string, string>();
    const keep = (z: number, x: number, y: number) => {
      const key = `${z}/${x}/${y}`;
      // Neighbouring places ask for many of the same tiles, and encoding one again would add
      // nothing.
      if (tiles.has(key)) return;
      const bytes = index.tile(z, x, y);
      tiles.set(key, bytes ? Buffer.from(bytes).toString('base64') : '');
    };
    // The columns run from -1 to 2 ** z, one past each side of the world, so requests across the
    // antimeridian are compared too.
    for (let z = 0; z <= 5; z++) for (let x = -1; x <= 2 ** z; x++) for (let y = 0; y < 2 ** z; y++) keep(z, x, y);
    for (let z = 6; z <= 17; z++) {
      const n = 2 ** z;
      // Every seventh place keeps the number of tiles manageable. Zooms 15 to 17 lie above the
      // clustering limit, so single points are compared as well as clusters.
      for (const [lon, lat] of positions.filter((_, i) => i % 7 === 0)) {
        const x = Math.floor(((lon + 180) / 360) * n);
        // Without the clamp, the sampled place at latitude 89.9 would give a negative row, outside
        // the tile grid.
        const r = (Math.max(-85, Math.min(85, lat)) * Math.PI) / 180;
        const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
        for (const dx of [-1, 0, 1]) keep(z, x + dx, y);
      }
    }
    return tiles;
  }

  test('read back through its stored record, it draws every tile byte for byte as the index built anew', async () => {
    const built = createClusterIndex(many, options);
    const record = clusterIndexRecord(built.saved(), 'token-1', options);
    const saved = await readClusterIndex(record, 'token-1', options);
    expect(saved).not.toBeNull();
    const restored = restoreClusterIndex(saved!, options);
    const expected = tilesOf(built);
    // Guards against an empty comparison: two indexes that drew nothing would also be equal.
    expect([...expected.values()].filter(Boolean).length).toBeGreaterThan(500);
    expect(tilesOf(restored)).toEqual(expected);
  });

  // Each row spoils one thing and leaves the rest valid, so a null result can be put down to that
  // one check.
  test.each([
    ['another shape', (r: StoredClusterIndex) => r, 'token-2', options],
    ['other cluster options', (r: StoredClusterIndex) => r, 'token-1', { ...options, clusterRadius: 40 }],
    ['a record cut short', (r: StoredClusterIndex) => ({ ...r, data: r.data.slice(0, r.data.size - 4) }), 'token-1', options],
    ['a record laid out another way', (r: StoredClusterIndex) => ({ ...r, format: 0 }), 'token-1', options],
    ['no record', () => undefined, 'token-1', options],
  ])('is not used for %s', async (_, change, token, wanted) => {
    const record = clusterIndexRecord(createClusterIndex(many, options).saved(), 'token-1', options);
    // The promise must resolve to null, not reject: the worker takes null as the sign to cluster
    // the shape again.
    await expect(readClusterIndex(change(record), token, wanted)).resolves.toBeNull();
  });

  test('the points collected as the shape is written cluster as the shape read from its text does', () => {
    const collected = shapePoints();
    // Points are added in list order, because a place's position in the list is its feature id and
    // the ids are part of the compared bytes.
    for (const [i, [lon, lat]] of positions.entries()) collected.add(lon, lat, colours[i % 3]);
    const fromText = JSON.parse(JSON.stringify(many)) as FeatureCollection;
    expect(tilesOf(createClusterIndex(pointCollection(collected.arrays()!), options))).toEqual(tilesOf(createClusterIndex(fromText, options)));
  });
});
