// The bottom bar of the main tabs: four tabs and the More item, which opens the More menu as a
// sheet over the current tab without navigating anywhere. A page opened from the menu is a step
// of the navigation, which its holder takes (`menuPage`, `onMenuPage`): the page shows while it
// is the current step.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MoreMenu, { type MoreMenuHandle } from '../screens/info/MoreMenu';
import { popTabToTop } from './navigation/tabReset';
import { tabIcons } from './images';
import { spaceActivates } from '../platform/a11y';
import { activeRouteName, iconTone, MORE_ROUTE, TAB_ITEMS, tabLabel, type TabItem } from './tabItems';

// The bar is a tenth of the window high: larger label text would be cut.
const TAB_LABEL_MAX_SCALE = 1.3;

type Props = Pick<BottomTabBarProps, 'state' | 'navigation'> & {
  /** The information page the navigation shows over the menu (null: none). */
  menuPage?: string | null;
  /** Asked to open an information page over the menu (its id), or to close it (null). */
  onMenuPage?: (page: string | null) => void;
};

export default function CustomTabBar({ state, navigation, menuPage, onMenuPage }: Props): React.JSX.Element {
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
    // The tab's screens hear the tap (a list on it asks again for what failed).
    const target = state.routes.find((r) => r.name === item.route);
    if (target) navigation.emit({ type: 'tabPress', target: target.key, canPreventDefault: true });
    navigation.navigate(item.route, { routeName: item.label });
    // The tab the user is on: back to its first screen, as phones do.
    if (current?.name === item.route) popTabToTop(navigation, current.state);
  };

  return (
    <View style={[styles.bar, { width, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[styles.row, { height: height / 10 }]} testID="tab-bar">
        {/* The four tabs form one tab list; More opens a menu and stands beside it. */}
        <View style={[styles.row, styles.tabs]} accessibilityRole="tablist">
          {TAB_ITEMS.filter((item) => item.route !== MORE_ROUTE).map((item) => <TabBarItem key={item.route} item={item} tone={iconTone(item, active)} onPress={onPress} />)}
        </View>
        {TAB_ITEMS.filter((item) => item.route === MORE_ROUTE).map((item) => <TabBarItem key={item.route} item={item} tone={iconTone(item, active)} onPress={onPress} />)}
      </View>
      {/* An information page open over the tabs is part of the address: "/about" and so on. */}
      <MoreMenu ref={menu} page={onMenuPage ? (menuPage ?? null) : undefined} onPageChange={onMenuPage} />
    </View>
  );
}

type TabBarItemProps = { item: TabItem; tone: 'dark' | 'red'; onPress: (item: TabItem) => void };

function TabBarItem({ item, tone, onPress }: TabBarItemProps): React.JSX.Element {
  const isMore = item.route === MORE_ROUTE;
  return (
    <Pressable
      style={styles.item}
      onPress={() => onPress(item)}
      {...(isMore ? {} : spaceActivates(() => onPress(item)))}
      testID={`tab-${item.label}`}
      {...(isMore
        ? { accessibilityRole: 'button' as const, accessibilityLabel: item.label, accessibilityHint: 'Opens the menu of information pages', 'aria-haspopup': 'dialog' }
        : { accessibilityRole: 'tab' as const, accessibilityLabel: tabLabel(item), 'aria-selected': tone === 'dark' })}
    >
      {/* The label says it all: the icon is decoration. */}
      <Image
        source={tabIcons[item.icon][tone]}
        style={styles.icon}
        resizeMode="contain"
        testID={`tab-${item.label}-icon-${tone}`}
      />
      <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}>
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d3d3d3',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  tabs: { flex: 4, height: '100%' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  icon: { width: 20, height: 20 },
  label: { fontSize: 12, color: '#333', marginTop: 4 },
});
