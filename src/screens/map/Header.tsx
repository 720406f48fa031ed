// The map's header: the search placeholder across the top, inside the safe area. Only the
// field itself takes touches, so the map stays usable around it.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../app/navigation/types';
import SearchBarPlaceholder from './SearchBarPlaceholder';

export const ANDROID_TOP_OFFSET = 40;

export type HeaderProps = { navigation: Pick<AppNavigation, 'navigate'> };

export default function Header({ navigation }: HeaderProps) {
  const insets = useSafeAreaInsets();
  const top = Platform.OS === 'android' ? ANDROID_TOP_OFFSET : insets.top;
  return (
    <View style={[styles.container, { paddingTop: top }]} pointerEvents="box-none" testID="map-header">
      <View style={styles.inner} pointerEvents="box-none">
        <SearchBarPlaceholder navigation={navigation} goBackType="Map" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  inner: { paddingTop: 10, alignItems: 'center' },
});
