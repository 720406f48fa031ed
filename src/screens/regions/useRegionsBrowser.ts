// The regions browser's state and operations: the card list paged over the regions listing, the
// region-tree search results, and the region pages they open.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation, RegionRecord, RegionsParams } from '../../app/navigation/types';
import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import type { RegionNode } from '../../services/types';
import { hasUuid, regionScreenParams, type TreeIndex } from './regionRules';
import { useRegionServices } from './RegionServicesContext';
import { beginLoad, pageFailed, pageToLoad, receivePage, restartPaging, startPaging, type RegionsPaging } from './regionsPaging';
import { tryWhileServerReturns, useServerBack } from '../../app/useServerBack';
import { useStillWaiting } from '../../app/useStillWaiting';

const NO_REGIONS: RegionRecord[] = [];

/**
 * Whether a card list goes on with the regions listing: the home screen's top regions (and an
 * empty list) do; a region's subregions are the whole list and do not.
 */
export function listPages(list: readonly RegionRecord[]): boolean {
  return list.length === 0 || list.some((r) => hasUuid(r));
}

export type SearchBarRegionsResults = { data: RegionNode[]; switchResults: boolean };

export function useRegionsBrowser(params: RegionsParams, navigation: Pick<AppNavigation, 'navigate'>) {
  const services = useRegionServices();
  const regions = params?.regions ?? NO_REGIONS;

  const [paging, setPagingState] = useState<RegionsPaging>(() => startPaging(regions, listPages(regions)));
  const pagingRef = useRef(paging);
  const setPaging = useCallback((next: RegionsPaging) => {
    pagingRef.current = next;
    setPagingState(next);
  }, []);
  const [searchMode, setSearchMode] = useState(false);
  const [searchResults, setSearchResults] = useState<RegionNode[]>([]);
  const searchModeRef = useLatest(searchMode);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const loadMore = useCallback(async () => {
    if (searchModeRef.current) return;
    const state = pagingRef.current;
    const page = pageToLoad(state);
    if (page === undefined) return;
    setPaging(beginLoad(state));
    const answer = await services.fetchAllRegions(page);
    const now = pagingRef.current;
    // A page for a list that has since been replaced, or for a screen that is gone, is dropped.
    if (!live.current || now.generation !== state.generation) return;
    if (Array.isArray(answer?.results)) setPaging(receivePage(now, page, answer));
    else {
      log('Regions page did not load', page);
      setPaging(pageFailed(now));
    }
  }, [services, setPaging, searchModeRef]);

  // Coming back with new regions (a region's "Subregions" see-all) replaces the list and starts
  // its paging again; a page still on its way for the old list is dropped.
  const shown = useRef(regions);
  useEffect(() => {
    if (shown.current === regions) return;
    shown.current = regions;
    setPaging(startPaging(regions, listPages(regions), pagingRef.current.generation + 1));
  }, [regions, setPaging]);

  // A browser opened without regions shows the listing from its first page.
  useEffect(() => {
    if (paging.list.length === 0 && !paging.ended && paging.fromListing === 0) void loadMore();
  }, [paging.list.length, paging.ended, paging.fromListing, paging.generation, loadMore]);

  // A page that failed, or hangs on a request, is asked for again once the server answers.
  const retry = useCallback(async (): Promise<boolean> => {
    const state = pagingRef.current;
    if (!live.current || state.ended || !(state.failed || state.loadingMore)) return true;
    setPaging(restartPaging(state));
    await loadMore();
    return !pagingRef.current.failed;
  }, [setPaging, loadMore]);
  useServerBack(() => void tryWhileServerReturns(retry));
  const stillWaiting = useStillWaiting(paging.loadingMore);

  const getSearchBarResults = useCallback(({ data, switchResults }: SearchBarRegionsResults) => {
    setSearchResults(Array.isArray(data) ? data : []);
    setSearchMode(!!switchResults);
  }, []);

  const goToList = useCallback(
    (record: RegionRecord, index?: TreeIndex) => {
      navigation.navigate('Region', regionScreenParams(record, index));
    },
    [navigation],
  );

  return {
    list: paging.list,
    loadingMore: paging.loadingMore,
    ended: paging.ended,
    failed: paging.failed,
    stillWaiting,
    retry,
    totalCount: paging.totalCount,
    searchMode,
    searchResults,
    loadMore,
    goToList,
    getSearchBarResults,
  };
}
