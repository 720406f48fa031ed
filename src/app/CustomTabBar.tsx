// The bottom bar of the main tabs: four tabs and the More item, which opens the More menu as a
// sheet over the current tab without navigating anywhere.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MoreMenu, { type MoreMenuHandle } from '../screens/info/MoreMenu';
import { popTabToTop } from './navigation/tabReset';
import { tabIcons } from './images';
import { activeRouteName, iconTone, MORE_ROUTE, TAB_ITEMS, type TabItem } from './tabItems';

type Props = Pick<BottomTabBarProps, 'state' | 'navigation'>;

export default function CustomTabBar({ state, navigation }: Props): React.JSX.Element {
  const menu = useRef<MoreMenuHandle>(null);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const active = activeRouteName(state);

  const onPress = (item: TabItem) => {
    if (item.route === MORE_ROUTE) {
      menu.current?.setNavigation(navigation);
      menu.current?.toggleModal();
      return;
    }
    const current = state.routes[state.index ?? 0];
    navigation.navigate(item.route, { routeName: item.label });
    // The tab the user is on: back to its first screen, as phones do.
    if (current?.name === item.route) popTabToTop(navigation, current.state);
  };

  return (
    <View style={[styles.bar, { width, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[styles.row, { height: height / 10 }]} testID="tab-bar">
        {TAB_ITEMS.map((item) => {
          const tone = iconTone(item, active);
          return (
            <Pressable
              key={item.route}
              style={styles.item}
              onPress={() => onPress(item)}
              testID={`tab-${item.label}`}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: tone === 'dark' }}
            >
              <Image
                source={tabIcons[item.icon][tone]}
                style={styles.icon}
                resizeMode="contain"
                testID={`tab-${item.label}-icon-${tone}`}
              />
              <Text style={styles.label} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* An information page open over the tabs is part of the address: "/about" and so on. */}
      <MoreMenu ref={menu} onPageChange={(page) => navigation.setParams({ page: page ?? undefined } as never)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d3d3d3',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  icon: { width: 20, height: 20 },
  label: { fontSize: 12, color: '#333', marginTop: 4 },
});
