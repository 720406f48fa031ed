// The layout of every place list (the search results, Discover and the two place tabs): header,
// search bar and filter button (not on a region's list), then the body: suggestions, what the
// position gate says, a spinner, the failure line with "Try again", the rows, or the message.
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import ColorStatusBar from '../../app/ColorStatusBar';
import LoadFailed, { StillWaiting } from '../../app/LoadFailed';
import type { SearchResult } from '../../services/types';
import FilterModal, { type FilterModalProps } from '../map/FilterModal';
import HeaderList, { type HeaderNavigation } from '../search/HeaderList';
import SearchBar, { type SearchBarHandle, type SearchBarProps } from '../search/SearchBar';
import SeeAllResults from '../search/SeeAllResults';
import type { SearchSuggestion } from '../search/searchUtils';
import { SPINNER_COLOUR } from './listRules';
import PositionNotice, { type PositionNoticeProps } from './PositionNotice';
import { PlaceRow, SuggestionRow } from './rows';
import SavedResultsNote from './SavedResultsNote';
import type { ListDetails, ListRow } from './useListDetails';

/**
 * Everything the frame draws is decided by these props; it keeps no state of its own, so a screen
 * changes what is shown by passing new values.
 */
export type ListFrameProps = {
  testID: string;
  title: string;
  navigation: HeaderNavigation;
  /**
   * Its rows are either places or suggestions, never marked one by one; showingSuggestions tells
   * which kind the whole array holds.
   */
  list: ListDetails;
  /** The search bar and the filter button; none on a region's list. */
  searchBarRef?: React.Ref<SearchBarHandle>;
  /**
   * Required but nullable, so each screen has to decide; null drops the search bar and the filter
   * together.
   */
  tools: {
    searchBar: Pick<SearchBarProps, 'getResults' | 'getKeyboardStatus' | 'actionSearch' | 'automaticFocus'>;
    filter: Pick<FilterModalProps, 'features' | 'type' | 'featureId' | 'countryKey' | 'getByQuery' | 'clearFilter'>;
  } | null;
  keyboardShown: boolean;
  /**
   * Pass a function that stays the same between renders: renderItem depends on it, and an inline
   * one would give the list a new renderer each time.
   */
  rowCity: (place: SearchResult) => string;
  /** The list's region: rows show their category text. */
  regionId?: unknown;
  onPlace: (place: SearchResult) => void;
  onSuggestion: (suggestion: SearchSuggestion) => void;
  /**
   * Goes to the list as onMomentumScrollEnd, while onEndReached gets noop.
   */
  onNextPage: () => void;
  onEndReachedThreshold?: number;
  /** A list of nearest places without a known position shows this in place of its body. */
  position?: PositionNoticeProps | null;
};

const noop = () => undefined;
/**
 * The index keeps keys unique when a place turns up twice: nid 42 in rows 0 and 3 gives "42_0" and
 * "42_3". Rows appended at the end leave earlier keys unchanged.
 */
const placeKey = (row: ListRow, index: number) => `${String((row as SearchResult).nid)}_${index}`;
/**
 * Suggestions are keyed by position and label, for example "s_0_Paris", so two with the same label
 * still differ.
 */
const suggestionKey = (row: ListRow, index: number) => `s_${index}_${(row as SearchSuggestion).label}`;

