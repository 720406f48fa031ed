/*
 * Pins down the pure rules of the place lists with tables of inputs and expected results: the town
 * and images of a row, the profile a row opens, the title, the merging of pages, the end of paging
 * and the base query. No screen, store or server takes part, so each row stands alone. Many rows
 * feed malformed or missing fields, and there the rules must fall back to a default and not throw.
 */
import type { SearchResult } from '../../services/types';
import { cleanAddress, dedupeByNid, listBaseQuery, listTitle, nextPageNumber, profileRouteFor, readCount, rowCity, rowImages, type ListPage } from './listRules';

describe('cleanAddress', () => {
  // The result is the last word once the tags are gone, which need not be a town: "Napa, CA 94558"
  // gives "94558" and "St. Helena" gives "Helena". A tag has to separate words, or "1 Main
  // St</p><p>Napa" would end in "StNapa". A missing or empty address gives undefined.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['Napa', 'Napa'],
    ['<p class="address">1 Main St</p><p>Napa</p>', 'Napa'],
    ['<p>1 Main St<br>Napa, CA 94558</p>', '94558'],
    ['<span class="locality">St. Helena</span>  ', 'Helena'],
    // A paragraph tag is a tag like any other.
    ['<p>Healdsburg<p>', 'Healdsburg'],
    ['<pre>Sonoma</pre>', 'Sonoma'],
    ['  <div>Yountville</div>\n', 'Yountville'],
  ])('%j → %j', (address, town) => {
    expect(cleanAddress(address)).toBe(town);
  });
});

describe('the town of a row', () => {
  // The locality key is left out altogether when none is given, so those cases test a record
  // without the field. The casts let malformed regions through.
  const place = (regions: unknown, address?: string, locality?: unknown): SearchResult => ({
    nid: 1,
    title: 't',
    field_region_export: regions as never,
    field_address_export: address,
    ...(locality === undefined ? {} : { field_address_locality: locality as string }),
  });
  // Ends with the country, so the last word is "States"; this is the case where a locality gives
  // the better answer.
  const usAddress = '<p><span class="locality">Calistoga</span>, <span class="administrative-area">CA</span> 94515</p><p>United States</p>';
  // One id is a number and the other text, so looking up regionId 30 must also match '30'.
  const two = [
    { id: 12, title: 'Napa Valley' },
    { id: '30', title: 'Rutherford' },
  ];
  // The rows spell out an order of choice: a sole region, then among several the one matching the
  // list's region or the chosen town's label, then the trimmed locality, then the last word of the
  // address, then an empty string. A region without a title, a blank locality or one that is no
  // text is passed over.
  test.each([
    ['one region', place([{ id: 12, title: 'Napa Valley' }]), {}, 'Napa Valley'],
    ['several regions, the list\'s region (id as text)', place(two), { regionId: 30 }, 'Rutherford'],
    ['several regions, the one named in the chosen town', place(two), { chosenPlaceLabel: 'Rutherford, CA, EE. UU.' }, 'Rutherford'],
    ['several regions, none matching: the address', place(two, '<p>1 Main St</p><p>Oakville</p>'), { regionId: 99 }, 'Oakville'],
    ['no region list: the address', place(undefined, '<p>Calistoga</p>'), {}, 'Calistoga'],
    ['an empty region list and no address', place([]), {}, ''],
    ['a region list that is not a list', place('Napa'), {}, ''],
    ['a region without a title', place([{ id: 1 }], '<p>Napa</p>'), {}, 'Napa'],
    ['null entries', place([null, null]), { regionId: 1 }, ''],
    ['no region, an address ending with the country, a locality: the locality', place(undefined, usAddress, ' Calistoga '), {}, 'Calistoga'],
    ['no region, an address ending with the country, no locality: the address', place(undefined, usAddress), {}, 'States'],
    ['no region, an empty locality: the address', place(undefined, '<p>Oakville</p>', '  '), {}, 'Oakville'],
    ['a locality that is no text: the address', place(undefined, '<p>Oakville</p>', 12), {}, 'Oakville'],
    ['one region and a locality: the region', place([{ id: 12, title: 'Napa Valley' }], usAddress, 'Calistoga'), {}, 'Napa Valley'],
    ['several regions, none matching, a locality: the locality', place(two, usAddress, 'Calistoga'), { regionId: 99 }, 'Calistoga'],
  ])('%s', (_what, record, options, city) => {
    expect(rowCity(record, options)).toBe(city);
  });

  test('extra images first when there are any', () => {
    const a = [{ media_image: 'a' }];
    const b = [{ media_image: 'b' }];
    // toBe compares identity, so the record's own array must come back, not a copy. An empty extra
    // list counts as none and falls back to the ordinary images.
    expect(rowImages({ nid: 1, title: '', field_extra_images_export_1: b, field_images_export: a })).toBe(b);
    expect(rowImages({ nid: 1, title: '', field_extra_images_export_1: [], field_images_export: a })).toBe(a);
  });
});

