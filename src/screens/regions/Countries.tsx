// The countries browser (route "Countries"): countries as picture cards; a country opens the
// search results list of that country. Opened by its address it loads the countries itself.
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import LoadFailed, { StillWaiting } from '../../app/LoadFailed';
import type { AppScreenProps, CountryRecord } from '../../app/navigation/types';
import { useScreenQueryClient } from '../../app/useScreenQueryClient';
import { useStillWaiting } from '../../app/useStillWaiting';
import HeaderList, { type HeaderNavigation } from '../search/HeaderList';
import SeeAllResults from '../search/SeeAllResults';
import { useRegionServices } from './RegionServicesContext';

export const COUNTRIES_TITLE = 'All Countries';

/**
 * Countries handed in by the route win over loaded ones, and the query is then disabled. Without
 * them the screen shows a spinner, the failure message or, once data is in, the cards.
 */
export default function Countries({ navigation, route }: AppScreenProps<'Countries'>) {
  const given = route.params?.countries;
  const services = useRegionServices();
  const screenClient = useScreenQueryClient();
  // The client gives an empty list when the countries did not load: there is always some.
  const loaded = useQuery<CountryRecord[]>({
    queryKey: ['countries'],
    queryFn: async () => {
      const countries = await services.fetchAllCountries();
      // Throwing turns an empty answer into a query error. Returned as data, the empty list would
      // pass the check below and draw a page without cards or a retry button.
      if (!Array.isArray(countries) || countries.length === 0) throw new Error('the countries did not load');
      return countries;
    },
    enabled: !given,
  }, screenClient);
  // Counts only a first load that is really in flight; a query paused for lack of a connection is
  // pending too, but not fetching.
  const stillWaiting = useStillWaiting(!given && loaded.isPending && loaded.fetchStatus === 'fetching');
  const countries = given ?? loaded.data;
  const searchByCountryCode = (country: CountryRecord) => {
    navigation.navigate('List', { countryKey: country.key, countryName: country.name });
  };
  // An empty list handed in is still truthy, so it goes to the cards. In the failure test below,
  // `errorUpdateCount` keeps the message up during a retry: with no data yet, a refetch sets the
  // query back to pending and `isError` turns false.
  if (!countries) {
    return (
      <View style={styles.screen} testID="screen-Countries">
        <HeaderList title={COUNTRIES_TITLE} navigation={navigation as unknown as HeaderNavigation} />
        <View style={styles.message}>
          {loaded.isError || loaded.errorUpdateCount > 0 ? (
            <LoadFailed onRetry={() => void loaded.refetch()} testID="countries-failed" />
          ) : (
            <>
              <ActivityIndicator accessibilityLabel="Loading" color="rgba(146, 44, 64, 1)" testID="countries-loading" />
              {stillWaiting ? <StillWaiting testID="countries-still-waiting" /> : null}
            </>
          )}
        </View>
      </View>
    );
  }
  // The index in each card's key keeps keys unique even if two records share a country key.
  return (
    <View style={styles.screen} testID="screen-Countries">
      <SeeAllResults<CountryRecord>
        data={countries}
        numColumns={2}
        showHeader
        headerTitle={COUNTRIES_TITLE}
        navigation={navigation as unknown as HeaderNavigation}
        onPress={searchByCountryCode}
        keyExtractor={(country, index) => `${country.key}_${index}`}
        testID="countries-cards"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
