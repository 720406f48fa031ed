/*
 * Checks the conversion of raw listing records into the places collection, the by-distance list,
 * the map's slim shape and the towns. The small helpers come first, with fixed inputs and results.
 * The file builders are then checked in a chain: JSON.stringify over JSONToGeoJSON and
 * placesByDistance is the reference for listingFileTexts, and the texts built in memory are in
 * turn the reference for paged input, Blobs and chunked texts. Most of these comparisons are of
 * exact text, so key order, number format and escaping count as much as the values. The two
 * listings declared in the listingFileTexts group are shared by its tests and must not be changed
 * by any of them.
 */
import {
  BAR_COLOR,
  JSONToGeoJSON,
  WINERY_COLOR,
  cleanMapPoints,
  getDistanceByLocation,
  placesByDistance,
  createListingFiles,
  createListingTexts,
  keepListingFields,
  listingFileTexts,
  type PlaceCollection,
} from './placeFeatures';
import { blobFile } from './blobFile';
import { chunkedTextFile } from './listingWriterInThread';
import { dedupeFeatures, mapShapeParts } from './mapShape';

// turf's mean earth radius: a longitude step along the equator of d km.
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180;
/**
 * On the equator the great-circle distance equals the longitude step, so the distance asked for is
 * the distance measured: 20.5 km is about 0.1844 degrees at some 111.195 km per degree.
 */
const eastOfOrigin = (km: number): [number, number] => [km / KM_PER_DEGREE, 0];

describe('cleanMapPoints', () => {
  // toEqual counts NaN as equal to NaN, so the row with two spaces pins its exact result: the gap
  // becomes a middle NaN and the list has three entries, not a pair.
  it.each([
    ['POINT (-122.4194 37.7749)', [-122.4194, 37.7749]],
    ['POINT (2.35 48.85)', [2.35, 48.85]],
    ['  POINT (10 -5) ', [10, -5]],
    ['POINT(1.5 2)', [1.5, 2]],
    ['POINT (1  2)', [1, NaN, 2]],
  ])('%s gives [longitude, latitude]', (text, pair) => {
    expect(cleanMapPoints(text)).toEqual(pair);
  });

  // Only a direct call throws here. JSONToGeoJSON is given the same empty text in record 5 below
  // and leaves that record out instead of failing the whole listing.
  it('refuses an empty text', () => {
    expect(() => cleanMapPoints('')).toThrow('The coordinates must be an valid array');
  });
});

