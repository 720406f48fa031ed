/*
 * Pins down how a filter choice is made, sent and applied. The first groups cover the pure rules:
 * changing a list of chosen values and writing the query string from them. The next ones apply a
 * choice to places already at hand and build the map shape from a list of places. The last group
 * covers the picture of a card, with a fake image lookup that records what it was asked.
 */
import { buildFilterQuery, categoriesForType, chooseValue, withoutEmpty } from './filterRules';
import {
  applyFilterChoice,
  buildFilteredShape,
  getPlacesByFeatures,
  sourceImage,
  type PictureDeps,
} from './placeFilter';

describe('choice rule', () => {
  // Each row gives the chosen list, the value, the limit and the expected list. With 12, 15, 16,
  // 26 chosen and a limit of 4, choosing 52 keeps the first three and puts 52 last. Removal is
  // tried before the limit is looked at, so 26 can still be taken out of a full list.
  test.each([
    ['appends while under the limit', [12, 15], 16, 4, [12, 15, 16]],
    ['a fifth feature replaces the fourth', [12, 15, 16, 26], 52, 4, [12, 15, 16, 52]],
    ['a fourth type (limit 3) replaces the third', ['a', 'b', 'c'], 'd', 3, ['a', 'b', 'd']],
    ['choosing again removes it', [12, 15, 16], 15, 4, [12, 16]],
    ['choosing again removes it at the limit too', [12, 15, 16, 26], 26, 4, [12, 15, 16]],
    ['"15" and 15 are the same feature', [12, 15], '15', 4, [12]],
  ])('%s', (_name, chosen, value, limit, expected) => {
    expect(chooseValue(chosen as (string | number)[], value as string | number, limit as number)).toEqual(expected);
  });

  test('empty entries are dropped before saving', () => {
    // Only null, undefined and empty text are dropped; the test is not for falsy values, so a
    // number 0 would stay.
    expect(withoutEmpty(['winery', '', null, undefined, 'wine_bars'])).toEqual(['winery', 'wine_bars']);
  });

  test('type choices are offered only when the owner lists both kinds', () => {
    // Anything but the two place types, a missing type included, gets the full list.
    expect(categoriesForType('map').map((c) => c.label)).toEqual(['Wineries', 'WineBars']);
    expect(categoriesForType(undefined).map((c) => c.term)).toEqual(['winery', 'wine_bars']);
    expect(categoriesForType('winery')).toEqual([]);
    expect(categoriesForType('wine_bars')).toEqual([]);
  });
});

describe('list-mode query string', () => {
  // Country and owner type are written without a leading "&", while categories, region and
  // features each bring their own. That is why the rows without a country or owner type start with
  // "&", and those with one do not.
  test.each([
    ['wineries list, features 12 and 15', { type: 'winery', categories: [], features: [12, 15] }, 'type[]=winery&term[]=12&term[]=15'],
    ['search list, Wineries and feature 12', { categories: ['winery'], features: [12] }, '&type[]=winery&term[]=12'],
    ['country key and WineBars', { countryKey: 'FR', categories: ['wine_bars'], features: [] }, 'country[]=FR&type[]=wine_bars'],
    ['region with a feature', { regionId: 41, categories: [], features: ['5344'] }, '&region[]=41&term[]=5344'],
    ['nothing chosen, wine bars list', { type: 'wine_bars', categories: [], features: [] }, 'type[]=wine_bars'],
    ['nothing chosen, no owner part', { categories: [], features: [] }, ''],
  ])('%s', (_name, input, expected) => {
    expect(buildFilterQuery(input)).toBe(expected);
  });

  test('a value cannot add parameters of its own', () => {
    // The "&" and "=" inside the values become %26 and %3D, so the string still holds exactly two
    // parameters. The brackets of the parameter names are not encoded.
    expect(buildFilterQuery({ countryKey: 'FR&title=x', categories: [], features: ['12&page=9'] })).toBe(
      'country[]=FR%26title%3Dx&term[]=12%26page%3D9',
    );
  });
});

describe('feature test', () => {
  // One id is text and the other a number, so the rows show that the kind of id does not matter.
  const wifiAndWeddings = { features: [{ id: '12', title: 'WiFi' }, { id: 15, title: 'Wedding Space' }] };

  // In the last row the place lists 12 twice, as number and as text. Counting matching features
  // would give 2, the number chosen, and pass; each chosen id has to be found by itself, and 15 is
  // not there.
  test.each([
    ['"12" matches the chosen 12', [12], wifiAndWeddings, true],
    ['every chosen feature is required', [12, 15], wifiAndWeddings, true],
    ['a missing chosen feature fails', [12, 16], wifiAndWeddings, false],
    ['chosen ids as text', ['15'], wifiAndWeddings, true],
    ['no features fails', [12], { features: [] }, false],
    ['absent features fails', [12], {}, false],
    ['a feature listed twice does not stand in for another', [12, 15], { features: [{ id: 12 }, { id: '12' }] }, false],
  ])('%s', (_name, chosen, placeRecord, expected) => {
    expect(getPlacesByFeatures(chosen, placeRecord)).toBe(expected);
  });
});

