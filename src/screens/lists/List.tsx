// The search results list (routes "List" and "SearchModal"): places found by a search query, page
// by page, with a search bar that turns typed text into suggestions and the filter in list mode.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import ColorStatusBar from '../../app/ColorStatusBar';
import { showsSavedPlaces } from '../../cache/savedPlacesStore';
import type { AppNavigation, SearchListParams } from '../../app/navigation/types';
import { FOCUS_SEARCH_ON_OPEN } from '../../platform/a11y';
import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import { withPage } from '../../services/query';
import type { SearchResult } from '../../services/types';
import { selectFeatures } from '../../state/selectors';
import type { RootState } from '../../state/store';
import FilterModal, { type FeatureTermLike } from '../map/FilterModal';
import HeaderList, { type HeaderNavigation } from '../search/HeaderList';
import Search from '../search/Search';
import SearchBar, { SUGGESTION_LIMIT, type SearchBarHandle } from '../search/SearchBar';
import { useListServices } from '../search/SearchServicesContext';
import SeeAllResults from '../search/SeeAllResults';
import { GEOCODE, postalCodeOf, type SearchSuggestion } from '../search/searchUtils';
import { SPINNER_COLOUR, listTitle, profileRouteFor, rowCity } from './listRules';
import { PlaceRow, SuggestionRow } from './rows';
import SavedResultsNote from './SavedResultsNote';
import { useListDetails, type ListRow } from './useListDetails';

export type ListProps = {
  navigation: AppNavigation;
  route: { key?: string; name: string; params?: SearchListParams };
};

const selectStoreFeatures = (state: RootState) => selectFeatures(state) as FeatureTermLike[] | null | undefined;

/** Next pages of a filter: its query with "page=" after an "&". */
function filterPages(query: string) {
  return (page: number) => (page === 0 ? query : withPage(query.endsWith('&') ? query : `${query}&`, page));
}

