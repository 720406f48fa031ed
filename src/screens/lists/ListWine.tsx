// The first screen of the two place tabs (routes "ListWineries" and "ListWinebars"): every winery
// or every wine bar, page by page, with the user's position as the search origin, a search bar
// and the filter. The route name decides the place type, the title and the profile route.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppNavigation, RouteNameParams } from '../../app/navigation/types';
import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import type { PlaceKind } from '../../services/query';
import type { SearchResult } from '../../services/types';
import { selectFeatures, selectUserLocation } from '../../state/selectors';
import type { RootState } from '../../state/store';
import type { FeatureTermLike } from '../map/FilterModal';
import type { HeaderNavigation } from '../search/HeaderList';
import Search from '../search/Search';
import { SUGGESTION_LIMIT, type SearchBarHandle } from '../search/SearchBar';
import { useListServices } from '../search/SearchServicesContext';
import type { SearchSuggestion } from '../search/searchUtils';
import { INITIAL_WINE_LIST_TITLE, wineListRouteName, wineListRow } from './listWineTable';
import NearbyListView from './NearbyListView';
import { firstRegionTitle, wineFilterPages, wineListPages, type ChosenFragment } from './nearbyListRules';
import { useChosenSuggestion } from './useChosenSuggestion';
import { useListDetails } from './useListDetails';

export type ListWineProps = {
  navigation: AppNavigation;
  route: { key?: string; name: string; params?: RouteNameParams };
};

const NO_LOCATION = { latitude: 0, longitude: 0 };
const selectStoreFeatures = (state: RootState) => selectFeatures(state) as FeatureTermLike[] | null | undefined;

export default function ListWine({ navigation, route }: ListWineProps) {
  const routeName = wineListRouteName(route.params, route.name);
  const row = wineListRow(routeName);
  const features = useSelector(selectStoreFeatures);
  const location = useSelector(selectUserLocation) ?? NO_LOCATION;
  const services = useListServices();
  const list = useListDetails({ fetchPage: services.getPlacesByQuery, log });
  const [title, setTitle] = useState(INITIAL_WINE_LIST_TITLE);
  const [type, setType] = useState<PlaceKind | undefined>(undefined);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const bar = useRef<SearchBarHandle>(null);
  const [resolver] = useState(() => new Search({ limit: SUGGESTION_LIMIT, features, services: services.search }));
  const chosenFragment = useChosenSuggestion(resolver);
  // Queries read the position when they are sent; a new position does not reload the list.
  const here = useLatest(location);
  const rowRef = useLatest(row);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        StatusBar.setBarStyle('dark-content');
      }),
    [navigation],
  );

  /** The first page of the plain list, or of a chosen suggestion; next pages continue it. */
  const getListDetails = useCallback(
    (chosen?: ChosenFragment | null) => {
      const { title: rowTitle, type: rowType } = rowRef.current;
      setTitle(rowTitle);
      setType(rowType);
      return list.loadFirst(wineListPages(rowType, () => here.current, chosen));
    },
    [list, here, rowRef],
  );

  const startAction = useCallback(() => getListDetails(null), [getListDetails]);

  useEffect(() => {
    void startAction();
    // Again whenever the route name changes; a new position does not reload the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeName]);

  const setClear = useCallback(
    (fromFilter?: boolean) => {
      if (fromFilter === true) {
        // "Clear All": the first page of the plain list replaces the filter's rows.
        list.clear(true);
        void startAction();
      }
      // A failed filter load keeps the rows shown.
    },
    [list, startAction],
  );

  const getByQuery = useCallback(
    async (filterQuery: string) => {
      const pages = wineFilterPages(() => here.current, filterQuery);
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
      navigation.navigate(row.profileRoute, { item: place });
    },
    [navigation, row.profileRoute],
  );

  return (
    <NearbyListView
      testID={`screen-${route.name}`}
      title={title}
      navigation={navigation as unknown as HeaderNavigation}
      list={list}
      searchBarRef={bar}
      searchBar={{ getResults: ({ data }) => list.showSuggestions(data), getKeyboardStatus: setKeyboardShown }}
      filter={{ features, type, getByQuery, clearFilter: setClear }}
      keyboardShown={keyboardShown}
      rowCity={firstRegionTitle}
      onPlace={goToInnerProfile}
      onSuggestion={goToResult}
      onNextPage={() => void list.loadMore()}
    />
  );
}
