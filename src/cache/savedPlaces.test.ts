/*
 * Checks the offline search of saved places against a small hand-made places file. That file
 * becomes one shared index with a town per place, which the tests only read, so their order does
 * not matter. The search cases compare node ids in result order, and one test builds a much larger
 * index to compare pages with the whole list. The last group covers the step before a search,
 * turning a server query string into a `SavedQuery`.
 */
import type { PlaceCollection, PlaceFeature } from './placeFeatures';
import {
  createSavedIndex,
  findSavedPlace,
  findSavedPlaces,
  foldText,
  savedQueryFromSearchQuery,
  savedResult,
  type SavedQuery,
} from './savedPlaces';

function place(id: unknown, title: string, type: string, coordinates: [number, number], features: unknown[] = []): PlaceFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates },
    properties: { type, color: '', id, title, lead: [`/lead/${String(id)}.jpg`], media: `/media/${String(id)}.jpg`, features },
  };
}

const NAPA: [number, number] = [-122.2869, 38.2975];
/**
 * Both ids are text here, while place '2' below carries Picnic with the number 3; the index brings
 * both to '3', so either form in a query matches.
 */
const tours = { id: '12', title: 'Tours' };
const picnic = { id: '3', title: 'Picnic' };

/**
 * Six entries give five places, the count the page test expects. The second entry with id 1 lies
 * at [10, 10], so keeping it instead would change both the distances and the title found for id 1.
 */
const file: PlaceCollection = {
  type: 'FeatureCollection',
  features: [
    place(1, 'Alpha Cellars', 'winery', NAPA, [tours, picnic]),
    place('2', 'Bistro &amp; Vin', 'wine_bars', [-122.458, 38.2919], [{ id: 3, title: 'Picnic' }]),
    place(3, 'Château Lumière', 'winery', [-0.5792, 44.8378], [tours]),
    place(4, '<b>Napa</b> Tasting Bar', 'wine_bars', [-122.2855, 38.299]),
    // A repeated id: the first in file order is the one kept, as on the map.
    place(1, 'Alpha Duplicate', 'winery', [10, 10]),
    place(6, 'Zinfandel House', 'winery', [-122.5797, 38.5788], [tours]),
  ],
};

/**
 * Keys are text because `townOf` is called with the canonical id, even for places whose id is a
 * number.
 */
const towns: Record<string, string> = { '1': 'Napa', '2': 'Sonoma', '3': 'Bordeaux', '4': 'Napa', '6': 'Calistoga' };
const index = createSavedIndex(file, (id) => towns[id]);

const ids = (query: SavedQuery) => findSavedPlaces(index, query).results.map((r) => String(r.nid));