describe('JSONToGeoJSON', () => {
  // Zero for both coordinates counts as no point, just like a missing, null, empty or non-numeric
  // one. Repeated ids are kept at this stage (7 appears twice); only the map's shape drops
  // repeats, later on.
  it('leaves out records without a usable point, keeping the others in input order', () => {
    const collection = JSONToGeoJSON([
      { nid: 1, field_map: 'POINT (1 2)' },
      { nid: 2, field_map: 'POINT (0 0)' },
      { nid: 3 },
      { nid: 4, field_map: null },
      { nid: 5, field_map: '' },
      { nid: 6, field_map: 'POINT EMPTY' },
      { nid: 7, field_map: 'POINT (3 4)' },
      { nid: 7, field_map: 'POINT (3 4)' },
    ]);
    expect(collection.type).toBe('FeatureCollection');
    expect(collection.features.map((f) => f.properties.id)).toEqual([1, 7, 7]);
    expect(collection.features[1].geometry).toEqual({ type: 'Point', coordinates: [3, 4] });
  });

  // Each space becomes its own underscore, so two spaces give two, and the colour does not depend
  // on letter case. In these rows everything but a winery, even a record with no type, gets the
  // bar colour.
  it.each([
    ['Winery', 'winery', WINERY_COLOR],
    ['Wine Bars', 'wine_bars', BAR_COLOR],
    ['Wine  Bar', 'wine__bar', BAR_COLOR],
    ['WINERY', 'winery', WINERY_COLOR],
    [undefined, '', BAR_COLOR],
  ])('type_export %p gives type %p and its colour', (typeExport, type, color) => {
    const [feature] = JSONToGeoJSON([{ nid: 1, field_map: 'POINT (1 1)', type_export: typeExport }]).features;
    expect(feature.properties.type).toBe(type);
    expect(feature.properties.color).toBe(color);
  });

  it('writes every key in order, with defaults only for missing fields and nulls copied', () => {
    const full = JSONToGeoJSON([
      {
        title: '<b>Château</b> A',
        nid: '12',
        extra: 'ignored',
        field_wine_bar_features_export: [{ id: 3 }],
        field_media_image_export: 'sites/default/files/a.jpg',
        field_lead_image_export: null,
        type_export: 'Winery',
        field_map: 'POINT (-122.4194 37.7749)',
      },
    ]);
    // Compared as text because toEqual would accept the keys in any order. The null lead image
    // stays null here, while the bare record below, where the field is missing, gets an empty
    // list.
    expect(JSON.stringify(full)).toBe(
      '{"type":"FeatureCollection","features":[{"type":"Feature","geometry":{"type":"Point","coordinates":[-122.4194,37.7749]},' +
        '"properties":{"type":"winery","color":"rgba(146, 44, 64, 1)","id":"12","title":"<b>Château</b> A","lead":null,' +
        '"media":"sites/default/files/a.jpg","features":[{"id":3}]}}]}',
    );
    const bare = JSONToGeoJSON([{ field_map: 'POINT (1 1)' }]).features[0].properties;
    expect(bare).toEqual({ type: '', color: BAR_COLOR, id: '', title: '', lead: [], media: [], features: [] });
  });
});

// Distances are cut down to whole kilometres, not rounded: 12.99 gives 12. The last row lies just
// above 13, since rounding errors could bring an exact 13 back slightly under and cut it to 12.
describe('getDistanceByLocation', () => {
  it.each([
    [0.9, 0],
    [12.99, 12],
    [13.0001, 13],
  ])('%p km gives %p', (km, whole) => {
    expect(getDistanceByLocation({ userLocation: [0, 0], placeLocation: eastOfOrigin(km) })).toBe(whole);
  });
});

describe('placesByDistance', () => {
  const feature = (id: number, km: number, title = `P${id}`) => ({
    type: 'Feature' as const,
    geometry: { type: 'Point' as const, coordinates: eastOfOrigin(km) },
    properties: { type: 'winery', color: WINERY_COLOR, id, title, lead: [], media: [], features: [] },
  });

  // The order follows the whole kilometres, not the exact distance: places 1 (20.5 km) and 3 (20.1
  // km) both count as 20, so 1 stays first as in the file although 3 is nearer. Sorting by the
  // exact values would swap them.
  it('sorts nearest first, keeps file order for equal distances and strips tags from titles', () => {
    const collection: PlaceCollection = {
      type: 'FeatureCollection',
      features: [
        feature(1, 20.5),
        feature(2, 3.2, '<span class="x">Bar</span> <i>du</i> Port'),
        feature(3, 20.1),
        feature(4, 0.4),
        feature(5, 3.9),
      ],
    };
    const list = placesByDistance(collection, [0, 0]);
    expect(list.map((p) => [p.id, p.distance])).toEqual([
      [4, 0],
      [2, 3],
      [5, 3],
      [1, 20],
      [3, 20],
    ]);
    expect(list[1].title).toBe('Bar du Port');
    // The distance comes last, after the copied properties. The order matters because the
    // by-distance file is compared byte for byte further down.
    expect(Object.keys(list[0])).toEqual(['type', 'color', 'id', 'title', 'lead', 'media', 'features', 'distance']);
    // The file's own records are left as they were.
    expect(collection.features[1].properties.title).toBe('<span class="x">Bar</span> <i>du</i> Port');
  });
});

