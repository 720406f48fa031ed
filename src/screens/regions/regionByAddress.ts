// A region opened by its address carries only its term id (and maybe its name): the region record
// the screen shows is looked up in the region tree, and until the tree is there (or when it does
// not hold the region) a record of the id and the name stands in.
import type { RegionRecord } from '../../app/navigation/types';
import type { RegionNode } from '../../services/types';
import { childrenOf } from './regionRules';

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a).trim() !== '' && String(a).trim() === String(b).trim();
}

/** The node of the tree with this term id, depth first, or undefined. */
export function findRegionNode(nodes: readonly RegionNode[] | null | undefined, tid: unknown): RegionNode | undefined {
  const stack = Array.isArray(nodes) ? [...nodes].reverse() : [];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (sameId(node.tid, tid)) return node;
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return undefined;
}

export function regionForAddress(
  tree: readonly RegionNode[] | null | undefined,
  regionId: unknown,
  name: unknown,
): RegionRecord | undefined {
  if (regionId === undefined || regionId === null || String(regionId).trim() === '') return undefined;
  const node = findRegionNode(tree, regionId);
  if (node) return node;
  const title = typeof name === 'string' ? name.trim() : '';
  // With a "uuid" the screen finds its subregions in the tree by name, as for a top region.
  return title === '' ? undefined : { tid: String(regionId), name: title, uuid: '' };
}
