// The More menu's "My day" row, drawn like the information pages' rows.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { coveredByLabel } from '../../platform/a11y';
import { INFO_RED, INFO_TITLE_COLOUR } from '../info/EntryRow';
import BgTitle from '../profile/BgTitle';

/**
 * Knows nothing of navigation: the caller's onPress decides what opens. The role and label sit on
 * the whole row, so a screen reader meets one button and not an icon and a title.
 */
export default function MyDayEntry({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable style={styles.row} onPress={onPress} testID="more-my-day" accessibilityRole="button" accessibilityLabel="My day">
      <View style={styles.box}>
        <MaterialIcons name="event-note" size={25} color={INFO_RED} {...coveredByLabel()} />
      </View>
      <View style={styles.title}>
        <BgTitle bgTitle="My day" color={INFO_TITLE_COLOUR} heading={false} />
      </View>
    </Pressable>
  );
}

/**
 * The box comes to 41 points (icon 25, padding 2 × 5, border 2 × 3) and so fits the fixed row
 * height of 55; a larger icon has to stay within that.
 */
const styles = StyleSheet.create({
  row: { height: 55, flexDirection: 'row', alignItems: 'center' },
  box: { borderColor: INFO_RED, borderWidth: 3, borderRadius: 7, padding: 5, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 16, flexShrink: 1 },
});
