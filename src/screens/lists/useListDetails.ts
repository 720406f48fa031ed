// The loading logic every place list shares, over one infinite query per source of pages: first
// pages, next pages when a scroll comes to rest, clearing, and suggestion mode. Each first-page
// load (a plain list, a chosen suggestion, a filter) is a query of its own, so only the newest
// one's pages reach the screen, and suggestions on screen are never replaced by a page that lands
// late. A load that failed, or that only the saved places answered, is asked again until the
// server answers: when the connection comes back (the query client's refill), every little while
// on its own, and when the user asks ("Try again", a tap on the tab).
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { showsSavedPlaces } from '../../cache/savedPlacesStore';
import { useLatest } from '../../platform/map/useLatest';
import type { SearchPage, SearchResult } from '../../services/types';
import { selectConnectionStatus } from '../../state/connection';
import { queryClient, type RefillMeta } from '../../state/queryClient';
import type { SearchSuggestion } from '../search/searchUtils';
import { NO_RESULTS, dedupeByNid, nextPageNumber, readCount, type ListPage } from './listRules';

/** The full query of a page of the list (page number included). */
export type PageSource = (page: number) => string;

export type ListRow = SearchResult | SearchSuggestion;

/** How long one try of a page may go without an answer before it counts as failed. */
export const PAGE_PATIENCE_MS = 15_000;
/** After this long without an answer the list says it is still waiting. */
export const STILL_WAITING_AFTER_MS = 4_000;
/** Waits between the list's own new tries of a failed or saved-only answer: longer each time. */
export const RECHECK_DELAYS_MS = [5_000, 10_000, 15_000] as const;

export type ListDetailsOptions = {
  initialRows?: readonly SearchResult[] | null;
  fetchPage: (query: string) => Promise<SearchPage | undefined>;
  /** Where a failure is written; the console by default. */
  log?: (...args: unknown[]) => void;
};

export type ListDetails = {
  /** What the list shows: places, or the search bar's suggestions while those show. */
  rows: ListRow[];
  showingSuggestions: boolean;
  /** A first page is on its way; nothing to show yet. */
  loading: boolean;
  /** The first page has gone a while without an answer. */
  waitingLong: boolean;
  /** The first page could not be loaded (its tries are over). */
  failed: boolean;
  loadingMore: boolean;
  /** The next page could not be loaded; the rows stay. */
  moreFailed: boolean;
  /** The rows come from the saved places, not from the server. */
  saved: boolean;
  /** Shown in place of the list when there are no rows; "" or undefined shows a blank body. */
  emptyMessage: string | undefined;
  /** Loads page 0 of `source` in place of the rows; next pages then continue `source`. */
  loadFirst(source: PageSource): void;
  /** Loads the next page, unless the list has ended, a load runs or suggestions show. */
  loadMore(): void;
  /** Asks again for what failed, or for what only the saved places answered. */
  retry(): void;
  /** Empties the list; the message is "" after the filter's "Clear All", else the no-results text. */
  clear(fromFilter?: boolean): void;
  /**
   * A ready list of places. Nothing pages after it unless `next` is given (a list that starts
   * from page 0 of a search it already holds).
   */
  showPlaces(places: readonly SearchResult[], more?: { next: PageSource }): void;
  /** A looked-up place that does not exist: no rows, the no-results text, suggestions ended. */
  showNotFound(): void;
  showSuggestions(suggestions: SearchSuggestion[]): void;
};

type Source = { id: number; pages: PageSource; seed?: readonly SearchResult[] };

type View = {
  source: Source | null;
  /** A ready list that does not page. */
  fixed: SearchResult[] | null;
  suggestions: SearchSuggestion[] | null;
  message: string | undefined;
};

// Every source of every list is a query of its own; ids never repeat within the app's life.
let lastSourceId = 0;
const nextSourceId = () => ++lastSourceId;

class PageNotLoaded extends Error {}

function toListPage(answer: SearchPage | undefined): ListPage | undefined {
  if (!answer || !Array.isArray(answer.results)) return undefined;
  return {
    results: answer.results,
    count: readCount(answer.pager?.count),
    pages: readCount(answer.pager?.pages),
    saved: (answer as { saved?: unknown }).saved === true,
  };
}

const anySaved = (data: unknown) => ((data as InfiniteData<ListPage> | undefined)?.pages ?? []).some((p) => p.saved === true);
const REFILL_META: RefillMeta = { refill: anySaved };

