// The Discover list (route "ListDiscover"): the places near the user, starting from the nearest
// places the store holds (page 0 of the radius search) and going on with the next pages of the
// same search, with a search bar and the filter.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import type { AppNavigation, RouteNameParams } from '../../app/navigation/types';
import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import type { SearchResult } from '../../services/types';
import { selectFeatures, selectNearestPlaces, selectUserLocation } from '../../state/selectors';
import type { RootState } from '../../state/store';
import type { FeatureTermLike } from '../map/FilterModal';
import type { HeaderNavigation } from '../search/HeaderList';
import Search from '../search/Search';
import { SUGGESTION_LIMIT, type SearchBarHandle } from '../search/SearchBar';
import { useListServices } from '../search/SearchServicesContext';
import type { SearchSuggestion } from '../search/searchUtils';
import { profileRouteFor } from './listRules';
import NearbyListView from './NearbyListView';
import { DISCOVER_TITLE, discoverFilterPages, discoverPages, firstRegionTitle, type ChosenFragment } from './nearbyListRules';
import { useChosenSuggestion } from './useChosenSuggestion';
import { useListDetails } from './useListDetails';

export type ListDiscoverProps = {
  navigation: AppNavigation;
  route: { key?: string; name: string; params?: RouteNameParams };
};

const NO_LOCATION = { latitude: 0, longitude: 0 };
const selectStoreFeatures = (state: RootState) => selectFeatures(state) as FeatureTermLike[] | null | undefined;

export default function ListDiscover({ navigation, route }: ListDiscoverProps) {
  const routeName = route.params?.routeName || route.name;
  const features = useSelector(selectStoreFeatures);
  const location = useSelector(selectUserLocation) ?? NO_LOCATION;
  const store = useStore<RootState>();
  const services = useListServices();
  const [initialPlaces] = useState(() => (selectNearestPlaces(store.getState()) ?? []) as SearchResult[]);
  const list = useListDetails({ initialRows: initialPlaces, fetchPage: services.getPlacesByQuery, log });
  const bar = useRef<SearchBarHandle>(null);
  const [resolver] = useState(() => new Search({ limit: SUGGESTION_LIMIT, features, services: services.search }));
  const chosenFragment = useChosenSuggestion(resolver);
  const here = useLatest(location);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        StatusBar.setBarStyle('dark-content');
      }),
    [navigation],
  );

  /** The store's nearest places, then the following pages of the same search. */
  const showNearest = useCallback(
    (places: readonly SearchResult[]) => {
      const pages = discoverPages(() => here.current);
      // Without places to start from, the search starts at its first page.
      if (places.length === 0) return list.loadFirst(pages);
      list.showPlaces(places, { next: pages });
    },
    [list, here],
  );

  useEffect(() => {
    void showNearest(initialPlaces);
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getListDetails = useCallback(
    (chosen: ChosenFragment) => list.loadFirst(discoverPages(() => here.current, chosen)),
    [list, here],
  );

  const setClear = useCallback(
    (fromFilter?: boolean) => {
      if (fromFilter === true) {
        // "Clear All": the store's nearest places as they are now, and no message.
        list.clear(true);
        void showNearest((selectNearestPlaces(store.getState()) ?? []) as SearchResult[]);
      }
      // A failed filter load keeps the rows shown.
    },
    [list, showNearest, store],
  );

  const getByQuery = useCallback(
    async (filterQuery: string) => {
      // A filter shows its first page and pages on from there.
      const pages = discoverFilterPages(() => here.current, filterQuery);
      // A filter answer dropped for a newer load leaves the list to that load.
      if ((await list.applyFilter(pages(0), pages)) === 'failed') {
        log('getByQuery Error', 'the filter did not load');
        setClear();
      }
    },
    [list, here, setClear],
  );

  const goToResult = useCallback(
    async (suggestion: SearchSuggestion) => {
      const chosen = await chosenFragment(suggestion);
      if (chosen === undefined) return;
      bar.current?.settle();
      bar.current?.blur();
      if (chosen === null) {
        list.showNotFound();
        return;
      }
      await getListDetails(chosen);
    },
    [chosenFragment, getListDetails, list],
  );

  const goToInnerProfile = useCallback(
    (place: SearchResult) => {
      (navigation.navigate as (name: string, params: object) => void)(profileRouteFor(routeName), { item: place });
    },
    [navigation, routeName],
  );

  return (
    <NearbyListView
      testID={`screen-${route.name}`}
      title={DISCOVER_TITLE}
      navigation={navigation as unknown as HeaderNavigation}
      list={list}
      searchBarRef={bar}
      searchBar={{ getResults: ({ data }) => list.showSuggestions(data) }}
      filter={{ features, getByQuery, clearFilter: setClear }}
      keyboardShown={false}
      rowCity={firstRegionTitle}
      onPlace={goToInnerProfile}
      onSuggestion={goToResult}
      onNextPage={() => void list.loadMore()}
    />
  );
}
