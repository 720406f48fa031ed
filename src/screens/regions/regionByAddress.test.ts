/*
 * Checks that a region is found in the tree by its id, and that the name from the address is used
 * only when the tree has no match. With neither there is nothing to show.
 */
import type { RegionNode } from '../../services/types';
import { findRegionNode, regionForAddress } from './regionByAddress';

/**
 * Mixes number and text ids, and keyed and listed children, so one search must cope with all of
 * them.
 */
const tree = [
  { tid: 1, name: 'California', children: { a: { tid: '4', name: 'Napa Valley', children: [{ tid: 9, name: 'Rutherford' }] } } },
  { tid: '2', name: 'France', children: [] },
] as unknown as RegionNode[];

describe('a region opened by its address', () => {
  test.each([
    [tree, '9', undefined, 'Rutherford'],
    [tree, 4, 'ignored', 'Napa Valley'],
    [tree, ' 2 ', undefined, 'France'],
    [null, '9', 'Rutherford (from the address)', 'Rutherford (from the address)'],
    [tree, '77', 'Somewhere', 'Somewhere'],
  ])('in %j, id %j named %j shows %s', (regions, id, name, shown) => {
    expect(regionForAddress(regions as RegionNode[] | null, id, name)?.name).toBe(shown);
  });

  test('no id, or an id the tree lacks and no name, gives nothing to show', () => {
    expect(regionForAddress(tree, undefined, 'Napa')).toBeUndefined();
    expect(regionForAddress(tree, '77', undefined)).toBeUndefined();
    expect(findRegionNode(undefined, 1)).toBeUndefined();
  });
});