/** The answer of `work`, or a failure when it has none within `ms`; the work itself goes on. */
function withPatience<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PageNotLoaded(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function useListDetails({ initialRows, fetchPage, log = console.log }: ListDetailsOptions): ListDetails {
  const [view, setView] = useState<View>(() => ({
    source: null,
    fixed: Array.isArray(initialRows) ? initialRows.slice() : null,
    suggestions: null,
    message: undefined,
  }));
  const deps = useLatest({ fetchPage, log });
  const source = view.source;

  const query = useInfiniteQuery<ListPage, Error, InfiniteData<ListPage>, readonly unknown[], number>(
    {
      queryKey: ['list-pages', source?.id ?? 0],
      enabled: source !== null,
      initialPageParam: 0,
      queryFn: async ({ pageParam }) => {
        const address = source!.pages(pageParam);
        let answer: SearchPage | undefined;
        try {
          // A try that gets no answer for long counts as failed; the next try asks again.
          answer = await withPatience(deps.current.fetchPage(address), PAGE_PATIENCE_MS);
        } catch (error) {
          deps.current.log('getListDetails', error);
          throw error;
        }
        const page = toListPage(answer);
        if (!page) throw new PageNotLoaded(`page ${pageParam} did not load`);
        // Saved places that hold nothing for this list are no answer: the list must not say "none".
        if (page.saved && pageParam === 0 && page.results.length === 0) throw new PageNotLoaded('no saved places answer');
        return page;
      },
      getNextPageParam: (_last, pages, lastPage) => nextPageNumber(pages, lastPage),
      initialData: source?.seed
        ? { pages: [{ results: source.seed.slice(), count: Number.NaN, pages: Number.NaN }], pageParams: [0] }
        : undefined,
      meta: REFILL_META as Record<string, unknown>,
      // Old sources are never shown again.
      gcTime: 60_000,
    },
    queryClient,
  );

  const hasData = query.data !== undefined;
  // One array per answer, not per render: the list is handed the same rows until a page lands.
  const pagesData = query.data;
  const places = useMemo(() => (pagesData ? dedupeByNid(pagesData.pages.flatMap((p) => p.results)) : []), [pagesData]);
  // Saved pages are asked again; a ready list of saved places (handed in) is only marked.
  const savedPages = source !== null && hasData && anySaved(query.data);
  const saved = savedPages || (source === null && showsSavedPlaces(view.fixed ?? []));
  const failed = source !== null && query.status === 'error' && !hasData;
  const moreFailed = source !== null && query.isFetchNextPageError;
  const loading = source !== null && query.status === 'pending';
  const showingSuggestions = view.suggestions !== null;

  // "Still waiting" once a first page has gone a while without an answer.
  const [waitedOn, setWaitedOn] = useState<number | null>(null);
  const fetchingFirst = loading && query.fetchStatus === 'fetching';
  const sourceId = source?.id ?? null;
  useEffect(() => {
    if (!fetchingFirst) return;
    const timer = setTimeout(() => setWaitedOn(sourceId), STILL_WAITING_AFTER_MS);
    return () => clearTimeout(timer);
  }, [fetchingFirst, sourceId]);
  const waitingLong = fetchingFirst && waitedOn !== null && waitedOn === sourceId;

  const live = useLatest({ query, failed, moreFailed, savedPages, waitingLong, showingSuggestions });

  const retry = useCallback(() => {
    const s = live.current;
    if (s.moreFailed && !s.failed) void s.query.fetchNextPage();
    else if (s.failed || s.savedPages || s.waitingLong) void s.query.refetch({ cancelRefetch: true });
  }, [live]);

  // Asked again every little while, longer each time, until the server answers.
  const needsAnswer = failed || savedPages;
  const rechecks = useRef(0);
  useEffect(() => {
    if (!needsAnswer) {
      rechecks.current = 0;
      return;
    }
    if (query.fetchStatus === 'fetching') return;
    const wait = RECHECK_DELAYS_MS[Math.min(rechecks.current, RECHECK_DELAYS_MS.length - 1)];
    const timer = setTimeout(() => {
      rechecks.current += 1;
      void live.current.query.refetch();
    }, wait);
    return () => clearTimeout(timer);
  }, [needsAnswer, query.fetchStatus, source?.id, live]);

  // A first page still waiting when the connection comes back is asked again at once.
  const online = useSelector(selectConnectionStatus) === 'online';
  useEffect(() => {
    if (online && live.current.waitingLong) void live.current.query.refetch({ cancelRefetch: true });
  }, [online, live]);

  const loadFirst = useCallback((pages: PageSource) => {
    setView({ source: { id: nextSourceId(), pages }, fixed: null, suggestions: null, message: undefined });
  }, []);

  const loadMore = useCallback(() => {
    const { query: q, showingSuggestions: suggesting } = live.current;
    if (suggesting || q.data === undefined || !q.hasNextPage || q.isFetching) return;
    void q.fetchNextPage();
  }, [live]);

  const clear = useCallback((fromFilter?: boolean) => {
    setView({ source: null, fixed: null, suggestions: null, message: fromFilter === true ? '' : NO_RESULTS });
  }, []);

  const showPlaces = useCallback((list: readonly SearchResult[], more?: { next: PageSource }) => {
    if (more) setView({ source: { id: nextSourceId(), pages: more.next, seed: list.slice() }, fixed: null, suggestions: null, message: undefined });
    else setView({ source: null, fixed: list.slice(), suggestions: null, message: undefined });
  }, []);

  const showNotFound = useCallback(() => {
    setView({ source: null, fixed: null, suggestions: null, message: NO_RESULTS });
  }, []);

  const showSuggestions = useCallback((suggestions: SearchSuggestion[]) => {
    setView((v) => ({ ...v, suggestions }));
  }, []);

  let rows: ListRow[];
  let emptyMessage = view.message;
  if (view.suggestions !== null) rows = view.suggestions;
  else if (source !== null) {
    rows = places;
    // A real answer with nothing in it.
    if (hasData && places.length === 0) emptyMessage = NO_RESULTS;
  } else rows = view.fixed ?? [];

  return {
    rows,
    showingSuggestions,
    loading: loading && !showingSuggestions,
    waitingLong: waitingLong && !showingSuggestions,
    failed: failed && !showingSuggestions,
    loadingMore: source !== null && query.isFetchingNextPage,
    moreFailed: moreFailed && !showingSuggestions,
    saved: saved && !showingSuggestions,
    emptyMessage,
    loadFirst,
    loadMore,
    retry,
    clear,
    showPlaces,
    showNotFound,
    showSuggestions,
  };
}
