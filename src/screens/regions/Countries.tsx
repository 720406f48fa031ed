// The countries browser (route "Countries"): countries as picture cards; a country opens the
// search results list of that country.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps, CountryRecord } from '../../app/navigation/types';
import type { HeaderNavigation } from '../search/HeaderList';
import SeeAllResults from '../search/SeeAllResults';

export const COUNTRIES_TITLE = 'All Countries';

const NO_COUNTRIES: CountryRecord[] = [];

export default function Countries({ navigation, route }: AppScreenProps<'Countries'>) {
  const countries = route.params?.countries ?? NO_COUNTRIES;
  const searchByCountryCode = (country: CountryRecord) => {
    navigation.navigate('List', { countryKey: country.key, countryName: country.name });
  };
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

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
