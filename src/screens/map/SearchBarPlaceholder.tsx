// Looks like a search field; a tap on its text opens the search screen.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppNavigation, GoBackType } from '../../app/navigation/types';

export type SearchBarPlaceholderProps = {
  navigation: Pick<AppNavigation, 'navigate'>;
  goBackType: GoBackType;
};

/**
 * The magnifier sits outside the Pressable, so a tap on the icon itself does not navigate.
 */
export default function SearchBarPlaceholder({ navigation, goBackType }: SearchBarPlaceholderProps) {
  // The hook renders the field again when the window changes size, so it stays at 65% of the width
  // after a rotation: 400 wide gives 260.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.field, { width: width * 0.65 }]} testID="search-placeholder">
      <Image
        source={require('./images/magnifier.png')}
        style={styles.magnifier}
        testID="search-placeholder-icon"
      />
      <Pressable
        style={styles.textArea}
        onPress={() => navigation.navigate('SearchModal', { goBackType })}
        accessibilityRole="button"
        accessibilityLabel="Search"
        accessibilityHint="Opens the search for places, towns, regions and features"
        testID="search-placeholder-text"
      >
        <Text style={styles.text}>Search</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text area takes what the row has left, at full height, so blank space beside the word opens
 * the search too: in a field 260 wide that is 260 - 14 - 15 = 231, its own left padding of 10
 * included.
 */
const styles = StyleSheet.create({
  field: {
    height: 40,
    borderRadius: 17,
    backgroundColor: 'white',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.18,
    shadowRadius: 4,
    elevation: 4,
  },
  magnifier: { width: 15, height: 15 },
  textArea: { flex: 1, height: '100%', justifyContent: 'center', paddingLeft: 10 },
  text: { color: '#A0A0A0', fontSize: 15 },
});