describe('saved places answer the lists offline', () => {
  // Text rank goes before distance: from place 2's point, 'napa' gives 4 before 1 although 1 is
  // slightly nearer, because the name of 4 starts with the text while 1 matches by its town. At
  // (0, 0) the origin is dropped and the 100 km radius with it, so all five places come back by
  // name.
  test.each<[string, SavedQuery, string[]]>([
    ['nearest first from a position', { origin: NAPA }, ['1', '4', '2', '6', '3']],
    ['wineries nearest first', { origin: NAPA, types: ['winery'] }, ['1', '6', '3']],
    ['wine bars nearest first', { origin: NAPA, types: ['wine_bars'] }, ['4', '2']],
    ['both types', { origin: NAPA, types: ['winery', 'wine_bars'] }, ['1', '4', '2', '6', '3']],
    ['a feature', { origin: NAPA, featureIds: [12] }, ['1', '6', '3']],
    ['every chosen feature, ids as text or number', { origin: NAPA, featureIds: ['12', 3] }, ['1']],
    ['within a radius', { origin: NAPA, radiusKm: 20 }, ['1', '4', '2']],
    ['a name shown without its markup', { origin: NAPA, text: 'napa tasting' }, ['4']],
    ['a name without its accents', { text: 'chateau lumiere' }, ['3']],
    ['the start of a word', { text: 'lumi' }, ['3']],
    ['a name with an entity', { text: 'Bistro & Vin' }, ['2']],
    ['words in any order', { text: 'house zin' }, ['6']],
    ['names starting with the text come first', { origin: NAPA, text: 'b' }, ['2', '4', '3']],
    ['a town', { origin: NAPA, text: 'Calistoga' }, ['6']],
    ['a town, nearest first', { origin: [-122.458, 38.2919], text: 'napa' }, ['4', '1']],
    ['a text and a type', { text: 'napa', types: ['winery'] }, ['1']],
    ['the start of a town', { text: 'calis' }, ['6']],
    ['a name word and a town word, in any order', { text: 'napa alpha' }, ['1']],
    ['a town and a feature', { origin: NAPA, text: 'Napa', featureIds: ['12'] }, ['1']],
    ['words of two towns match no place', { text: 'napa sonoma' }, []],
    ['no position: by name', {}, ['1', '2', '3', '4', '6']],
    ['(0, 0) is no position', { origin: [0, 0], radiusKm: 100 }, ['1', '2', '3', '4', '6']],
    ['no match', { text: 'nothing like it' }, []],
    ['a region cannot be answered', { origin: NAPA, unanswerable: ['region[]'] }, []],
  ])('%s', (_label, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('pages and their count', () => {
    const first = findSavedPlaces(index, { origin: NAPA }, { offset: 0, limit: 2 });
    const second = findSavedPlaces(index, { origin: NAPA }, { offset: 2, limit: 2 });
    expect(first.count).toBe(5);
    // Node ids keep the type the places file gave them, so '2' stays text among numbers.
    expect([...first.results, ...second.results].map((r) => r.nid)).toEqual([1, 4, '2', 6]);
  });

  test('a first page is the start of the whole ordered list', () => {
    // Many places with few distinct names and distances, so ties are common.
    let seed = 3;
    // The fixed seed builds the same places on each run, and the product stays far below 2^53, so
    // the arithmetic is exact.
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const words = ['oak', 'vine', 'cellar', 'barrel', 'hill'];
    const many: PlaceCollection = {
      type: 'FeatureCollection',
      features: Array.from({ length: 3000 }, (_, i) =>
        place(i + 1, `${words[i % 5]} ${words[(i * 7) % 5]}`, i % 3 ? 'winery' : 'wine_bars', [
          Math.round((-123 + rand() * 2) * 100) / 100,
          Math.round((38 + rand()) * 100) / 100,
        ]),
      ),
    };
    const big = createSavedIndex(many);
    for (const query of [{ origin: NAPA }, { origin: NAPA, text: 'o' }, { text: 'vine' }, { types: ['winery'] }] as SavedQuery[]) {
      const whole = findSavedPlaces(big, query).results.map((r) => r.nid);
      // Each page needs less than a quarter of the hits, so it is picked with the bounded heap,
      // while the whole list is sorted. The tightest case is the text 'o': 600 names hold 'oak',
      // and the last page needs 65 against a threshold of 150.
      for (const [offset, limit] of [[0, 10], [10, 10], [40, 25]]) {
        // Ties cannot upset this, because the comparison ends on file order and leaves no two hits
        // equal.
        expect(findSavedPlaces(big, query, { offset, limit }).results.map((r) => r.nid)).toEqual(whole.slice(offset, offset + limit));
      }
    }
  });

  test('rows carry the listing fields, the distance and the saved mark', () => {
    const [row] = findSavedPlaces(index, { origin: NAPA, text: 'bistro' }).results;
    // The title keeps its entity, since folding serves matching only. The distance, about 14.93
    // km, is rounded to one decimal.
    expect(row).toEqual({
      nid: '2',
      title: 'Bistro &amp; Vin',
      type: 'Wine Bars',
      type_export: 'Wine Bars',
      field_map: 'POINT (-122.458 38.2919)',
      field_lead_image_export: ['/lead/2.jpg'],
      field_media_image_export: '/media/2.jpg',
      field_wine_bar_features_export: [{ id: 3, title: 'Picnic' }],
      saved: true,
      distance: 14.9,
    });
    expect(savedResult(file.features[0]).distance).toBeUndefined();
  });

  test('a place by node id, as text or number', () => {
    expect(findSavedPlace(index, '1')?.properties.title).toBe('Alpha Cellars');
    expect(findSavedPlace(index, 6)?.properties.title).toBe('Zinfandel House');
    expect(findSavedPlace(index, 999)).toBeUndefined();
  });

  test('an empty or unreadable places file gives nothing', () => {
    expect(findSavedPlaces(createSavedIndex(null), {}).results).toEqual([]);
    // A null entry is skipped before its fields are read; without that check building the index
    // would throw.
    expect(findSavedPlaces(createSavedIndex({ type: 'FeatureCollection', features: [null as never] }), {}).count).toBe(0);
  });

  test('folding', () => {
    expect(foldText('  Ça&nbsp;<i>va</i>—Bien ')).toBe('ca va bien');
  });
});

describe('server queries as saved-place questions', () => {
  // The string names latitude first, while the parsed origin is [longitude, latitude].
  const origin = 'map[source_configuration][origin][lat]=37.7749&map[source_configuration][origin][lon]=-122.4194';
  // Expectations are partial: `toMatchObject` ignores keys a row leaves out, but a listed array
  // must match in full, so `types: []` means that no type was read.
  test.each<[string, Partial<SavedQuery>]>([
    [
      `term[]=12&type[]=winery&type[]=wine_bars&${origin}&page=0`,
      { origin: [-122.4194, 37.7749], types: ['winery', 'wine_bars'], featureIds: ['12'], text: null, radiusKm: null, unanswerable: [] },
    ],
    [`${origin}&map[value]=100&page=3`, { origin: [-122.4194, 37.7749], radiusKm: 100, types: [] }],
    [`${origin}&type[]=wine_bars&page=0`, { types: ['wine_bars'], origin: [-122.4194, 37.7749] }],
    ['title=Napa Valley&page=0', { text: 'Napa Valley', origin: null }],
    ['&&title=Caf%C3%A9&', { text: 'Café' }],
    ['&body[]=Santa%20Rita&page=0', { unanswerable: ['body[]'] }],
    ['region[]=5&type[]=winery&', { unanswerable: ['region[]'], types: ['winery'] }],
    ['country[]=FR&postal_code=94574&', { unanswerable: ['country[]', 'postal_code'] }],
  ])('%s', (query, expected) => {
    expect(savedQueryFromSearchQuery(query)).toMatchObject(expected);
  });
});
