// What every place list screen does alike: the dark status bar on focus, the feature terms and
// services, the search bar handle and resolver, opening a row's profile, and a tap on the tab the
// list is in asking again for what failed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppNavigation } from '../../app/navigation/types';
import { useLatest } from '../../platform/map/useLatest';
import type { SearchResult } from '../../services/types';
import { selectFeatures } from '../../state/selectors';
import type { RootState } from '../../state/store';
import type { FeatureTermLike } from '../map/FilterModal';
import Search from '../search/Search';
import { SUGGESTION_LIMIT, type SearchBarHandle } from '../search/SearchBar';
import { useListServices } from '../search/SearchServicesContext';
import type { ListDetails } from './useListDetails';

const selectStoreFeatures = (state: RootState) => selectFeatures(state) as FeatureTermLike[] | null | undefined;

type Listenable = {
  addListener?: (event: 'tabPress', listener: () => void) => () => void;
  getParent?: () => Listenable | undefined;
};

export function useListScreen(navigation: AppNavigation, profileRoute: string) {
  const features = useSelector(selectStoreFeatures);
  const services = useListServices();
  const bar = useRef<SearchBarHandle>(null);
  const [resolver] = useState(() => new Search({ limit: SUGGESTION_LIMIT, features, services: services.search }));

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        StatusBar.setBarStyle('dark-content');
      }),
    [navigation],
  );

  const goToInnerProfile = useCallback(
    (place: SearchResult) => {
      (navigation.navigate as (name: string, params: object) => void)(profileRoute, { item: place });
    },
    [navigation, profileRoute],
  );

  return { features, services, bar, resolver, goToInnerProfile };
}

/** A tap on the tab that holds the list (the one the user is on) asks again for what failed. */
export function useRetryOnTabPress(navigation: AppNavigation, list: Pick<ListDetails, 'retry'>): void {
  const retry = useLatest(list.retry);
  useEffect(() => {
    const offs: (() => void)[] = [];
    // The tab is the route of some navigator above the list's own stack.
    let parent = (navigation as unknown as Listenable).getParent?.();
    while (parent) {
      const off = parent.addListener?.('tabPress', () => retry.current());
      if (off) offs.push(off);
      parent = parent.getParent?.();
    }
    return () => offs.forEach((off) => off());
  }, [navigation, retry]);
}