test.each([
  ['ListWineries', 'ProfileWinery'],
  ['ListWinebars', 'ProfileWinebar'],
  ['SearchModal', 'ProfileModal'],
  ['List', 'Profile'],
  ['ListDiscover', 'Profile'],
  [undefined, 'Profile'],
])('a row of %s opens %s', (routeName, profile) => {
  // Three routes have a profile of their own; others, and a missing name, open the plain one.
  expect(profileRouteFor(routeName)).toBe(profile);
});

test.each([
  [{ featureName: 'Tours', countryName: 'France', name: 'Napa' }, 'Tours'],
  [{ featureName: '', countryName: 'France' }, 'France'],
  [{ name: 'Napa Valley' }, 'Napa Valley'],
  [{}, 'Search'],
  [undefined, 'Search'],
])('title of %j is %j', (params, title) => {
  // A feature name wins over a country, and a country over a plain name. An empty string counts as
  // missing, so { featureName: '', countryName: 'France' } gives "France".
  expect(listTitle(params)).toBe(title);
});

test('pages merge without repeated node ids (a number and its text are one id); counts read as decimal', () => {
  // The first record of an id stays, in its own form: '2' comes before 2, so the text is kept.
  expect(dedupeByNid([{ nid: 1 }, { nid: '2' }, { nid: '1' }, { nid: 2 }, { nid: 3 }]).map((r) => r.nid)).toEqual([1, '2', 3]);
  // '0x10' reads as 0 because decimal parsing stops at the x. A missing count becomes NaN, which
  // stands for "not told" and which toEqual treats as equal to itself.
  expect([readCount('37'), readCount(37), readCount('0x10'), readCount(undefined)]).toEqual([37, 37, 0, NaN]);
});

describe('where paging ends', () => {
  // Node ids start at 0 on each page, so later pages repeat earlier ones: pages of 10 and 2 rows
  // hold 12 rows but 10 distinct ids. Counts pass through readCount, so an undefined one becomes
  // NaN.
  const page = (n: number, count: number | string | undefined, pages: number | string | undefined, saved = false): ListPage => ({
    results: Array.from({ length: n }, (_, i) => ({ nid: i, title: '' })),
    count: readCount(count),
    pages: readCount(pages),
    saved,
  });
  // Each row gives the pages so far, the number of the last one counted from 0, and the next
  // number, or undefined at the end. With a total of 3 pages, last 1 leads to 2 and last 2 ends.
  // Without a page total the row count decides, 10 + 2 reaching 12; with neither, an empty page
  // ends it.
  test.each([
    ['a full first page of 12 in 2 pages', [page(10, 12, 2)], 0, 1],
    ['the pager\'s last page, though a repeat keeps the rows below the count', [page(10, 12, 2), page(2, 12, 2)], 1, undefined],
    ['count 12 reached over pages without a page total', [page(10, 12, undefined), page(2, 12, undefined)], 1, undefined],
    ['count 12 not reached, no page total', [page(10, '12', undefined)], 0, 1],
    ['an empty page', [page(10, undefined, undefined), page(0, undefined, undefined)], 1, undefined],
    ['no pager at all: on until an empty page', [page(10, undefined, undefined)], 0, 1],
    ['a pager with pages and no count', [page(10, undefined, 3), page(10, undefined, 3)], 1, 2],
    ['the last of 3 pages with no count', [page(10, undefined, 3), page(10, undefined, 3), page(10, undefined, 3)], 2, undefined],
    ['a first page that is also the last', [page(7, 7, 1)], 0, undefined],
  ])('%s', (_what, pages, last, next) => {
    expect(nextPageNumber(pages, last)).toBe(next);
  });
});

test.each([
  ['title=Cork Room', 'title=Cork Room&'],
  ['title=Cork Room&', 'title=Cork Room&'],
  ['  term[]=5&type[]=winery  ', 'term[]=5&type[]=winery&'],
  ['', ''],
  [undefined, ''],
])('the base of the pages of %j is %j', (query, base) => {
  // The base is trimmed and ends in one ampersand, ready for a page parameter; an empty or missing
  // query stays empty, without a lone ampersand.
  expect(listBaseQuery(query)).toBe(base);
});
