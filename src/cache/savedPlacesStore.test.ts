/*
 * Checks that a list's page loader answers from the saved places when the server gives no page,
 * and otherwise passes the server's answer on. The tests hand in their own readers for places and
 * towns, which also keeps the search on the calling thread instead of the off-thread searcher. The
 * index built from those readers stays in module state between calls, so it is forgotten before
 * each test.
 */
import type { PlaceCollection } from './placeFeatures';
import { forgetSavedIndex, loadSavedIndex, savedPlace, showsSavedPlaces, withSavedFallback } from './savedPlacesStore';

/**
 * Odd ids are wineries, 13 of the 25. Each place lies 0.01 degrees further west than the one
 * before, so nearest first from `origin`, the point of place 1, is also id order.
 */
const file: PlaceCollection = {
  type: 'FeatureCollection',
  features: Array.from({ length: 25 }, (_, i) => ({
    type: 'Feature' as const,
    geometry: { type: 'Point' as const, coordinates: [-122.28 - i * 0.01, 38.29] as [number, number] },
    properties: { type: i % 2 ? 'wine_bars' : 'winery', color: '', id: i + 1, title: `Place ${i + 1}`, lead: [], media: '', features: [] },
  })),
};

const origin = 'map[source_configuration][origin][lat]=38.29&map[source_configuration][origin][lon]=-122.28';

// Otherwise a test could be answered from the index an earlier one left, and its count of reads
// would be off.
beforeEach(() => forgetSavedIndex());

describe('lists fall back on the saved places', () => {
  test('an answer of the server is passed on, an empty one included', async () => {
    const read = jest.fn(async () => file);
    const page = { results: [], pager: { count: 0 } };
    const load = withSavedFallback(async () => page, { places: read });
    // The same object comes back: only undefined or null counts as a failure, so an empty page
    // causes no read.
    await expect(load(`${origin}&type[]=winery&page=0`)).resolves.toBe(page);
    expect(read).not.toHaveBeenCalled();
  });

  test('a failed page is answered from the saved places, page by page, nearest first', async () => {
    const read = jest.fn(async () => file);
    const load = withSavedFallback(async () => undefined, { places: read });
    const first = (await load(`${origin}&type[]=winery&page=0`)) as { results: { nid: unknown; saved: boolean }[]; pager: { count: number; pages: number } };
    expect(first.results.map((r) => r.nid)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
    // 13 wineries at ten rows a page make two pages; the second starts at offset 10, with place
    // 21.
    expect(first.pager).toEqual({ count: 13, pages: 2 });
    expect(showsSavedPlaces(first.results)).toBe(true);
    const second = (await load(`${origin}&type[]=winery&page=1`)) as { results: { nid: unknown }[] };
    expect(second.results.map((r) => r.nid)).toEqual([21, 23, 25]);
    // The file is read once for every page.
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a name search offline', async () => {
    const load = withSavedFallback(async () => undefined, { places: async () => file });
    const found = (await load('title=place 12&page=0')) as { results: { title: string }[] };
    expect(found.results.map((r) => r.title)).toEqual(['Place 12']);
  });

  // Forgetting first makes this call read the given towns instead of reusing the index of an
  // earlier call.
  const titles = async (towns: () => Promise<unknown>, query: string) => {
    forgetSavedIndex();
    const load = withSavedFallback(async () => undefined, { places: async () => file, towns });
    return ((await load(query)) as { results: { title: string }[] }).results.map((r) => r.title);
  };

  test('a town search offline: names that start with the text first, then the places in that town', async () => {
    // Ids as the places file gives them, numbers or text.
    const towns = async () => ({ 3: 'Place Ville', '7': 'Yountville', 5: 'Place 2 Town' });
    expect(await titles(towns, 'title=yountville&page=0')).toEqual(['Place 7']);
    expect(await titles(towns, 'title=Place Ville&page=0')).toEqual(['Place 3']);
    // Without an origin, names sort as text, so 'Place 2' comes before 'Place 20'. Place 5 matches
    // only through its town, 'Place 2 Town', which ranks it last.
    expect(await titles(towns, 'title=place 2&page=0')).toEqual(['Place 2', 'Place 20', 'Place 21', 'Place 22', 'Place 23', 'Place 24', 'Place 25', 'Place 5']);
  });

  // A failed read is caught and a value of the wrong shape gives no lookup, so the index is built
  // from names alone.
  test.each<[string, () => Promise<unknown>]>([
    ['a towns file that cannot be read', async () => Promise.reject(new Error('no such file'))],
    ['no towns file', async () => null],
    ['text', async () => 'garbage'],
    ['a list', async () => ['Yountville']],
    ['towns that are no text', async () => ({ 7: { name: 'Yountville' }, 8: 8 })],
  ])('%s: names are still found, towns are unknown', async (_label, towns) => {
    expect(await titles(towns, 'title=place 7&page=0')).toEqual(['Place 7']);
    expect(await titles(towns, 'title=yountville&page=0')).toEqual([]);
  });

  test('nothing saved gives an empty page, and the next question reads again', async () => {
    const read = jest.fn(async () => [] as []);
    const towns = jest.fn(async () => ({ 1: 'Napa' }));
    const load = withSavedFallback(async () => undefined, { places: read, towns });
    expect(((await load('page=0')) as { results: unknown[] }).results).toEqual([]);
    await loadSavedIndex({ places: read, towns });
    // An index without places is not kept, so the second load reads the file again.
    expect(read).toHaveBeenCalledTimes(2);
    // Without places there are no towns to read.
    expect(towns).not.toHaveBeenCalled();
  });

  test('a place by id', async () => {
    expect((await savedPlace('7', { places: async () => file }))?.properties.title).toBe('Place 7');
    expect(showsSavedPlaces([{ nid: 1 }])).toBe(false);
  });
});
