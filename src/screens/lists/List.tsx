// The search results list (routes "List" and "SearchModal"): places found by a search query, page
// by page, with a search bar that turns typed text into suggestions and the filter in list mode.
// A chosen suggestion becomes the route's query, so the results have an address of their own.
import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation, SearchListParams } from '../../app/navigation/types';
import { FOCUS_SEARCH_ON_OPEN } from '../../platform/a11y';
import { log } from '../../platform/log';
import { withPage } from '../../services/query';
import type { SearchResult } from '../../services/types';
import type { HeaderNavigation } from '../search/HeaderList';
import { GEOCODE, postalCodeOf, type SearchSuggestion } from '../search/searchUtils';
import { listBaseQuery, listTitle, profileRouteFor, rowCity } from './listRules';
import ListFrame from './ListFrame';
import { useListDetails } from './useListDetails';
import { useListScreen, useRetryOnTabPress } from './useListScreen';

export type ListProps = {
  navigation: AppNavigation;
  route: { key?: string; name: string; params?: SearchListParams };
};

/** Next pages of a filter: its query with "page=" after an "&". */
function filterPages(query: string) {
  return (page: number) => (page === 0 ? query : withPage(query.endsWith('&') ? query : `${query}&`, page));
}

export default function List({ navigation, route }: ListProps) {
  const params = route.params ?? {};
  const { queryParams, regionId, featureId, countryKey, places } = params;
  const routeName = params.routeName ?? route.name;
  const screen = useListScreen(navigation, profileRouteFor(routeName));
  const [title] = useState(() => listTitle(params));
  const [keyboardShown, setKeyboardShown] = useState(false);
  const list = useListDetails({ initialRows: places, fetchPage: screen.services.getPlacesByQuery, log });
  useRetryOnTabPress(navigation, list);
  // The fragment of the last suggestion chosen (it joins filter queries), and the label of the
  // last town or postal code.
  const searchBarQuery = useRef('');
  const chosenQuery = useRef<string | null>(null);
  const [placeLabel, setPlaceLabel] = useState('');

  /** Page 0 of the route's query, in place of the rows; next pages continue it. */
  const loadRouteQuery = useCallback(() => {
    const base = listBaseQuery(queryParams);
    if (base === '') return false;
    list.loadFirst((page) => withPage(base, page));
    return true;
  }, [list, queryParams]);

  useEffect(() => {
    if (Array.isArray(places)) list.showPlaces(places);
    // Again whenever the route brings other places.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [places]);

  useEffect(() => {
    // A changed route query starts over; one a chosen suggestion set keeps that suggestion.
    if (chosenQuery.current === null || chosenQuery.current !== queryParams) searchBarQuery.current = '';
    chosenQuery.current = null;
    loadRouteQuery();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryParams]);

  const setClear = useCallback(
    (fromFilter?: boolean) => {
      searchBarQuery.current = '';
      list.clear(fromFilter === true);
      // After "Clear All" the list shows what it was opened with again.
      if (fromFilter === true && !loadRouteQuery() && Array.isArray(places)) list.showPlaces(places);
    },
    [list, loadRouteQuery, places],
  );

  const getByQuery = useCallback(
    async (filterQuery: string) => {
      const query = searchBarQuery.current !== '' ? `${filterQuery}&${searchBarQuery.current}` : filterQuery;
      list.loadFirst(filterPages(query));
    },
    [list],
  );

  const goToResult = useCallback(
    async (suggestion: SearchSuggestion) => {
      const postal = suggestion.query.includes('postal_code');
      let fragment = suggestion.query;
      if (suggestion.query === GEOCODE || postal) {
        let found: string | null;
        try {
          found = await screen.resolver.reverseGeocodeQuery(postal ? postalCodeOf(suggestion.query) : suggestion.label);
        } catch (error) {
          // The geocoder did not answer: the suggestions stay on screen.
          log('goToResult', error);
          return;
        }
        setPlaceLabel(suggestion.label);
        screen.bar.current?.settle();
        screen.bar.current?.blur();
        if (found === null) {
          searchBarQuery.current = '';
          list.showNotFound();
          return;
        }
        fragment = found;
      }
      screen.bar.current?.settle();
      screen.bar.current?.blur();
      searchBarQuery.current = fragment;
      // The results' address is the list with the chosen query; the route's change loads it.
      if (fragment === queryParams) loadRouteQuery();
      else {
        chosenQuery.current = fragment;
        navigation.setParams({ queryParams: fragment } as never);
      }
    },
    [screen, list, navigation, queryParams, loadRouteQuery],
  );

  const cityOfRow = useCallback((place: SearchResult) => rowCity(place, { regionId, chosenPlaceLabel: placeLabel }), [regionId, placeLabel]);

  const hasRegion = regionId !== undefined && regionId !== null && regionId !== '';
  return (
    <ListFrame
      testID={`screen-${route.name}`}
      title={title}
      navigation={navigation as unknown as HeaderNavigation}
      list={list}
      searchBarRef={screen.bar}
      tools={
        hasRegion
          ? null
          : {
              searchBar: {
                getResults: ({ data }) => list.showSuggestions(data),
                getKeyboardStatus: setKeyboardShown,
                actionSearch: () => setClear(),
                automaticFocus: FOCUS_SEARCH_ON_OPEN && route.name === 'SearchModal',
              },
              filter: { features: screen.features, featureId, countryKey, getByQuery, clearFilter: setClear },
            }
      }
      keyboardShown={keyboardShown}
      rowCity={cityOfRow}
      regionId={regionId}
      onPlace={screen.goToInnerProfile}
      onSuggestion={goToResult}
      onNextPage={list.loadMore}
    />
  );
}
