/*
 * Checks the pure rules behind the region screens: the zoom, the row indices, titles and
 * descriptions, coordinates, the choice of subregions and the links between screens. Most cases
 * are tables of input and expected result, and no screen, store or server is needed. The zoom and
 * the row indices belong together, because the zoom is read from the depth that childIndex writes
 * into the index.
 */
import type { RegionNode, SearchResult } from '../../services/types';
import {
  addPlaceUrl,
  calculateZoom,
  childIndex,
  getTittle,
  initialZoom,
  listingCoords,
  pickSubregions,
  regionScreenParams,
  sanitizeDescription,
  splitPlaces,
  subregionParams,
} from './regionRules';

describe('calculateZoom', () => {
  // With an index the zoom is 7 plus the number of steps below the top result: "0-2-0" has two,
  // which gives 9. Without one it is deep plus 3, so deep 3 gives 6 and a missing deep counts as
  // 0. When both are given, "1-3" with deep 6 gives 8 and not 9.
  test.each([
    ['top-level result 0', { index: 0 }, 7],
    ['top-level result 2', { index: 2 }, 7],
    ['child 0-0', { index: '0-0' }, 8],
    ['third child of the first result', { index: '0-2' }, 8],
    ['grandchild 0-2-0', { index: '0-2-0' }, 9],
    ['index wins over deep', { index: '1-3', deep: 6 }, 8],
    ['subregion of a home region', { deep: 3 }, 6],
    ['two steps down', { deep: 6 }, 9],
    ['nothing given', {}, 3],
    ['deep 0', { deep: 0 }, 3],
  ])('%s', (_name, params, zoom) => {
    expect(calculateZoom(params)).toBe(zoom);
  });

  // Here deep is used as it is, without the 3 added later; 0 and undefined both fall back to 3.
  test('before placing, the zoom is deep or 3', () => {
    expect([initialZoom(0), initialZoom(undefined), initialZoom(3), initialZoom(6)]).toEqual([3, 3, 3, 6]);
  });
});

describe('tree row indices', () => {
  test.each([
    [0, 2, '0-2'],
    ['0-2', 0, '0-2-0'],
    [3, 0, '3-0'],
    ['1-0-4', 11, '1-0-4-11'],
  ])('child %p at %p is %p', (parent, position, index) => {
    expect(childIndex(parent, position)).toBe(index);
  });

  test('zoom follows the depth written in the index', () => {
    // Traced: 0 and 2 give "0-2", adding 0 gives "0-2-0", and two steps below 7 make 9.
    expect(calculateZoom({ index: childIndex(childIndex(0, 2), 0) })).toBe(9);
  });
});

describe('getTittle', () => {
  const napa = { id: '305', title: 'Napa Valley' };
  const rutherford = { id: '306', title: 'Rutherford' };
  // A single region wins whatever the screen's region is. No region gives an empty text, while
  // several without a match give undefined, so callers can tell the two apart.
  test.each<[string, SearchResult['field_region_export'], string | number | undefined, string | undefined]>([
    ['one region', [napa], '999', 'Napa Valley'],
    ['one region, no screen region', [napa], undefined, 'Napa Valley'],
    ['no region', [], '305', ''],
    ['missing list', undefined, '305', ''],
    ['several regions: the screen one', [napa, rutherford], '306', 'Rutherford'],
    ['several regions: number id matches text id', [napa, rutherford], 306, 'Rutherford'],
    ['several regions, none matches', [napa, rutherford], '400', undefined],
  ])('%s', (_name, regions, regionId, title) => {
    expect(getTittle({ field_region_export: regions }, regionId)).toBe(title);
  });
});

describe('sanitizeDescription', () => {
  // Only tags and outer white space go. Entities are not decoded, and no space is put where two
  // paragraphs met.
  test.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['tags removed', '<p><strong>Napa Valley</strong> is a wine region.</p>', 'Napa Valley is a wine region.'],
    ['entities stay', '<p>Towns &amp; villages</p>', 'Towns &amp; villages'],
    ['markup only', '<p><br /></p>\n', ''],
    ['white space at both ends', '  <p>Text</p>\n\t ', 'Text'],
    ['two paragraphs run together', '<p>One.</p><p>Two.</p>', 'One.Two.'],
  ])('%s', (_name, text, plain) => {
    expect(sanitizeDescription(text)).toBe(plain);
  });
});