describe('listingFileTexts', () => {
  // Nine records, seven with a usable point. They gather what hand-built JSON easily gets wrong: a
  // negative zero (written as 0), exponents, quotes, a backslash, a line separator, undefined
  // inside objects (dropped) and inside lists (written as null, like a function or a hole).
  // Records 2 and 4 share one point, so their distances tie.
  const listing = [
    {
      nid: '1',
      title: 'Caf\u00e9 "Le <b>Zinc</b>" \\ \u2028 \ud83c\udf77',
      type_export: 'Wine Bars',
      field_map: 'POINT (-0 51.5)',
      field_lead_image_export: [null, { a: undefined, b: [1.5e-7] }],
      field_media_image_export: null,
      field_wine_bar_features_export: [{ id: '12', title: 'Wi\nFi' }],
    },
    { nid: 9, field_map: 'POINT (0 0)' },
    { nid: 2, title: null, type_export: null, field_map: 'POINT (2.35 48.85)' },
    { nid: 3, title: 'a < b', type_export: 'Winery', field_map: 'POINT(1e-3 -33.9)' },
    { nid: 8 },
    { nid: 4, title: 'Same <i>spot</i>', field_map: 'POINT (2.35 48.85)', extra: 1 },
    {
      nid: 5,
      field_map: 'POINT (2.4 48.9)',
      // Feature lists of every shape: the usual id/title pair (repeated, so its text is reused),
      // and entries that only look like it.
      field_wine_bar_features_export: [
        { id: '12', title: 'Wi\nFi' },
        { title: 'WiFi', id: '12' },
        { id: 12, title: 'WiFi' },
        { id: '12', title: 'WiFi', extra: undefined },
        { id: '12', title: 'WiFi', more: 1 },
        new (class {
          /**
           * These two fields look like the usual pair, but toJSON sits on the prototype, so a
           * check of the object's own keys does not see it. JSON.stringify calls it and writes the
           * text it returns.
           */
          id = '12';
          title = 'WiFi';
          toJSON() {
            return 'written by its class';
          }
        })(),
        { id: '12', title: 'WiFi', toJSON: () => 'replaced' },
        { 0: 'x', id: '12', title: 'WiFi' },
        undefined,
        null,
        () => 1,
        ['12', 'WiFi'],
        { id: '12', title: 'Wi\nFi' },
        { id: '12', title: 'WiFi' },
      ],
    },
    { nid: 6, field_map: 'POINT (2.5 49)', field_wine_bar_features_export: { id: '1', title: 'not a list' } },
    { nid: 7, field_map: 'POINT (2.6 49.1)', field_wine_bar_features_export: Object.assign([], { 1: { id: '3', title: 'after a hole' } }) },
  ];

  // More places than one piece of the places file holds, with titles, tags and terms that vary.
  const terms = ['Tours', 'Picnic', 'Caf\u00e9', 'Dogs \ud83d\udc15', 'Live "Music"'];
  // Every 97th record, from 0 on, has no usable point: 27 of the 2600, which leaves the 2573
  // places expected below. Because the terms are sliced before they are numbered, one feature id
  // goes with different titles ("0" with each of the five), so text reused by id alone would come
  // out wrong.
  const catalogue = Array.from({ length: 2600 }, (_, i) => ({
    nid: i % 3 ? i : String(i),
    title: i % 7 ? `Place ${i}` : `<b>Place</b> ${i}`,
    type_export: i % 2 ? 'Winery' : 'Wine Bars',
    field_map: i % 97 ? `POINT (${(i % 360) - 180 + i / 1e4} ${(i % 170) - 85})` : 'POINT (0 0)',
    field_lead_image_export: [`/sites/default/files/${i}.jpg`],
    field_media_image_export: `/sites/default/files/${i}.jpg`,
    field_wine_bar_features_export: terms.slice(i % 5).map((title, k) => ({ id: String(k * 7), title })),
  }));

  it.each([
    ['a small listing of odd records', listing, [2, 48], 7],
    ['a listing of several pieces', catalogue, [-122.3, 38.3], 2573],
  ])('%s: the same bytes as JSON.stringify of the collection and of its by-distance list', (_label, records, origin, count) => {
    // The plain conversion is the reference: it builds the whole collection as objects, and
    // JSON.stringify decides each byte that the direct text must match.
    const collection = JSONToGeoJSON(records);
    const { placesText, byDistanceText, places } = listingFileTexts(records, origin);
    expect(places).toBe(count);
    expect(placesText).toBe(JSON.stringify(collection));
    expect(byDistanceText).toBe(JSON.stringify(placesByDistance(collection, origin)));
  });

  it.each([
    ['a small listing of odd records', listing],
    ['a listing of several pieces', catalogue],
  ])('%s, converted page by page and cut to its fields, gives the same bytes', (_label, records) => {
    const texts = createListingTexts([-122.3, 38.3]);
    // Pages of 200 make 13 calls for the catalogue and a single one for the small listing.
    // Separators between places must therefore carry over from page to page, and the cut to the
    // kept fields must not alter the output.
    for (let p = 0; p < records.length; p += 200) texts.add(records.slice(p, p + 200).map(keepListingFields));
    const paged = texts.finish();
    const whole = listingFileTexts(records, [-122.3, 38.3]);
    expect([paged.placesText, paged.byDistanceText, paged.places]).toEqual([whole.placesText, whole.byDistanceText, whole.places]);
  });

  // Titles and towns beyond Latin-1 and beyond the BMP: a Blob holds UTF-8, the texts UTF-16.
  const wide = catalogue.slice(0, 1500).map((r, i) => ({
    ...r,
    title: i % 3 ? `${r.title} \u0150r\u00f6k \u8461\u8404` : `<i>\ud83c\udf77</i> ${r.title}`,
    field_address_locality: i % 4 ? `T\u00f3wn ${i % 40} \u{1F3D8}` : undefined,
  }));

  it.each([
    ['a small listing of odd records', listing, [2, 48]],
    ['a listing of several pieces, with wide characters', [...wide, ...catalogue], [-122.3, 38.3]],
  ])('%s, built as Blobs folded every few characters, gives the same four texts', async (_label, records, origin) => {
    const texts = createListingTexts(origin);
    // Folded every 64 characters: far more folds than a real file has, each one a seam.
    const blobs = createListingFiles(origin, () => blobFile(64));
    // The long case has 4100 records, and the first 1500 ids come again in its second half. Both
    // builders get the same pages, so repeats that lie many pages apart must be dropped alike from
    // the shape and the towns.
    for (let p = 0; p < records.length; p += 200) {
      texts.add(records.slice(p, p + 200));
      blobs.add(records.slice(p, p + 200));
    }
    const joined = texts.finish();
    // The worker's finish: it pauses while each few megabytes reach the browser.
    const built = await blobs.finishSettled();
    expect(built.places).toBe(joined.places);
    expect(built.shapeCount).toBe(joined.mapShape.count);
    expect(built.placesFile).toBeInstanceOf(Blob);
    expect(await Promise.all([built.placesFile, built.byDistanceFile, built.shapeFile, built.townsFile].map((b) => b.text()))).toEqual([
      joined.placesText,
      joined.byDistanceText,
      joined.mapShape.parts.join(''),
      joined.townsText,
    ]);
    // The media type has to survive the folding of many small pieces into one Blob; the text
    // comparison above would not notice its loss.
    expect(built.placesFile.type).toBe('application/json');
  });

  it('hands each piece of the places file on once written: pieces taken away at once leave the files whole', async () => {
    const records = [...wide, ...catalogue];
    const texts = createListingTexts([-122.3, 38.3]);
    texts.add(records);
    const joined = texts.finish();
    const given: number[] = [];
    // The worker moves each piece to a thread of its own: here it is detached the same way.
    const blobs = createListingFiles([-122.3, 38.3], () => blobFile(64), undefined, (bytes) => {
      // The length is noted before the transfer, because a detached array reports zero. After the
      // transfer the builder can no longer read this memory, so anything it still needs must have
      // been copied first.
      given.push(bytes.byteLength);
      structuredClone(bytes, { transfer: [bytes.buffer] });
    });
    blobs.add(records);
    const built = await blobs.finishSettled();
    expect(given.length).toBeGreaterThan(2);
    // The lengths add up to the file's size, which a piece left out or handed over twice would
    // upset.
    expect(given.reduce((a, b) => a + b, 0)).toBe(built.placesFile.size);
    expect(await Promise.all([built.placesFile, built.byDistanceFile].map((b) => b.text()))).toEqual([joined.placesText, joined.byDistanceText]);
  });

  it('as a Blob file, gives texts and bytes in order across its buffers, wide characters at the seams', async () => {
    const file = blobFile(8);
    // The first character is two UTF-16 units but four UTF-8 bytes, so with the plus sign this
    // write is five bytes, and a limit of 8 falls inside the writes that follow.
    file.write('\u{1F377}+');
    // writeBytes is optional in a file builder (the chunked text file has none), hence the
    // assertion.
    file.writeBytes!(new TextEncoder().encode('h\u00e9llo w\u00f6rld'));
    // A view that starts one byte into a larger buffer: only "yzx" may be written. Taking the
    // whole underlying buffer would add all six letters.
    file.writeBytes!(new TextEncoder().encode('xyzxyz').subarray(1, 4));
    file.write('a longer text, \u8461 folded several times');
    expect(await file.done().text()).toBe('\u{1F377}+h\u00e9llo w\u00f6rldyzxa longer text, \u8461 folded several times');
  });

  it('built as texts of a few characters each (the phone writes them one after another), gives the same four texts', () => {
    const texts = createListingTexts([-122.3, 38.3]);
    const chunked = createListingFiles([-122.3, 38.3], () => chunkedTextFile(64));
    texts.add([...wide, ...catalogue]);
    chunked.add([...wide, ...catalogue]);
    const joined = texts.finish();
    const built = chunked.finish();
    // These two counts make sure that the files really were split; a file left in one part would
    // match without testing any seam.
    expect(built.placesFile.length).toBeGreaterThan(1);
    expect(built.byDistanceFile.length).toBeGreaterThan(100);
    expect([built.placesFile, built.byDistanceFile, built.shapeFile, built.townsFile].map((parts) => parts.join(''))).toEqual([
      joined.placesText,
      joined.byDistanceText,
      joined.mapShape.parts.join(''),
      joined.townsText,
    ]);
  });

  // Ids are matched as the reader of the file sees them. Infinity is written as null, so it falls
  // together with the null id; a missing id is written as an empty text and falls together with
  // the empty one. The number 2 and the text "2" stay apart, and so do the two equal objects,
  // since parsing makes two separate ones.
  it("makes the map's slim shape as the map would make it from the file read back", () => {
    // Repeated ids, ids without a value and ids of every kind.
    const repeated = [
      ...listing,
      { nid: 2, field_map: 'POINT (3 40)' },
      { nid: '2', field_map: 'POINT (3 41)' },
      { nid: null, field_map: 'POINT (3 42)' },
      { field_map: 'POINT (3 43)' },
      { nid: '', field_map: 'POINT (3 44)' },
      { nid: Infinity, field_map: 'POINT (3 45)' },
      { nid: { n: 1 }, field_map: 'POINT (3 46)' },
      { nid: { n: 1 }, field_map: 'POINT (3 47)' },
      ...catalogue.slice(0, 300),
      ...catalogue.slice(0, 300),
    ];
    const texts = createListingTexts([0, 0]);
    texts.add(repeated);
    const { placesText, mapShape } = texts.finish();
    // Going through the text matters: on the records in memory Infinity would still be an id of
    // its own, and the expected shape would hold one feature too many.
    const readBack = mapShapeParts(dedupeFeatures((JSON.parse(placesText) as PlaceCollection).features));
    expect(mapShape.count).toBe(readBack.count);
    expect(mapShape.parts.join('')).toBe(readBack.parts.join(''));
    const drawn = JSON.parse(mapShape.parts.join('')) as PlaceCollection;
    // The page finds a tapped place by its position in the list without repeats, so the ids must
    // run from 0 with no gaps.
    expect(drawn.features.map((f) => (f as unknown as { id: number }).id)).toEqual(drawn.features.map((_, i) => i));
    expect(drawn.features[0].properties).toEqual({ color: BAR_COLOR });
  });

  it('writes the town of the first place of each id, and leaves the places file as it was', () => {
    const withTowns = [
      { nid: 1, title: 'A', field_map: 'POINT (1 1)', field_address_locality: 'Saint-\u00c9milion' },
      // The same id as text: the first place keeps its town.
      { nid: '1', field_map: 'POINT (1 2)', field_address_locality: 'Elsewhere' },
      // Not in the places file, so not the first of its id.
      { nid: 2, field_map: 'POINT (0 0)', field_address_locality: 'Unmapped' },
      { nid: 2, field_map: 'POINT (2 2)', field_address_locality: 'Napa "Valley"' },
      // A first place without a town leaves its id without one.
      { nid: 3, field_map: 'POINT (3 3)' },
      { nid: 3, field_map: 'POINT (3 4)', field_address_locality: 'Later' },
      { nid: 4, field_map: 'POINT (4 4)', field_address_locality: ' ' },
      { nid: 5, field_map: 'POINT (5 5)', field_address_locality: ['Napa'] },
      { nid: null, field_map: 'POINT (6 6)', field_address_locality: 'No id' },
      { nid: 'x7', field_map: 'POINT (7 7)', field_address_locality: 'Napa "Valley"' },
    ];
    const texts = createListingTexts([0, 0]);
    texts.add(withTowns.map(keepListingFields));
    const { placesText, townsText } = texts.finish();
    // As keys of a JSON object 1 and "1" are the same, so the second place adds nothing, although
    // the map's shape would keep both. A blank town, a town that is not text and a place with a
    // null id give no entry.
    expect(JSON.parse(townsText)).toEqual({ 1: 'Saint-\u00c9milion', 2: 'Napa "Valley"', x7: 'Napa "Valley"' });
    expect(placesText).toBe(JSON.stringify(JSONToGeoJSON(withTowns)));
    expect(placesText).not.toContain('Napa');
    expect(createListingTexts([0, 0]).finish().townsText).toBe('{}');
  });

  it('keeps only the fields the files are made of; a missing field stays missing, a null one null', () => {
    expect(
      keepListingFields({ nid: 1, title: null, field_map: 'POINT (1 2)', body: 'long text', field_images_export: [1], field_address_locality: 'Napa' }),
    ).toEqual({
      nid: 1,
      title: null,
      field_map: 'POINT (1 2)',
      field_address_locality: 'Napa',
    });
    // toEqual passes over keys whose value is undefined, so only this check shows that no empty
    // type_export was added.
    expect('type_export' in keepListingFields({ nid: 1 })).toBe(false);
  });

  it('orders the small listing by distance', () => {
    const { byDistanceText } = listingFileTexts(listing, [2, 48]);
    // Places 2 and 4 share a point and keep their input order. Ids keep their kind as well: "1" is
    // still text, the others numbers.
    expect(JSON.parse(byDistanceText).map((p: { id: unknown }) => p.id)).toEqual([2, 4, 5, 6, 7, '1', 3]);
  });

  it('handles an empty listing', () => {
    // Both texts are still valid JSON with no places. The in-thread writer does not save them: its
    // finish returns 0 before any write, so files saved earlier stay.
    expect(listingFileTexts([], [0, 0])).toEqual({
      placesText: '{"type":"FeatureCollection","features":[]}',
      byDistanceText: '[]',
      places: 0,
    });
  });
});
