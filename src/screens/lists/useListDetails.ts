// The loading logic every place list shares: first pages, next pages when a scroll comes to
// rest, filter loads, clearing, and suggestion mode. Loads are ordered by a generation counter:
// every first-page load, filter load and clearing starts a new generation, and an answer of an
// older one is dropped whole (rows and flags), so the newest request always decides the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { showsSavedPlaces } from '../../cache/savedPlacesStore';
import { selectConnectionStatus } from '../../state/connection';

import { useLatest } from '../../platform/map/useLatest';
import type { SearchPage, SearchResult } from '../../services/types';
import type { SearchSuggestion } from '../search/searchUtils';
import { NO_RESULTS, dedupeByNid, readCount } from './listRules';

/** The full query of a page of the list (page number included). */
export type PageSource = (page: number) => string;

export type ListRow = SearchResult | SearchSuggestion;

export type FilterOutcome = 'loaded' | 'failed' | 'dropped';

export type ListDetailsState = {
  rows: ListRow[];
  showingSuggestions: boolean;
  loading: boolean;
  loadingMore: boolean;
  totalCount: number;
  /** Shown in place of the list when there are no rows; "" or undefined shows a blank body. */
  emptyMessage: string | undefined;
  page: number;
};

export type ListDetailsOptions = {
  initialRows?: readonly SearchResult[] | null;
  fetchPage: (query: string) => Promise<SearchPage | undefined>;
  /** Where a failure is written; the console by default. */
  log?: (...args: unknown[]) => void;
};

export type ListDetails = ListDetailsState & {
  /** Loads page 0 of `source` in place of the rows; next pages then continue `source`. */
  loadFirst(source: PageSource): Promise<void>;
  /** Loads the next page, unless every row is there, a load runs, suggestions show or nothing pages. */
  loadMore(): Promise<void>;
  /**
   * A filter's result in place of the rows; next pages continue `next` when given. Tells whether it
   * loaded, failed, or was dropped because a newer load or a clearing came after it.
   */
  applyFilter(query: string, next?: PageSource | null): Promise<FilterOutcome>;
  /** Empties the list; the message is "" after the filter's "Clear All", else the no-results text. */
  clear(fromFilter?: boolean): void;
  /**
   * A ready list of places. Nothing pages after it unless `next` is given (a list that starts from
   * page 0 of a search it already holds, with that search's count when known).
   */
  showPlaces(places: readonly SearchResult[], more?: { next: PageSource; totalCount?: number }): void;
  /** A looked-up place that does not exist: no rows, the no-results text, suggestions ended. */
  showNotFound(): void;
  showSuggestions(suggestions: SearchSuggestion[]): void;
  /** The message when a page came back empty. */
  setEmpty(results: readonly unknown[]): void;
};

function pageResults(page: SearchPage | undefined): SearchResult[] | undefined {
  return page && Array.isArray(page.results) ? page.results : undefined;
}

