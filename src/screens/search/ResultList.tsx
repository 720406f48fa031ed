// The result list (route "ResultList"): one page of a search query, or of a term's places. No
// screen opens it; its search bar and filter button are drawn without an action. Its header with
// the back control is the stack's own.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import ColorStatusBar from '../../app/ColorStatusBar';
import type { ResultListParams } from '../../app/navigation/types';
import { getByTerm, search } from '../../services/api';
import type { SearchPage, SearchResult } from '../../services/types';
import { SPINNER_COLOUR } from '../lists/listRules';
import Item from './Item';
import { searchBarStyles } from './SearchBar';

/**
 * The contract for both loads: a missing answer means the load failed, and the screen treats it
 * like an empty page. Tests pass their own pair in place of the default one.
 */
export type ResultListServices = {
  search: (query: string, page?: number) => Promise<SearchPage | undefined | null>;
  getByTerm: (termId: string | number, page?: number) => Promise<SearchPage | undefined | null>;
};

const defaultServices: ResultListServices = { search, getByTerm };

export type ResultListProps = {
  navigation?: unknown;
  route: { name: string; params?: ResultListParams };
  services?: ResultListServices;
};

export default function ResultList({ route, services = defaultServices }: ResultListProps) {
  // The params may be missing altogether. The screen then runs a search with an empty query.
  const { query, type, termId } = route.params ?? {};
  const [rows, setRows] = useState<SearchResult[]>([]);
  // Starts true so the first render shows the spinner; otherwise "No data found" would appear
  // before anything had been asked.
  const [loading, setLoading] = useState(true);

  // `live` belongs to this one run of the effect. The cleanup clears it on unmount, so an answer
  // arriving later sets no state.
  useEffect(() => {
    let live = true;
    // A separate async function, because an effect must return its cleanup and not a promise.
    const getResults = async () => {
      let page: SearchPage | undefined | null;
      try {
        // Only the exact type 'term' asks for a term's places; any other type, or none, runs the
        // query. For example, type 'term' with id 78 calls `getByTerm(78)`, while a bare query
        // 'title=Napa&' calls `search('title=Napa&', 0)`.
        page = type === 'term' ? await services.getByTerm(termId ?? '') : await services.search(query ?? '', 0);
      } catch {
        // A rejected request becomes a missing answer, so it takes the same path as a service that
        // returns undefined. The spinner still ends and the list shows its empty text.
        page = undefined;
      }
      if (!live) return;
      // Anything but an array of results counts as no rows, which keeps the list's data valid for
      // a null page or one without results. The rows are set before the spinner is cleared, so the
      // empty text cannot flash up ahead of them.
      setRows(Array.isArray(page?.results) ? page.results : []);
      setLoading(false);
    };
    // Not awaited: failures of the services are caught inside, so no rejection is left unhandled
    // here.
    void getResults();
    return () => {
      live = false;
    };
    // Loaded once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The row key joins the `nid` with the position, so two results with the same `nid`, or with
  // none, still get different keys.
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <ColorStatusBar barStyle="dark-content" />
      <View style={styles.tools}>
        {/* Drawn without an action: nothing opens this list from a search. */}
        <View style={[searchBarStyles.bar, styles.bar]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.placeholder}>Search</Text>
        </View>
        <View style={styles.filterButton}>
          <Text style={styles.filterText}>FILTER</Text>
        </View>
      </View>
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" style={styles.spinner} size="large" color={SPINNER_COLOUR} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row, index) => `${String(row.nid)}_${index}`}
          renderItem={({ item }) => (
            <Item place={String(item.title ?? '')} city={item.field_address_administrative_area ?? ''} category={item.type ?? ''} image={null} />
          )}
          ListEmptyComponent={<Text style={styles.empty}>No data found</Text>}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  tools: { flexDirection: 'row', alignItems: 'center', padding: 16, opacity: 0.5 },
  bar: { flex: 1 },
  placeholder: { color: '#A0A0A0', fontSize: 15, paddingLeft: 10 },
  filterButton: { marginLeft: 8, paddingHorizontal: 14, height: 30, borderRadius: 15, borderWidth: 1, borderColor: '#8F040D', justifyContent: 'center' },
  filterText: { color: '#8F040D', fontWeight: '600', fontSize: 13 },
  spinner: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 40, fontWeight: 'bold', color: '#2f374a' },
});
