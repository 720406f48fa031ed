import type { PlaceCollection } from './placeFeatures';
import { forgetSavedIndex, loadSavedIndex, savedPlace, showsSavedPlaces, withSavedFallback } from './savedPlacesStore';

const file: PlaceCollection = {
  type: 'FeatureCollection',
  features: Array.from({ length: 25 }, (_, i) => ({
    type: 'Feature' as const,
    geometry: { type: 'Point' as const, coordinates: [-122.28 - i * 0.01, 38.29] as [number, number] },
    properties: { type: i % 2 ? 'wine_bars' : 'winery', color: '', id: i + 1, title: `Place ${i + 1}`, lead: [], media: '', features: [] },
  })),
};

const origin = 'map[source_configuration][origin][lat]=38.29&map[source_configuration][origin][lon]=-122.28';

beforeEach(() => forgetSavedIndex());

describe('lists fall back on the saved places', () => {
  test('an answer of the server is passed on, an empty one included', async () => {
    const read = jest.fn(async () => file);
    const page = { results: [], pager: { count: 0 } };
    const load = withSavedFallback(async () => page, read);
    await expect(load(`${origin}&type[]=winery&page=0`)).resolves.toBe(page);
    expect(read).not.toHaveBeenCalled();
  });

  test('a failed page is answered from the saved places, page by page, nearest first', async () => {
    const read = jest.fn(async () => file);
    const load = withSavedFallback(async () => undefined, read);
    const first = (await load(`${origin}&type[]=winery&page=0`)) as { results: { nid: unknown; saved: boolean }[]; pager: { count: number; pages: number } };
    expect(first.results.map((r) => r.nid)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
    expect(first.pager).toEqual({ count: 13, pages: 2 });
    expect(showsSavedPlaces(first.results)).toBe(true);
    const second = (await load(`${origin}&type[]=winery&page=1`)) as { results: { nid: unknown }[] };
    expect(second.results.map((r) => r.nid)).toEqual([21, 23, 25]);
    // The file is read once for every page.
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a name search offline', async () => {
    const load = withSavedFallback(async () => undefined, async () => file);
    const found = (await load('title=place 12&page=0')) as { results: { title: string }[] };
    expect(found.results.map((r) => r.title)).toEqual(['Place 12']);
  });

  test('nothing saved gives an empty page, and the next question reads again', async () => {
    const read = jest.fn(async () => [] as []);
    const load = withSavedFallback(async () => undefined, read);
    expect(((await load('page=0')) as { results: unknown[] }).results).toEqual([]);
    await loadSavedIndex(read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a place by id', async () => {
    expect((await savedPlace('7', async () => file))?.properties.title).toBe('Place 7');
    expect(showsSavedPlaces([{ nid: 1 }])).toBe(false);
  });
});