export function useListDetails({ initialRows, fetchPage, log = console.log }: ListDetailsOptions): ListDetails {
  const [state, setState] = useState<ListDetailsState>(() => ({
    rows: Array.isArray(initialRows) ? initialRows.slice() : [],
    showingSuggestions: false,
    loading: false,
    loadingMore: false,
    totalCount: 0,
    emptyMessage: undefined,
    page: 0,
  }));
  // The state as the operations read it: updated at once, so two quick calls see each other.
  const current = useRef(state);
  const generation = useRef(0);
  const source = useRef<PageSource | null>(null);
  const deps = useLatest({ fetchPage, log });

  const commit = useCallback((patch: Partial<ListDetailsState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const emptyMessageFor = (results: readonly unknown[]) => (results.length === 0 ? NO_RESULTS : current.current.emptyMessage);

  const setEmpty = useCallback(
    (results: readonly unknown[]) => {
      if (results.length === 0) commit({ emptyMessage: NO_RESULTS });
    },
    [commit],
  );

  const loadFirst = useCallback(
    async (from: PageSource) => {
      const mine = ++generation.current;
      source.current = from;
      commit({ loading: true, loadingMore: false, rows: [], page: 0, totalCount: 0, showingSuggestions: false });
      let answer: SearchPage | undefined;
      try {
        answer = await deps.current.fetchPage(from(0));
      } catch (error) {
        deps.current.log('getListDetails', error);
      }
      if (mine !== generation.current) return;
      const results = pageResults(answer);
      if (!results) {
        // A first page that did not load says so instead of leaving a blank body.
        commit({ loading: false, loadingMore: false, rows: [], emptyMessage: NO_RESULTS });
        return;
      }
      commit({
        rows: dedupeByNid(results),
        emptyMessage: emptyMessageFor(results),
        totalCount: readCount(answer?.pager?.count),
        loading: false,
        loadingMore: false,
      });
    },
    [commit, deps],
  );

  const loadMore = useCallback(async () => {
    const s = current.current;
    const from = source.current;
    if (!from || s.totalCount === s.rows.length || s.loading || s.loadingMore || s.showingSuggestions) return;
    const mine = generation.current;
    const page = s.page + 1;
    commit({ page, loadingMore: true });
    let answer: SearchPage | undefined;
    try {
      answer = await deps.current.fetchPage(from(page));
    } catch (error) {
      deps.current.log('getListDetails', error);
    }
    if (mine !== generation.current) return;
    const results = pageResults(answer);
    if (!results) {
      // The rows stay, and the page is asked for again at the next scroll.
      commit({ loadingMore: false, page: page - 1 });
      return;
    }
    commit({
      rows: dedupeByNid([...(current.current.rows as SearchResult[]), ...results]),
      emptyMessage: emptyMessageFor(results),
      totalCount: readCount(answer?.pager?.count),
      loadingMore: false,
    });
  }, [commit, deps]);

  const applyFilter = useCallback(
    async (query: string, next?: PageSource | null): Promise<FilterOutcome> => {
      const mine = ++generation.current;
      let answer: SearchPage | undefined;
      try {
        answer = await deps.current.fetchPage(query);
      } catch (error) {
        answer = undefined;
        deps.current.log('getByQuery', error);
      }
      if (mine !== generation.current) return 'dropped';
      const results = pageResults(answer);
      if (!results) {
        deps.current.log('getByQuery Error', 'the filter did not load');
        return 'failed';
      }
      source.current = next ?? null;
      commit({
        rows: results,
        emptyMessage: emptyMessageFor(results),
        totalCount: readCount(answer?.pager?.count),
        page: 0,
        loading: false,
        loadingMore: false,
        // Places are never drawn as suggestion rows.
        showingSuggestions: false,
      });
      return 'loaded';
    },
    [commit, deps],
  );

  const clear = useCallback(
    (fromFilter?: boolean) => {
      generation.current += 1;
      source.current = null;
      commit({
        rows: [],
        totalCount: 0,
        page: 0,
        loading: false,
        loadingMore: false,
        emptyMessage: fromFilter === true ? '' : NO_RESULTS,
      });
    },
    [commit],
  );

  const showPlaces = useCallback(
    (places: readonly SearchResult[], more?: { next: PageSource; totalCount?: number }) => {
      generation.current += 1;
      source.current = more?.next ?? null;
      const totalCount = more ? (more.totalCount ?? Number.NaN) : places.length;
      commit({ rows: places.slice(), showingSuggestions: false, loading: false, loadingMore: false, page: 0, totalCount });
    },
    [commit],
  );

  const showNotFound = useCallback(() => {
    generation.current += 1;
    source.current = null;
    commit({ rows: [], showingSuggestions: false, loading: false, loadingMore: false, page: 0, totalCount: 0, emptyMessage: NO_RESULTS });
  }, [commit]);

  const showSuggestions = useCallback(
    (suggestions: SearchSuggestion[]) => {
      commit({ rows: suggestions, showingSuggestions: true });
    },
    [commit],
  );

  // Rows from the saved places while the server was out of reach: once it answers again, the
  // list loads its first page from the server.
  const online = useSelector(selectConnectionStatus) === 'online';
  useEffect(() => {
    const from = source.current;
    if (online && from && showsSavedPlaces(current.current.rows) && !current.current.showingSuggestions) void loadFirst(from);
  }, [online, loadFirst]);

  return { ...state, loadFirst, loadMore, applyFilter, clear, showPlaces, showNotFound, showSuggestions, setEmpty };
}