describe('applying a filter choice to the near places', () => {
  // Places 1 and 4 have both features, in opposite orders and with ids of different kinds; place 2
  // has only 12 and place 3 none.
  const places = [
    { id: 1, type: 'winery', features: [{ id: '12' }, { id: '15' }] },
    { id: 2, type: 'wine_bars', features: [{ id: '12' }] },
    { id: 3, type: 'winery', features: [] },
    { id: 4, type: 'wine_bars', features: [{ id: 15 }, { id: 12 }] },
  ];
  // A null list comes out as undefined, so the "nothing matches" row can pass only with a real
  // empty list.
  const ids = (list: { id: number }[] | null) => list?.map((p) => p.id);

  test.each([
    ['Wineries alone keeps the wineries, in order', { features: [], categories: ['winery'] }, [1, 3]],
    ['both types keep everything', { features: [], categories: ['winery', 'wine_bars'] }, [1, 2, 3, 4]],
    ['no type keeps everything', { features: [], categories: [] }, [1, 2, 3, 4]],
    ['features 12 and 15', { features: [12, 15], categories: [] }, [1, 4]],
    ['a type and a feature', { features: [12], categories: ['wine_bars'] }, [2, 4]],
    ['nothing matches', { features: [5358], categories: [] }, []],
  ])('%s', (_name, choice, expected) => {
    expect(ids(applyFilterChoice(places, choice))).toEqual(expected);
  });

  test('a choice without a feature list keeps the carousel as it is', () => {
    // Null differs from an empty feature list, which still filters by type. Here the chosen
    // category has no effect because the features key is absent.
    expect(applyFilterChoice(places, { categories: ['winery'] })).toBeNull();
  });

  test('the filtered shape holds one point per drawable entry, coloured by type, with defaults', () => {
    // The first entry has no title or features, to show the defaults, and the second shows that
    // given values are kept.
    const shape = buildFilteredShape([
      { id: 1, type: 'winery', geometry: { type: 'Point', coordinates: [1, 2] } },
      { id: 2, type: 'wine_bars', title: 'Bar', geometry: { type: 'Point', coordinates: [3, 4] }, features: [{ id: 12 }] },
      { id: 3, type: 'winery' }, // a store record: nothing to draw
    ]);
    expect(shape).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [1, 2] },
          properties: { type: 'winery', color: 'rgba(146, 44, 64, 1)', id: 1, title: '', lead: [], media: [], features: [] },
        },
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [3, 4] },
          properties: {
            type: 'wine_bars',
            color: 'rgba(253, 187, 45, 1)',
            id: 2,
            title: 'Bar',
            lead: [],
            media: [],
            features: [{ id: 12 }],
          },
        },
      ],
    });
  });
});

describe('card picture', () => {
  const BASE = 'https://cms.example';
  // Every lookup answers the same and its argument is logged, so a test can tell both what was
  // asked and that nothing was.
  function deps(answer: { original?: string } | null = null) {
    const calls: string[] = [];
    const d: PictureDeps = {
      baseUrl: BASE,
      getImage: async (ids) => {
        calls.push(ids);
        return answer;
      },
    };
    return { d, calls };
  }

  // A null result means the default picture stays. The space in "a b.jpg" is expected unencoded in
  // the address.
  test.each([
    [
      'the files path from the media markup',
      { field_images_export: [{ media_image: '<img src="/sites/default/files/2024/a b.jpg" alt="x">' }] },
      `${BASE}/sites/default/files/2024/a b.jpg`,
    ],
    ['markup without a files path keeps the default', { field_images_export: [{ media_image: '<img src="/x.png">' }] }, null],
    ['a media path', { media: '/sites/default/files/m.jpg' }, `${BASE}/sites/default/files/m.jpg`],
    ['an empty media list keeps the default', { media: [] }, null],
    ['nothing at all keeps the default', {}, null],
  ])('%s', async (_name, item, expected) => {
    const { d, calls } = deps();
    await expect(sourceImage(item, d)).resolves.toBe(expected);
    // None of these items holds media ids, so the lookup must not run, even when no picture is
    // found.
    expect(calls).toEqual([]);
  });

  test('media ids are looked up joined by commas, and the original is shown', async () => {
    const { d, calls } = deps({ original: `${BASE}/media/big.jpg` });
    // The original already carries the base address and must come back as it is, without a second
    // prefix.
    await expect(sourceImage({ field_images_export: [31, 32] }, d)).resolves.toBe(`${BASE}/media/big.jpg`);
    await expect(sourceImage({ field_images_export: ['77'] }, d)).resolves.toBe(`${BASE}/media/big.jpg`);
    expect(calls).toEqual(['31,32', '77']);
  });

  test('a lookup that finds nothing or fails keeps the default', async () => {
    await expect(sourceImage({ field_images_export: [5] }, deps(null).d)).resolves.toBeNull();
    // A rejected lookup has to end as null too, so a failing request never rejects the card's
    // picture.
    const failing: PictureDeps = { baseUrl: BASE, getImage: () => Promise.reject(new Error('down')) };
    await expect(sourceImage({ field_images_export: [5] }, failing)).resolves.toBeNull();
  });

  test('the images list wins over the media path', async () => {
    // This path has no leading slash, yet the result has one after the base address.
    const item = { field_images_export: [{ media_image: '"sites/default/files/first.jpg"' }], media: '/other.jpg' };
    await expect(sourceImage(item, deps().d)).resolves.toBe(`${BASE}/sites/default/files/first.jpg`);
  });
});