export default function List({ navigation, route }: ListProps) {
  const params = route.params ?? {};
  const { queryParams, regionId, featureId, countryKey, places } = params;
  const routeName = params.routeName ?? route.name;
  const features = useSelector(selectStoreFeatures);
  const services = useListServices();
  const [title] = useState(() => listTitle(params));
  const [keyboardShown, setKeyboardShown] = useState(false);
  const list = useListDetails({ initialRows: places, fetchPage: services.getPlacesByQuery, log });
  const bar = useRef<SearchBarHandle>(null);
  // The fragment of the last suggestion chosen, and the label of the last town or postal code.
  const searchBarQuery = useRef('');
  const chosenPlaceLabel = useRef('');
  const [placeLabel, setPlaceLabel] = useState('');
  const [resolver] = useState(() => new Search({ limit: SUGGESTION_LIMIT, features, services: services.search }));
  const routeQuery = useLatest(queryParams);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        StatusBar.setBarStyle('dark-content');
      }),
    [navigation],
  );

  /** The first or the next page; the chosen suggestion's fragment is the base while it is set. */
  const getListDetails = useCallback(
    async (more = false, chosen: string = searchBarQuery.current) => {
      if (more) return list.loadMore();
      const base = chosen !== '' ? chosen : (routeQuery.current ?? '');
      if (base === '') return;
      return list.loadFirst((page) => withPage(base, page));
    },
    [list, routeQuery],
  );

  useEffect(() => {
    if (Array.isArray(places)) list.showPlaces(places);
    // Again whenever the route brings other places.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [places]);

  useEffect(() => {
    // A changed route query starts over, whatever was chosen before.
    searchBarQuery.current = '';
    void getListDetails(false, '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryParams]);

  const setClear = useCallback(
    (fromFilter?: boolean) => {
      searchBarQuery.current = '';
      list.clear(fromFilter === true);
      // After "Clear All" the list shows what it was opened with again.
      if (fromFilter === true) {
        if (routeQuery.current) void getListDetails(false, '');
        else if (Array.isArray(places)) list.showPlaces(places);
      }
    },
    [list, getListDetails, places, routeQuery],
  );

  const getByQuery = useCallback(
    async (filterQuery: string) => {
      const query = searchBarQuery.current !== '' ? `${filterQuery}&${searchBarQuery.current}` : filterQuery;
      if ((await list.applyFilter(query, filterPages(query))) === 'failed') setClear();
    },
    [list, setClear],
  );

  const goToResult = useCallback(
    async (suggestion: SearchSuggestion) => {
      const postal = suggestion.query.includes('postal_code');
      let fragment = suggestion.query;
      if (suggestion.query === GEOCODE || postal) {
        let found: string | null;
        try {
          found = await resolver.reverseGeocodeQuery(postal ? postalCodeOf(suggestion.query) : suggestion.label);
        } catch (error) {
          // The geocoder did not answer: the suggestions stay on screen.
          log('goToResult', error);
          return;
        }
        chosenPlaceLabel.current = suggestion.label;
        setPlaceLabel(suggestion.label);
        bar.current?.settle();
        bar.current?.blur();
        if (found === null) {
          searchBarQuery.current = '';
          list.showNotFound();
          return;
        }
        fragment = found;
      }
      bar.current?.settle();
      searchBarQuery.current = fragment;
      const loading = getListDetails(false, fragment);
      bar.current?.blur();
      await loading;
    },
    [resolver, list, getListDetails],
  );

  const goToInnerProfile = useCallback(
    (place: SearchResult) => {
      (navigation.navigate as (name: string, params: object) => void)(profileRouteFor(routeName), { item: place });
    },
    [navigation, routeName],
  );

  const renderItem: ListRenderItem<ListRow> = ({ item, index }) => (
    <PlaceRow
      place={item as SearchResult}
      city={rowCity(item as SearchResult, { regionId, chosenPlaceLabel: placeLabel })}
      regionId={regionId}
      onPress={goToInnerProfile}
      testID={`place-row-${index}`}
    />
  );
  const renderSearchItem: ListRenderItem<ListRow> = ({ item, index }) => (
    <SuggestionRow suggestion={item as SearchSuggestion} onPress={goToResult} testID={`suggestion-row-${index}`} />
  );

  const hasRegion = regionId !== undefined && regionId !== null && regionId !== '';
  let body: React.ReactNode;
  if (list.loading) body = <ActivityIndicator accessibilityLabel="Loading" style={styles.spinner} size="large" color={SPINNER_COLOUR} testID="list-loading" />;
  else if (list.rows.length > 0) {
    body = (
      <SeeAllResults<ListRow>
        data={list.rows}
        numColumns={1}
        showHeader={false}
        headerTitle={title}
        showsVerticalScrollIndicator={false}
        renderItemCustom={list.showingSuggestions ? renderSearchItem : renderItem}
        keyExtractor={(row, index) => (list.showingSuggestions ? `s_${index}_${(row as SearchSuggestion).label}` : `${String((row as SearchResult).nid)}_${index}`)}
        onEndReached={() => undefined}
        onMomentumScrollEnd={() => void getListDetails(true)}
        ListFooterComponent={list.loadingMore ? <ActivityIndicator accessibilityLabel="Loading" style={styles.footer} color={SPINNER_COLOUR} testID="list-loading-more" /> : null}
        activeKeyboard={keyboardShown}
        testID={list.showingSuggestions ? 'suggestion-list' : 'place-list'}
      />
    );
  } else {
    body = list.emptyMessage ? (
      <View style={styles.messageBox}>
        <Text style={styles.message} testID="list-message" accessibilityLiveRegion="polite" aria-live="polite">
          {list.emptyMessage}
        </Text>
      </View>
    ) : (
      <View style={styles.messageBox} testID="list-blank" />
    );
  }

  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <ColorStatusBar barStyle="dark-content" />
      <View style={styles.top}>
        <HeaderList title={title} navigation={navigation as unknown as HeaderNavigation} />
        {hasRegion ? null : (
          <View style={styles.tools}>
            <SearchBar
              ref={bar}
              // The search screen opened from a search entry: on the web, typing goes straight in.
              automaticFocus={FOCUS_SEARCH_ON_OPEN && route.name === 'SearchModal'}
              getResults={({ data }) => list.showSuggestions(data)}
              getKeyboardStatus={setKeyboardShown}
              actionSearch={() => setClear()}
              style={styles.searchBar}
            />
            <View style={styles.filter}>
              <FilterModal
                features={features}
                featureId={featureId}
                countryKey={countryKey}
                getByQuery={getByQuery}
                mapScreen={false}
                clearFilter={setClear}
              />
            </View>
          </View>
        )}
      </View>
      {!list.showingSuggestions && showsSavedPlaces(list.rows) ? <SavedResultsNote /> : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  top: { paddingTop: 44, backgroundColor: 'white' },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  searchBar: { flex: 1 },
  filter: { marginLeft: 4 },
  body: { flex: 1 },
  spinner: { marginTop: 40 },
  footer: { marginVertical: 16 },
  messageBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontWeight: 'bold', fontSize: 16, color: '#2f374a', textAlign: 'center' },
});