describe('listingCoords', () => {
  // Both values must be present, or the result is undefined. Zero is a real coordinate, so a plain
  // truthiness test would wrongly drop it.
  test.each([
    ['numbers', { coords: [-122.2654, 38.5025] }, [-122.2654, 38.5025]],
    ['decimal text', { coords: ['-122.2654', '38.5025'] }, [-122.2654, 38.5025]],
    ['empty values', { coords: ['', ''] }, undefined],
    ['one empty', { coords: ['-122.2', ''] }, undefined],
    ['no coords', {}, undefined],
    ['zero is a value', { coords: [0, '0'] }, [0, 0]],
  ])('%s', (_name, item, coords) => {
    expect(listingCoords({ name: 'R', tid: 1, ...item } as never)).toEqual(coords);
  });
});

describe('pickSubregions', () => {
  const leaf = (tid: number, name: string): RegionNode => ({ tid: String(tid), name });
  const rutherford = leaf(306, 'Rutherford');
  const napa: RegionNode = { tid: '305', name: 'Napa Valley', children: { '306': rutherford } };
  const sonoma: RegionNode = { tid: '311', name: 'Sonoma County', children: [leaf(312, 'Russian River Valley')] };
  const leafRegion = leaf(320, 'Lodi');

  test('the node with the region id gives its children, keyed or listed', () => {
    expect(pickSubregions([sonoma, napa], 305)).toEqual([rutherford]);
    expect(pickSubregions([napa, sonoma], '311')).toEqual([leaf(312, 'Russian River Valley')]);
  });

  // The id is found here, so the fallback to the first node must not apply, even though that node
  // has children to offer.
  test('a region without subregions never takes another region’s', () => {
    expect(pickSubregions([napa, leafRegion], 320)).toBeUndefined();
  });

  // The fallback takes the first node alone: if it has no children, or the list is empty, the
  // result is undefined.
  test('only when no node has the id, the first node’s children', () => {
    expect(pickSubregions([napa, sonoma], 999)).toEqual([rutherford]);
    expect(pickSubregions([leafRegion], 999)).toBeUndefined();
    expect(pickSubregions([], 305)).toBeUndefined();
  });
});

// The type must match to the letter: "winery" in small letters and the singular "Wine Bar" land in
// neither list. Rows keep their order.
test('splitPlaces keeps exactly "Winery" and "Wine Bars"', () => {
  const rows = [
    { nid: 1, title: 'a', type: 'Winery' },
    { nid: 2, title: 'b', type: 'Wine Bars' },
    { nid: 3, title: 'c', type: 'winery' },
    { nid: 4, title: 'd', type: 'Wine Bar' },
    { nid: 5, title: 'e', type: 'Winery' },
  ] as SearchResult[];
  const { wineries, wineBars } = splitPlaces(rows);
  expect(wineries.map((r) => r.nid)).toEqual([1, 5]);
  expect(wineBars.map((r) => r.nid)).toEqual([2]);
});

test('region links: browser rows, subregion cards and the add page', () => {
  const node: RegionNode = { tid: '306', vid: 'regions', name: 'Rutherford' };
  expect(regionScreenParams(node, '0-2')).toEqual({
    regionId: '306',
    name: 'Rutherford',
    item: node,
    index: '0-2',
    queryParams: 'region[]=306&type[]=winery&type[]=wine_bars&',
  });
  // The key itself must be absent; an index set to undefined would fail here.
  expect(regionScreenParams(node)).not.toHaveProperty('index');
  // Each step down adds 3 to deep, so 3 becomes 6, and calculateZoom turns that into 9.
  expect(subregionParams(node, 3, [-122.4, 38.5])).toEqual({
    regionId: '306',
    name: 'Rutherford',
    item: node,
    deep: 6,
    lastCoords: [-122.4, 38.5],
    queryParams: 'region[]=306&type[]=winery&type[]=wine_bars&',
  });
  expect(addPlaceUrl('https://www.corkvale.app')).toBe('https://www.corkvale.app/add');
  // A slash at the end of the base must not be doubled in the result.
  expect(addPlaceUrl('https://www.corkvale.app/')).toBe('https://www.corkvale.app/add');
});
