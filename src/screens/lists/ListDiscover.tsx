// The Discover list (route "ListDiscover"): the places near the user, starting from the nearest
// places the store holds (page 0 of the radius search) and going on with the next pages of the
// same search, with a search bar and the filter. Opened without them (by address, or reloaded)
// it waits for the user's position and loads page 0 then.
import React, { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AppNavigation, RouteNameParams } from '../../app/navigation/types';
import { log } from '../../platform/log';
import type { Coordinates } from '../../services/query';
import type { SearchResult } from '../../services/types';
import { selectNearestPlaces, selectUserLocation } from '../../state/selectors';
import type { RootState } from '../../state/store';
import type { HeaderNavigation } from '../search/HeaderList';
import { profileRouteFor } from './listRules';
import ListFrame from './ListFrame';
import { DISCOVER_TITLE, discoverFilterPages, discoverPages, firstRegionTitle } from './nearbyListRules';
import { isKnownPosition } from './positionGate';
import { useListDetails, type PageSource } from './useListDetails';
import { useListScreen, useRetryOnTabPress } from './useListScreen';
import { useNearbyList } from './useNearbyList';

export type ListDiscoverProps = {
  navigation: AppNavigation;
  route: { key?: string; name: string; params?: RouteNameParams };
};

function storePlaces(state: RootState): SearchResult[] {
  // The store's nearest places are the user's only once the user's position is known.
  if (!isKnownPosition(selectUserLocation(state))) return [];
  return (selectNearestPlaces(state) ?? []) as SearchResult[];
}

export default function ListDiscover({ navigation, route }: ListDiscoverProps) {
  const routeName = route.params?.routeName || route.name;
  const screen = useListScreen(navigation, profileRouteFor(routeName));
  const store = useStore<RootState>();
  const list = useListDetails({ fetchPage: screen.services.getPlacesByQuery, log });
  useRetryOnTabPress(navigation, list);

  /** The store's nearest places, then the following pages of the same search. */
  const start = useCallback(
    (load: (pages: PageSource) => void, here: () => Coordinates) => {
      const pages = discoverPages(here);
      const places = storePlaces(store.getState());
      // Without places to start from, the search starts at its first page.
      if (places.length === 0) load(pages);
      else list.showPlaces(places, { next: pages });
    },
    [list, store],
  );
  const nearby = useNearbyList({ list, resolver: screen.resolver, bar: screen.bar, start, chosenPages: discoverPages, filterPages: discoverFilterPages });

  useEffect(() => {
    nearby.startList();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ListFrame
      testID={`screen-${route.name}`}
      title={DISCOVER_TITLE}
      navigation={navigation as unknown as HeaderNavigation}
      list={list}
      searchBarRef={screen.bar}
      tools={{
        searchBar: { getResults: ({ data }) => list.showSuggestions(data), actionSearch: nearby.actionSearch },
        filter: { features: screen.features, getByQuery: nearby.getByQuery, clearFilter: nearby.setClear },
      }}
      keyboardShown={false}
      rowCity={firstRegionTitle}
      onPlace={screen.goToInnerProfile}
      onSuggestion={nearby.goToResult}
      onNextPage={list.loadMore}
      onEndReachedThreshold={0.25}
      position={nearby.position}
    />
  );
}
