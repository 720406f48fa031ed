// Paging of the regions browser's card list over the paged regions listing. The cards the
// browser was opened with stand in front; listing pages are appended after them from page 0 on.
// Paging ends on an empty page, on the last page the pager reports, or once the listing's count
// of regions has arrived. A failed page keeps the cards and is asked for again next time.
import type { RegionRecord } from '../../app/navigation/types';
import type { Pager } from '../../services/types';

export type RegionsPaging = {
  /** The cards shown outside search mode. */
  list: RegionRecord[];
  /** The next listing page to ask for. */
  nextPage: number;
  /** A page request is under way. */
  loadingMore: boolean;
  /** `pager.count` of the last page received (0 before any). */
  totalCount: number;
  /** Cards that came from the listing (the opening cards excluded). */
  fromListing: number;
  /** Nothing is left to load. */
  ended: boolean;
  /** The last page asked for did not load (it is asked for again). */
  failed: boolean;
  /** Bumped whenever the list is replaced: answers for an older list are dropped. */
  generation: number;
};

/** A fresh paging over `list`. Lists that must not page (subregions) start as ended. */
export function startPaging(list: readonly RegionRecord[], pages: boolean = true, generation: number = 0): RegionsPaging {
  return { list: [...list], nextPage: 0, loadingMore: false, totalCount: 0, fromListing: 0, ended: !pages, failed: false, generation };
}

/** The page to ask for next, or undefined when nothing may be loaded now. */
export function pageToLoad(state: RegionsPaging): number | undefined {
  if (state.loadingMore || state.ended) return undefined;
  return state.nextPage;
}

export function beginLoad(state: RegionsPaging): RegionsPaging {
  return { ...state, loadingMore: true };
}

function whole(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return Number.NaN;
}

/** A received page: its records follow the cards (duplicates are kept), and the end is noted. */
export function receivePage(
  state: RegionsPaging,
  page: number,
  answer: { results?: readonly RegionRecord[]; pager?: Pager },
): RegionsPaging {
  const results = answer.results ?? [];
  const count = whole(answer.pager?.count);
  const pages = whole(answer.pager?.pages);
  const fromListing = state.fromListing + results.length;
  const ended =
    results.length === 0 ||
    (Number.isFinite(pages) && page + 1 >= pages) ||
    (Number.isFinite(count) && count > 0 && fromListing >= count);
  return {
    ...state,
    list: results.length ? [...state.list, ...results] : state.list,
    nextPage: page + 1,
    loadingMore: false,
    totalCount: Number.isFinite(count) ? count : state.totalCount,
    fromListing,
    ended,
    failed: false,
  };
}

/** A failed page: the cards stay and the same page is asked for again at the next end of list. */
export function pageFailed(state: RegionsPaging): RegionsPaging {
  return { ...state, loadingMore: false, failed: true };
}

/**
 * A page to ask for anew: the server answers again after a failure, or after a request that
 * hangs. An answer still on its way for the page before is dropped (a new generation).
 */
export function restartPaging(state: RegionsPaging): RegionsPaging {
  return { ...state, loadingMore: false, generation: state.generation + 1 };
}