export default function ListFrame({ list, tools, searchBarRef, ...props }: ListFrameProps): React.JSX.Element {
  // Taken out one by one because the rest object is new on each render; a hook depending on props
  // itself would never keep its callback.
  const { rowCity, regionId, onPlace, onSuggestion } = props;
  // Kept from render to render, so the list's rows (memoised) are drawn once each.
  const renderItem = useCallback<ListRenderItem<ListRow>>(
    ({ item, index }) => (
      <PlaceRow place={item as SearchResult} city={rowCity(item as SearchResult)} regionId={regionId} onPress={onPlace} testID={`place-row-${index}`} />
    ),
    [rowCity, regionId, onPlace],
  );
  // The cast holds only because the body picks this renderer when showingSuggestions is true.
  const renderSearchItem = useCallback<ListRenderItem<ListRow>>(
    ({ item, index }) => <SuggestionRow suggestion={item as SearchSuggestion} onPress={onSuggestion} testID={`suggestion-row-${index}`} />,
    [onSuggestion],
  );

  // Loading is tested before failure, so a running load shows the spinner even if moreFailed is
  // still set. Either way the rows above stay.
  let footer: React.ReactElement | null = null;
  if (list.loadingMore) footer = <ActivityIndicator accessibilityLabel="Loading" style={styles.footer} color={SPINNER_COLOUR} testID="list-loading-more" />;
  else if (list.moreFailed) footer = <LoadFailed onRetry={list.retry} testID="list-more-failed" />;

  let body: React.ReactNode;
  // Rows come first: while there are some, a position notice, a load or a failure does not replace
  // them.
  if (list.rows.length > 0) {
    // Renderer, keys, footer and testID all switch on the same flag and must change together, or
    // suggestions would be drawn as places.
    body = (
      <SeeAllResults<ListRow>
        data={list.rows}
        numColumns={1}
        showHeader={false}
        headerTitle={props.title}
        showsVerticalScrollIndicator={false}
        renderItemCustom={list.showingSuggestions ? renderSearchItem : renderItem}
        keyExtractor={list.showingSuggestions ? suggestionKey : placeKey}
        onEndReached={noop}
        onEndReachedThreshold={props.onEndReachedThreshold}
        onMomentumScrollEnd={props.onNextPage}
        ListFooterComponent={list.showingSuggestions ? null : footer}
        activeKeyboard={props.keyboardShown}
        testID={list.showingSuggestions ? 'suggestion-list' : 'place-list'}
      />
    );
  } else if (!list.showingSuggestions && props.position) body = <PositionNotice {...props.position} />;
  else if (list.loading) {
    // Reached only without rows; a long wait adds a line below the spinner instead of replacing
    // it.
    body = (
      <View style={styles.loadingBox}>
        <ActivityIndicator accessibilityLabel="Loading" style={styles.spinner} size="large" color={SPINNER_COLOUR} testID="list-loading" />
        {list.waitingLong ? <StillWaiting testID="list-still-waiting" /> : null}
      </View>
    );
  } else if (list.failed) {
    body = (
      <View style={styles.messageBox}>
        <LoadFailed onRetry={list.retry} testID="list-failed" />
      </View>
    );
  } else if (list.emptyMessage) {
    // The polite live region lets a screen reader announce the message without cutting off current
    // speech.
    body = (
      <View style={styles.messageBox}>
        <Text style={styles.message} testID="list-message" accessibilityLiveRegion="polite" aria-live="polite">
          {list.emptyMessage}
        </Text>
      </View>
    );
  } else body = <View style={styles.messageBox} testID="list-blank" />;

  // The header and tools sit outside the body, so the search bar stays mounted, with its text and
  // focus, while the body changes. automaticFocus comes before the spread, so a screen can
  // override it; mapScreen comes after, so it stays false.
  return (
    <View style={styles.screen} testID={props.testID}>
      <ColorStatusBar barStyle="dark-content" />
      <View style={styles.top}>
        <HeaderList title={props.title} navigation={props.navigation} />
        {tools ? (
          <View style={styles.tools}>
            <SearchBar ref={searchBarRef} automaticFocus={false} {...tools.searchBar} style={styles.searchBar} />
            <View style={styles.filter}>
              <FilterModal {...tools.filter} mapScreen={false} />
            </View>
          </View>
        ) : null}
      </View>
      {list.saved && list.rows.length > 0 ? <SavedResultsNote /> : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The flex on screen and body gives the body the height left under the header, which messageBox
 * needs to centre its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  top: { paddingTop: 44, backgroundColor: 'white' },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  searchBar: { flex: 1 },
  filter: { marginLeft: 4 },
  body: { flex: 1 },
  spinner: { marginTop: 40 },
  loadingBox: { alignItems: 'center' },
  footer: { marginVertical: 16 },
  messageBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontWeight: 'bold', fontSize: 16, color: '#2f374a', textAlign: 'center' },
});
