// One row of the More menu: the page's icon in its bordered box and the page's entry title.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import BgTitle from '../profile/BgTitle';

/**
 * Also the text colour of links in the information pages.
 */
export const INFO_RED = '#8F040D';
export const INFO_TITLE_COLOUR = '#3C4560';

/**
 * Shared by the menu row and the page heading. The box has no size of its own: 25 for the icon
 * plus 5 padding and 3 border on each side makes 41, which fits the row's height of 55.
 */
export function IconBox({ icon }: { icon: ImageSourcePropType }): React.JSX.Element {
  return (
    <View style={styles.box}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

export type EntryRowProps = { title: string; icon: ImageSourcePropType; onPress: () => void; testID: string };

/**
 * Holds no open state: a press goes straight to `onPress`, and the caller decides what opens. The
 * title doubles as the button's accessibility label.
 */
export default function EntryRow({ title, icon, onPress, testID }: EntryRowProps): React.JSX.Element {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={title} aria-haspopup="dialog">
      <IconBox icon={icon} />
      <View style={styles.title}>
        <BgTitle bgTitle={title} color={INFO_TITLE_COLOUR} heading={false} />
      </View>
    </Pressable>
  );
}

/**
 * flexShrink lets a long title narrow within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { height: 55, flexDirection: 'row', alignItems: 'center' },
  box: {
    borderColor: INFO_RED,
    borderWidth: 3,
    borderRadius: 7,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 25, height: 25 },
  title: { marginLeft: 16, flexShrink: 1 },
});
