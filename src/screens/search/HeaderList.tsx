// The header of the list and browser screens: a back control and the screen's title.
import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../services/displayText';
import { backActions, showsBackControl } from './headerRules';
import { arrowBlue } from './images';

/** The navigation operations the header uses. */
export type HeaderNavigation = {
  /**
   * The parameter is typed `never` so that a navigator accepting only its own route names can
   * still be passed in. The price is the cast to a plain string function where `onBack` calls it.
   */
  navigate: (name: never) => void;
  goBack: () => void;
  /**
   * An undefined state is allowed: `onBack` then works from an empty list of route names and does
   * not go back.
   */
  getState: () => { routes: readonly { name: string; key?: string }[] } | undefined;
};

export type HeaderListProps = { title: string; navigation: HeaderNavigation };

export const HEADER_BLUE = '#162247';

export default function HeaderList({ title, navigation }: HeaderListProps) {
  const route = useRoute();
  // Worked out once on mount and kept, so the control does not appear or vanish while the screen
  // stays mounted.
  const [backShown] = useState(() => showsBackControl(route.name));

  // Hands the stack's route names and this route's params to `backActions`, then carries out the
  // returned steps in order. A navigate step may already have taken this screen off the stack, so
  // before going back the state is read again and searched for this route's key. Without that
  // check, `goBack` could close a screen the user has just been sent to.
  const onBack = () => {
    const routes = navigation.getState()?.routes.map((r) => r.name) ?? [];
    for (const action of backActions(routes, route.params as { goBackType?: unknown } | undefined)) {
      if (action.type === 'navigate') (navigation.navigate as (name: string) => void)(action.name);
      // Going back after an earlier step: only while this screen is still in its stack.
      else if (navigation.getState()?.routes.some((r) => (r as { key?: string }).key === route.key)) navigation.goBack();
    }
  };

  return (
    <View style={styles.header} testID="header-list">
      {backShown ? (
        <Pressable style={styles.back} onPress={onBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back" testID="header-back">
          <Image source={arrowBlue} style={styles.arrow} />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1} maxFontSizeMultiplier={1.4} testID="header-title">
        {displayText(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 50 },
  back: { width: 40, height: 40, justifyContent: 'center' },
  arrow: { width: 25, height: 25 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: HEADER_BLUE, marginLeft: 4 },
});
