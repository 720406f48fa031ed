// The icon of a suggestion or region row that has no picture of its own.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

export const PLACE_ICON_RED = '#8F040D';

export default function PlaceIcon({ testID = 'place-icon' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name="place" size={25} color={PLACE_ICON_RED} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: PLACE_ICON_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
