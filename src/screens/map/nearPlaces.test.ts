/*
 * Tests which places a map view lists, and in what order. The plain rule serves as the reference:
 * the near helper runs it beside the index, built both from features and from compact rows, and
 * demands equal answers before a test looks at the result. Fixed grids cover limits, borders and
 * ties, and seeded random catalogues cover the rest. The last group checks the removal of repeated
 * ids that comes before such a search.
 */
import type { PlaceCollection, PlaceFeature } from '../../cache/placeFeatures';
import { distanceKm } from '../../platform/geo';
import {
  compactPlaceRows,
  createNearPlacesIndex,
  dedupeById,
  nearPlacesIndexed,
  nearPlacesPlain,
  type LonLat,
  type MapNearPlace,
} from './nearPlaces';

function place(id: unknown, lon: number, lat: number, type = 'winery'): PlaceFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: { type, color: 'c', id, title: `<b>${String(id)}</b>`, lead: [], media: [], features: [] },
  };
}

function collection(features: PlaceFeature[]): PlaceCollection {
  return { type: 'FeatureCollection', features };
}

/** Both rules, and the index over the compact rows, which must all agree; returns the indexed answer. */
function near(features: PlaceFeature[], corners: [LonLat, LonLat], center: LonLat): MapNearPlace[] | null {
  // Comparing whole answers also compares their order and distances, so an index that finds the
  // right places but breaks ties differently fails here.
  const plain = nearPlacesPlain(features, corners, center);
  const indexed = nearPlacesIndexed(createNearPlacesIndex(features), corners, center);
  expect(indexed).toEqual(plain);
  expect(nearPlacesIndexed(createNearPlacesIndex(compactPlaceRows(features)), corners, center)).toEqual(plain);
  return indexed;
}

