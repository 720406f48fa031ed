/*
 * Drives the paging state functions as the browser would and checks which listing pages get asked
 * for and which cards result. Records are made up locally, and each state is passed by hand from
 * one pure function to the next, so nothing is fetched. A load is `pageToLoad`, then `beginLoad`,
 * then `receivePage` or `pageFailed`; the last two clear the loading flag that blocks further
 * loads.
 */
import type { RegionRecord } from '../../app/navigation/types';
import { beginLoad, pageFailed, pageToLoad, receivePage, startPaging, type RegionsPaging } from './regionsPaging';

const region = (tid: number): RegionRecord => ({ name: `R${tid}`, uuid: `u${tid}`, tid });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => region(from + i));

/** Runs the browser's end-of-list loads against a listing of `total` regions, 10 a page. */
function pageThrough(start: RegionsPaging, total: number, pagesField = Math.ceil(total / 10), withCount = true) {
  let state = start;
  const asked: number[] = [];
  // The bound turns paging that never ends into a failed expectation instead of a hanging run.
  for (let guard = 0; guard < 100; guard++) {
    const p = pageToLoad(state);
    if (p === undefined) break;
    asked.push(p);
    state = beginLoad(state);
    // The last page may be short: with 25 regions, page 2 gets min(10, 25 - 20) = 5 rows, and a
    // page past the end gets none.
    const rows = page(p * 10, Math.max(0, Math.min(10, total - p * 10)));
    const pager = withCount ? { count: String(total), pages: pagesField } : { pages: pagesField };
    state = receivePage(state, p, { results: rows, pager });
  }
  return { state, asked };
}

test('the first page asked for is page 0, after the cards the browser opened with', () => {
  const top = [region(900), region(901)];
  let state = startPaging(top);
  expect(pageToLoad(state)).toBe(0);
  state = receivePage(beginLoad(state), 0, { results: page(0, 10), pager: { count: '25', pages: 3 } });
  expect(state.list.slice(0, 3).map((r) => r.tid)).toEqual([900, 901, 0]);
  // Two opening cards plus ten listed; only the ten count towards the 25, so paging goes on.
  expect(state.list).toHaveLength(12);
  expect(pageToLoad(state)).toBe(1);
});

test.each([
  ['the last page by the pager', 25, 3, true, [0, 1, 2]],
  ['an exact number of pages', 30, 3, true, [0, 1, 2]],
  // Only the pages rule can end this one: the pages are full and no count comes.
  ['the last page by the pager, with no count', 30, 3, false, [0, 1, 2]],
  ['an empty page when the pager says nothing', 25, undefined, true, [0, 1, 2]],
])('paging stops at %s, with no request past it', (_name, total, pages, withCount, asked) => {
  const result = pageThrough(startPaging([region(900)]), total, pages as number, withCount);
  expect(result.asked).toEqual(asked);
  // The extra one is the opening card, which stays in front.
  expect(result.state.list).toHaveLength(total + 1);
  expect(result.state.ended).toBe(true);
});

test('an opening card that is also in the listing is shown twice', () => {
  const { state } = pageThrough(startPaging([region(3)]), 12);
  expect(state.list.filter((r) => r.tid === 3)).toHaveLength(2);
});

test('a page in flight refuses further end-of-list loads', () => {
  const state = beginLoad(startPaging([]));
  expect(pageToLoad(state)).toBeUndefined();
});

test('a failed page keeps the cards and is asked for again', () => {
  let state = receivePage(beginLoad(startPaging([region(900)])), 0, { results: page(0, 10), pager: { count: 30, pages: 3 } });
  state = pageFailed(beginLoad(state));
  expect(state.list).toHaveLength(11);
  expect(state.loadingMore).toBe(false);
  // Page 0 had moved `nextPage` to 1, and a failure leaves it there.
  expect(pageToLoad(state)).toBe(1);
});

test('a list that must not page never loads', () => {
  expect(pageToLoad(startPaging([region(1)], false))).toBeUndefined();
});
