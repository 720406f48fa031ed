/*
 * Checks tap ranking and drawn circle size with tables of cases. Hits are placed in screen pixels
 * around one fixed tap, and their place in the array stands for layer order, topmost first, so
 * reordering a row's hits changes what it tests.
 */
import { drawnRadius, pressOrder, type DrawnAt } from './pressOrder';

type Hit = { name: string } & DrawnAt;
const tap = { x: 100, y: 100 };
/**
 * The radius already includes the stroke, as drawnRadius would return it: 13 is 8 + 5.
 */
const hit = (name: string, x: number, y: number, radius: number): Hit => ({ name, at: { x, y }, radius });
const order = (hits: Hit[]) => pressOrder(hits, tap, (h) => h).map((h) => h.name);

describe('pressOrder', () => {
  // A gap is distance minus radius, and zero counts as under the finger: at x 122 the cluster's is
  // 22 - 22 = 0, while the single's at 114 is 14 - 13 = 1. A null point gets an infinite gap, so
  // it sorts last.
  it.each<[string, Hit[], string[]]>([
    // The single place (radius 8 + stroke 5) is drawn 19 px away, within reach but not under the
    // finger; the cluster (radius 20 + stroke 2) is drawn 15 px away, under it.
    ['a cluster under the finger beats a single place drawn above it within reach', [hit('single', 119, 100, 13), hit('cluster', 85, 100, 22)], ['cluster', 'single']],
    ['under the finger both: the topmost wins', [hit('single', 105, 100, 13), hit('cluster', 90, 100, 22)], ['single', 'cluster']],
    ['the edge exactly under the finger counts as under it', [hit('single', 114, 100, 13), hit('cluster', 122, 100, 22)], ['cluster', 'single']],
    ['no feature under the finger: the nearest drawn edge first', [hit('far', 125, 100, 13), hit('near', 78, 100, 20)], ['near', 'far']],
    ['equal gaps keep the topmost first', [hit('top', 120, 100, 13), hit('below', 80, 100, 13)], ['top', 'below']],
    ['a hit without a point comes last', [{ name: 'shape', at: null, radius: 0 }, hit('label', 103, 100, 0)], ['label', 'shape']],
  ])('%s', (_case, hits, expected) => {
    expect(order(hits)).toEqual(expected);
  });
});

describe('drawnRadius', () => {
  // A missing stroke width turns into NaN and counts as 0, leaving 8.
  it.each<[string | undefined, Record<string, unknown> | undefined, number]>([
    ['circle', { 'circle-radius': 20, 'circle-stroke-width': 2 }, 22],
    ['circle', { 'circle-radius': 8, 'circle-stroke-width': 5 }, 13],
    ['circle', { 'circle-radius': 8 }, 8],
    ['symbol', { 'text-size': 12 }, 0],
    [undefined, undefined, 0],
  ])('%s %p reaches %p px', (type, paint, radius) => {
    expect(drawnRadius(type, paint)).toBe(radius);
  });
});
