/*
 * Checks that reading a feature collection slice by slice gives the same result as parsing it
 * whole. One shared collection of awkward records is turned into text and bytes, and readAll cuts
 * it into slices of a chosen size and gathers what the reader hands on. The first group checks
 * features, byte ranges and outcomes; the second compares the compact places with those of a whole
 * read.
 */
import { dedupeFeatures } from '../../cache/mapShape';
import type { PlaceFeature } from '../../cache/placeFeatures';
import { blobPlaces, readFeatureAt, readFeatureSlices, type FeatureBatch } from './featureSlices';
import { compactPlaceRows } from './nearPlaces';

/**
 * An undefined id vanishes when the record becomes JSON, while null stays in the text, so both
 * ways of lacking an id are covered. Coordinates are untyped so that a record can carry text
 * instead of a point.
 */
const place = (id: unknown, title: string, coordinates: unknown) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties: { type: 'winery', color: 'rgba(146, 44, 64, 1)', id, title, lead: null, media: [], features: [['Tastings', 'x']] },
});

/** Texts whose bytes hold what the borders are made of, inside strings, and characters of 2–4 bytes. */
const FEATURES = [
  place(1, 'Château d\'Yquem, "Sauternes"', [-0.33, 44.54]),
  place(2, 'Weingut 🍷 {Mosel} [a], b\\', [6.9, 49.9]),
  place(3, 'one " quote, then } and ], {', [7, 50]),
  place(1, 'same id again', [1, 1]),
  place(null, '山梨ワイナリー', [138.6, 35.6]),
  place(undefined, 'no id either', [2, 2]),
  place(4, 'no point', 'POINT (0 0)'),
  null,
  place('5', 'Bodega Ñandú — ½ \u2028', [-58.4, -34.6]),
];
const TEXT = JSON.stringify({ type: 'FeatureCollection', features: FEATURES });
const BYTES = new TextEncoder().encode(TEXT);

async function readAll(text: string | Uint8Array, sliceBytes: number) {
  const batches: FeatureBatch[] = [];
  const blob = new Blob([text as BlobPart]);
  const outcome = await readFeatureSlices(blob, (batch) => batches.push(batch), sliceBytes);
  // Flattened across the batches, so features[i], start[i] and end[i] belong together.
  return { blob, outcome, batches, features: batches.flatMap((b) => b.features), start: batches.flatMap((b) => b.start), end: batches.flatMap((b) => b.end) };
}

describe('readFeatureSlices', () => {
  // Size 1 cuts every character of 2–4 bytes and every record; larger sizes leave a last slice
  // holding only the closing brackets or the end of a record.
  it.each([1, 2, 3, 7, 40, 41, 97, 255, BYTES.length - 1, BYTES.length, 8 << 20])('gives every feature and its bytes, in slices of %i bytes', async (size) => {
    const { blob, outcome, batches, features, start, end } = await readAll(TEXT, size);
    expect(outcome).toBe('read');
    expect(features).toEqual(JSON.parse(TEXT).features);
    for (const batch of batches) expect(batch.features).toHaveLength(batch.start.length);
    for (let i = 0; i < features.length; i++) expect(await readFeatureAt(blob, start[i], end[i])).toEqual(features[i]);
    if (size >= BYTES.length) expect(batches).toHaveLength(1);
  });

  it('reads an empty collection, and one with spaces between its pieces', async () => {
    // The closing bracket comes before any value, so no batch is handed on at all.
    expect(await readAll('{"type":"FeatureCollection","features":[]}', 4)).toMatchObject({ outcome: 'read', features: [] });
    const spaced = await readAll('{"type":"FeatureCollection","features":[ {"a":1} ,\n{"b":"é"} ]\n}\n', 5);
    expect(spaced).toMatchObject({ outcome: 'read', features: [{ a: 1 }, { b: 'é' }] });
  });

  it('never reads a cut file, at any cut', async () => {
    // A cut inside the 40-byte opening gives 'other', one inside the list 'unreadable', and losing
    // just the final brace 'other' again, so the test only rules out 'read'.
    for (let cut = 0; cut < BYTES.length; cut++) {
      for (const size of [3, 1 << 20]) expect((await readAll(BYTES.subarray(0, cut), size)).outcome).not.toBe('read');
    }
  });

  // The empty record fails in two ways. In one large slice the text "[{"a":1},]" does not parse;
  // in slices of 2 bytes the comma ends one batch, and the next parses "[]", which holds 0 values
  // where 1 border pair was found.
  it.each([
    ['a broken record', '{"type":"FeatureCollection","features":[{"a":1}},{"b":2}]}', 'unreadable'],
    ['an empty record', '{"type":"FeatureCollection","features":[{"a":1},]}', 'unreadable'],
    ['an unclosed string', '{"type":"FeatureCollection","features":[{"a":"1}]}', 'unreadable'],
    ['text after the collection', '{"type":"FeatureCollection","features":[{"a":1}]}x', 'other'],
    ['another member after the features', '{"type":"FeatureCollection","features":[],"bbox":[0,0,1,1]}', 'other'],
    ['another order of members', '{"features":[],"type":"FeatureCollection"}', 'other'],
    ['a plain list', '[{"a":1}]', 'other'],
  ])('answers %s with %s', async (_, text, outcome) => {
    for (const size of [2, 1 << 20]) expect((await readAll(text, size)).outcome).toBe(outcome);
  });
});

describe('blobPlaces', () => {
  it.each([1, 64, 1 << 20])('keeps the points the whole read keeps and reads the same properties back, in slices of %i bytes', async (size) => {
    const places = await blobPlaces(new Blob([TEXT]), size);
    if (typeof places === 'string') throw new Error(places);
    const whole = compactPlaceRows(dedupeFeatures(JSON.parse(TEXT).features as PlaceFeature[]));
    // The second place of id 1 goes, and of the three without an id (null, none, a null feature) the first stays.
    expect(places.rows.length).toBe(6);
    expect(places.rows.length).toBe(whole.length);
    for (let i = 0; i < whole.length; i++) {
      expect(places.rows.geometry(i)).toEqual(whole.geometry(i));
      expect(await places.read(i)).toEqual(whole.properties(i));
    }
    // With the repeats gone the ids run 1, 2, 3, null, 4, '5'. Position 4 has text for
    // coordinates: it keeps its place in the rows but has no point.
    expect(places.rows.geometry(4)).toBeNull();
  });
});