// Seeded so a failure can be replayed.
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, and dividing the mixed result by 2 to the 32nd
  // gives a value from 0 up to but not including 1. The same seed thus repeats the same catalogues
  // and views.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('near places of the view', () => {
  // North-east first, then south-west, each as longitude and latitude.
  const corners: [LonLat, LonLat] = [
    [10, 10],
    [0, 0],
  ];

  test('more than 100 in view gives the 100 nearest to the centre, nearest first', () => {
    // A grid of 25 by 10 points, with longitudes 0 to 9.6 and latitudes 0 to 8.1, so all 250 lie
    // in the view and only the limit of 100 can drop any.
    const features = Array.from({ length: 250 }, (_, i) => place(i, (i % 25) * 0.4, Math.floor(i / 25) * 0.9));
    const center: LonLat = [5, 5];
    const result = near(features, corners, center)!;
    expect(result).toHaveLength(100);
    // The expected distances are worked out apart from the rules under test. Comparing distances
    // instead of ids leaves the order of equal ones out of this test.
    const all = features.map((f) => distanceKm(center, f.geometry.coordinates)).sort((a, b) => a - b);
    expect(result.map((r) => r.distance)).toEqual(all.slice(0, 100));
    for (let i = 1; i < result.length; i++) expect(result[i].distance).toBeGreaterThanOrEqual(result[i - 1].distance);
  });

  test('a view holding thousands of places, with many equal distances, agrees with the plain rule', () => {
    // A coarse grid: many points share a distance from the centre, so ties decide the cut.
    const features = Array.from({ length: 9000 }, (_, i) => place(i, (i % 90) / 9, Math.floor(i / 90) / 10));
    const result = near(features, corners, [5, 5])!;
    expect(result).toHaveLength(100);
  });

  test('an entry is the place properties, markup kept, with its point and unrounded distance', () => {
    const f = place(7, 2.5, 3.5);
    const [entry] = near([f], corners, [2, 3])!;
    expect(entry).toEqual({
      ...f.properties,
      title: '<b>7</b>',
      geometry: f.geometry,
      distance: distanceKm([2, 3], [2.5, 3.5]),
    });
    // Guards the line above against a distance that happens to be whole, which could not show that
    // rounding is absent.
    expect(Number.isInteger(entry.distance)).toBe(false);
  });

  test('nothing in view gives no result, so the caller keeps its list', () => {
    expect(near([place(1, 50, 50)], corners, [5, 5])).toBeNull();
    expect(near([], corners, [5, 5])).toBeNull();
  });

  test('points on the border and corners count; points just outside do not', () => {
    const features = [
      place('w', 0, 5),
      place('e', 10, 5),
      place('s', 5, 0),
      place('n', 5, 10),
      place('corner', 10, 10),
      place('out', 10.000001, 5),
    ];
    // The ids are sorted because only membership matters here, not the order by distance.
    const ids = near(features, corners, [5, 5])!.map((r) => r.id);
    expect(ids.sort()).toEqual(['corner', 'e', 'n', 's', 'w']);
  });

  test('corners may be given in either order', () => {
    const features = [place(1, 3, 3), place(2, 8, 1)];
    // North-west and south-east: the same box by its other diagonal.
    const flipped: [LonLat, LonLat] = [
      [0, 10],
      [10, 0],
    ];
    expect(near(features, flipped, [5, 5])).toEqual(near(features, corners, [5, 5]));
  });

  test('equal distances keep file order', () => {
    // The points lie one degree west and east of the centre. The order b, a, c is neither by id
    // nor grouped by point, so only file order explains it.
    const features = [place('b', 4, 5), place('a', 6, 5), place('c', 4, 5)];
    expect(near(features, corners, [5, 5])!.map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });

  test('features without a usable point are skipped instead of failing the computation', () => {
    const broken = place('x', 1, 1);
    // The cast gets past the type, which does not allow null coordinates.
    (broken.geometry as { coordinates: unknown }).coordinates = [null, null];
    const result = near([broken, place('ok', 1, 1)], corners, [5, 5])!;
    expect(result.map((r) => r.id)).toEqual(['ok']);
  });

  test('on random catalogues the index returns exactly what the plain rule returns', () => {
    const rnd = random(20251);
    for (let round = 0; round < 40; round++) {
      const size = Math.floor(rnd() * 4000);
      const features: PlaceFeature[] = [];
      // Clustered around a few towns, with repeated points, like a real catalogue.
      const towns = Array.from({ length: 8 }, () => [rnd() * 360 - 180, rnd() * 160 - 80]);
      for (let i = 0; i < size; i++) {
        const t = towns[Math.floor(rnd() * towns.length)];
        // About one longitude in ten repeats the previous place's, and the latitude is drawn
        // separately, so some places share a whole point and others just one coordinate.
        const lon = rnd() < 0.1 && features.length > 0 ? features[features.length - 1].geometry.coordinates[0] : t[0] + (rnd() - 0.5) * 4;
        const lat = rnd() < 0.1 && features.length > 0 ? features[features.length - 1].geometry.coordinates[1] : t[1] + (rnd() - 0.5) * 4;
        features.push(place(i, Math.round(lon * 100) / 100, Math.round(lat * 100) / 100, rnd() < 0.6 ? 'winery' : 'wine_bars'));
      }
      // Each index is built once and asked six times, so a query that disturbed it would spoil a
      // later answer.
      const index = createNearPlacesIndex(features);
      const compact = createNearPlacesIndex(compactPlaceRows(features));
      for (let q = 0; q < 6; q++) {
        const town = towns[Math.floor(rnd() * towns.length)];
        // The spans in degrees run from a view that may hold nothing to one wider than the world.
        // A span of 3 gives a box 3 wide and 2 high.
        const span = [0.05, 0.5, 3, 20, 120, 400][Math.floor(rnd() * 6)];
        const c: LonLat = [town[0] + (rnd() - 0.5) * span, town[1] + (rnd() - 0.5) * span];
        // Corners on the grid of the points, so some points lie exactly on the border.
        const view: [LonLat, LonLat] = [
          [Math.round((c[0] + span / 2) * 100) / 100, Math.round((c[1] + span / 3) * 100) / 100],
          [Math.round((c[0] - span / 2) * 100) / 100, Math.round((c[1] - span / 3) * 100) / 100],
        ];
        const plain = nearPlacesPlain(features, view, c);
        expect(nearPlacesIndexed(index, view, c)).toEqual(plain);
        expect(nearPlacesIndexed(compact, view, c)).toEqual(plain);
      }
    }
  });
});

describe('de-duplication of the places file', () => {
  test('the first feature of each id survives, in file order; features without id count as one id', () => {
    const features = [
      place(1, 1, 1),
      place(2, 2, 2),
      place(1, 3, 3),
      place(undefined, 4, 4),
      place(undefined, 5, 5),
      place('2', 6, 6),
    ];
    const out = dedupeById(collection(features));
    // Indexes 2 and 4 go: one repeats id 1, the other is the second without an id. Text '2' and
    // number 2 count as different ids, so index 5 stays.
    expect(out.features).toEqual([features[0], features[1], features[3], features[5]]);
    expect(out.type).toBe('FeatureCollection');
  });

  test('a duplicated id is drawn and listed once', () => {
    const shape = dedupeById(collection([place(9, 1, 1), place(9, 2, 2), place(8, 3, 3)]));
    const result = near(shape.features, [[10, 10], [0, 0]], [1, 1])!;
    expect(result.map((r) => r.id)).toEqual([9, 8]);
    // The first of the two places with id 9 is the one kept, and it lies exactly on the centre, so
    // it also leads the list.
    expect(result[0].geometry.coordinates).toEqual([1, 1]);
  });
});
