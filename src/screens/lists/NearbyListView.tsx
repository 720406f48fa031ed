// The layout shared by the Discover list and the two place tabs: header, search bar and filter
// button, then a spinner, the rows (places or suggestions) or the list's message.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import ColorStatusBar from '../../app/ColorStatusBar';
import { showsSavedPlaces } from '../../cache/savedPlacesStore';
import type { SearchResult } from '../../services/types';
import FilterModal, { type FilterModalProps } from '../map/FilterModal';
import HeaderList, { type HeaderNavigation } from '../search/HeaderList';
import SearchBar, { type SearchBarHandle, type SearchBarProps } from '../search/SearchBar';
import SeeAllResults from '../search/SeeAllResults';
import type { SearchSuggestion } from '../search/searchUtils';
import { SPINNER_COLOUR } from './listRules';
import { PlaceRow, SuggestionRow } from './rows';
import SavedResultsNote from './SavedResultsNote';
import type { ListDetails, ListRow } from './useListDetails';

/**
 * The caller owns the data and the actions; this view picks what to draw from the state in list
 * and hands events back through the callbacks.
 */
export type NearbyListViewProps = {
  testID: string;
  title: string;
  navigation: HeaderNavigation;
  list: ListDetails;
  searchBarRef: React.Ref<SearchBarHandle>;
  /**
   * The view sets the remaining search bar props itself: its ref, its style and no automatic
   * focus.
   */
  searchBar: Pick<SearchBarProps, 'getResults' | 'getKeyboardStatus'>;
  filter: Pick<FilterModalProps, 'features' | 'type' | 'getByQuery' | 'clearFilter'>;
  keyboardShown: boolean;
  /**
   * The caller decides which town a row shows, as lists differ in how they choose among a place's
   * regions.
   */
  rowCity: (place: SearchResult) => string;
  onPlace: (place: SearchResult) => void;
  onSuggestion: (suggestion: SearchSuggestion) => void;
  /**
   * Runs when a momentum scroll ends. The view does not look at whether a page is loading or left,
   * so the function passed in has to decide that.
   */
  onNextPage: () => void;
};

/**
 * The ref is split from the other props because it goes to SearchBar alone, letting the caller
 * reach the bar through its handle.
 */
export default function NearbyListView({ searchBarRef, ...props }: NearbyListViewProps) {
  const { list } = props;
  // The cast holds because this renderer is chosen while list.showingSuggestions is false; the
  // same flag selects the key and the testID, so the three must change together.
  const renderItem: ListRenderItem<ListRow> = ({ item, index }) => (
    <PlaceRow place={item as SearchResult} city={props.rowCity(item as SearchResult)} onPress={props.onPlace} testID={`place-row-${index}`} />
  );
  const renderSearchItem: ListRenderItem<ListRow> = ({ item, index }) => (
    <SuggestionRow suggestion={item as SearchSuggestion} onPress={props.onSuggestion} testID={`suggestion-row-${index}`} />
  );

  // The order of the branches matters: loading wins even if rows are still held, rows win over a
  // message, and a list with none of these gets a blank box.
  let body: React.ReactNode;
  if (list.loading) body = <ActivityIndicator style={styles.spinner} size="large" color={SPINNER_COLOUR} testID="list-loading" />;
  else if (list.rows.length > 0) {
    // The index is part of the key so that repeated labels or ids stay distinct: nid 12 at index 3
    // gives "12_3", and a first suggestion "Napa" gives "s_0_Napa". Reaching the end does nothing
    // by itself; paging hangs on the momentum event.
    body = (
      <SeeAllResults<ListRow>
        data={list.rows}
        numColumns={1}
        showHeader={false}
        headerTitle={props.title}
        showsVerticalScrollIndicator={false}
        renderItemCustom={list.showingSuggestions ? renderSearchItem : renderItem}
        keyExtractor={(row, index) =>
          list.showingSuggestions ? `s_${index}_${(row as SearchSuggestion).label}` : `${String((row as SearchResult).nid)}_${index}`
        }
        onEndReached={() => undefined}
        onEndReachedThreshold={0.25}
        onMomentumScrollEnd={props.onNextPage}
        ListFooterComponent={list.loadingMore ? <ActivityIndicator style={styles.footer} color={SPINNER_COLOUR} testID="list-loading-more" /> : null}
        activeKeyboard={props.keyboardShown}
        testID={list.showingSuggestions ? 'suggestion-list' : 'place-list'}
      />
    );
  } else if (list.emptyMessage) {
    // Reached when nothing is loading and there are no rows, so a message never hides results.
    body = (
      <View style={styles.messageBox}>
        <Text style={styles.message} testID="list-message">
          {list.emptyMessage}
        </Text>
      </View>
    );
  } else body = <View style={styles.messageBox} testID="list-blank" />;

  // Header, search bar and filter sit outside the changing body, so typed text and the ref survive
  // a switch between spinner, rows and message. The note on saved places is held back for
  // suggestions, whose rows are not places.
  return (
    <View style={styles.screen} testID={props.testID}>
      <ColorStatusBar barStyle="dark-content" />
      <View style={styles.top}>
        <HeaderList title={props.title} navigation={props.navigation} />
        <View style={styles.tools}>
          <SearchBar ref={searchBarRef} automaticFocus={false} {...props.searchBar} style={styles.searchBar} />
          <View style={styles.filter}>
            <FilterModal {...props.filter} mapScreen={false} />
          </View>
        </View>
      </View>
      {!list.showingSuggestions && showsSavedPlaces(list.rows) ? <SavedResultsNote /> : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The search bar takes the width the filter button leaves, and the body takes the height left
 * under the header.
 */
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
