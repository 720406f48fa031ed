// The regions browser (route "Regions"): regions as picture cards in two columns, more of them page
// by page as the list nears its end, and a search of the region tree by name.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import ColorStatusBar from '../../app/ColorStatusBar';
import LoadFailed, { StillWaiting } from '../../app/LoadFailed';
import type { AppScreenProps, RegionRecord } from '../../app/navigation/types';
import type { RegionNode } from '../../services/types';
import HeaderList, { type HeaderNavigation } from '../search/HeaderList';
import RenderItem from './RegionTreeRow';
import SearchBarRegions from '../search/SearchBarRegions';
import SeeAllResults from '../search/SeeAllResults';
import { NO_RESULTS } from '../lists/listRules';
import { useRegionsBrowser } from './useRegionsBrowser';

export const REGIONS_TITLE = 'Search by Region';
const SPINNER_COLOUR = 'rgba(146, 44, 64, 1)';

/**
 * Draws one of five bodies, tested in this order: search hits, cards, failure, spinner, the
 * no-results text. The order carries meaning: cards win over a failure, so a later page that fails
 * never clears what is already listed, and a failure wins over the spinner. All data and paging
 * state come from useRegionsBrowser; this component only chooses what to draw.
 */
export default function Regions({ navigation, route }: AppScreenProps<'Regions'>) {
  const browser = useRegionsBrowser(route.params, navigation);
  // Worked out for a window of 400: 40 - 16 leaves 24 on each side, and the two cards of 160 with
  // four margins of 8 fill the other 352. Below 160 the result would be negative, so it stops at
  // 0.
  const { width } = useWindowDimensions();
  // Two cards of two fifths of the window (with their margins of 8) stand centred.
  const sideSpace = Math.max(0, width * 0.1 - 16);
  const { searchMode, searchResults, list } = browser;
  // Bound to both the end of the list and the end of a fling, so one scroll can call it twice.
  // During a search it does nothing.
  const loadMore = () => {
    if (!searchMode) void browser.loadMore();
  };

  let body: React.ReactNode;
  if (searchMode && searchResults.length > 0) {
    // This list and the cards have different keys, so React mounts a new one when the mode changes
    // instead of reusing a list across one and two columns. The row gets its result number as
    // index, from which the paths of its subtree grow.
    body = (
      <SeeAllResults<RegionNode>
        key="search"
        data={searchResults}
        numColumns={1}
        showHeader={false}
        headerTitle={REGIONS_TITLE}
        showsVerticalScrollIndicator
        onEndReachedThreshold={0.25}
        renderItemCustom={({ item, index }) => <RenderItem node={item} index={index} child={false} onPress={browser.goToList} />}
        keyExtractor={(node, index) => `${String(node.tid)}_${index}`}
        testID="regions-search-results"
      />
    );
  } else if (!searchMode && list.length > 0) {
    // The press passes the record alone, without the list position, so a card opens its region
    // with no tree index.
    body = (
      <SeeAllResults<RegionRecord>
        key="cards"
        data={list}
        numColumns={2}
        showHeader={false}
        headerTitle={REGIONS_TITLE}
        showsVerticalScrollIndicator
        onPress={(record) => browser.goToList(record)}
        onEndReached={loadMore}
        onEndReachedThreshold={0.25}
        onMomentumScrollEnd={loadMore}
        // Regions may repeat (a top region is in the listing too): keys carry the position.
        keyExtractor={(record, index) => `${String(record.tid)}_${index}`}
        testID="regions-cards"
      />
    );
  } else if (!searchMode && browser.failed) {
    // Reached only while no card is listed; with cards present the failure line goes under them
    // instead.
    body = (
      <View style={styles.messageBox}>
        <LoadFailed onRetry={() => void browser.retry()} testID="regions-failed" />
      </View>
    );
  } else if (!searchMode && browser.loadingMore) {
    body = (
      <View style={styles.messageBox}>
        <ActivityIndicator accessibilityLabel="Loading" color={SPINNER_COLOUR} testID="regions-loading" />
        {browser.stillWaiting ? <StillWaiting testID="regions-still-waiting" /> : null}
      </View>
    );
  } else {
    // Two cases end here: a search without a hit, and an empty list that is neither loading nor
    // failed.
    body = (
      <View style={styles.messageBox}>
        <Text style={styles.message} testID="regions-message">
          {NO_RESULTS}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="screen-Regions">
      <ColorStatusBar barStyle="dark-content" />
      <View style={styles.top}>
        <HeaderList title={REGIONS_TITLE} navigation={navigation as unknown as HeaderNavigation} />
        <SearchBarRegions getResults={browser.getSearchBarResults} style={styles.searchBar} />
      </View>
      <View style={[styles.body, { paddingHorizontal: sideSpace }]}>
        {body}
        {/* A later page that failed: the cards stay, the failure is said under them. */}
        {!searchMode && list.length > 0 && browser.failed ? <LoadFailed onRetry={() => void browser.retry()} testID="regions-page-failed" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  top: { paddingTop: 44, backgroundColor: 'white' },
  searchBar: { marginHorizontal: 16, marginBottom: 12 },
  body: { flex: 1 },
  messageBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontWeight: 'bold', fontSize: 16, color: '#2f374a', textAlign: 'center' },
});
