// The vertical list of every list and browser screen: rows drawn by the screen (picture cards by
// default), optionally under a header. Rows are never recycled, and a tap acts even while the
// keyboard is shown.
import React from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import ColorStatusBar from '../../app/ColorStatusBar';
import { useScrollRestProps } from '../../platform/scrollRest';
import HeaderList, { type HeaderNavigation } from './HeaderList';
import SeeAllCard, { type SeeAllRecord } from './SeeAllCard';

export type SeeAllResultsProps<T> = {
  data: readonly T[];
  /**
   * Replaces the picture card entirely; onPress is then not used by the list, so a custom row has
   * to handle its own taps.
   */
  renderItemCustom?: ListRenderItem<T>;
  onPress?: (item: T) => void;
  /**
   * Also part of the list's key, because FlatList cannot change its column count in place. Going
   * from 1 to 2 mounts a new list, with its rows and scroll position starting over.
   */
  numColumns?: number;
  showHeader?: boolean;
  headerTitle: string;
  /**
   * Without it the header band keeps its height of 120 but stays empty, so the list does not move.
   */
  navigation?: HeaderNavigation;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  /** When a scroll comes to rest (on the web: near the end). */
  onMomentumScrollEnd?: () => void;
  ListFooterComponent?: React.ReactElement | null;
  showsVerticalScrollIndicator?: boolean;
  /**
   * Adds a fifth of the window height below the last row, 160 at a height of 800, so the end of
   * the list can be scrolled further up.
   */
  activeKeyboard?: boolean;
  keyExtractor?: (item: T, index: number) => string;
  testID?: string;
};

/**
 * Takes the first of nid, tid and key that is neither null nor undefined, so an id of 0 counts.
 * The index is appended to keep duplicates apart: nid 12 at positions 0 and 3 gives "12_0" and
 * "12_3". Rows keep their keys when more data is appended, but a row that moves to another
 * position is mounted again. A null item or one without an id gets its index alone.
 */
function defaultKey(item: unknown, index: number): string {
  const record = item as { nid?: unknown; tid?: unknown; key?: unknown; label?: unknown } | null;
  const id = record?.nid ?? record?.tid ?? record?.key;
  return id === undefined || id === null ? String(index) : `${String(id)}_${index}`;
}

export default function SeeAllResults<T>(props: SeeAllResultsProps<T>) {
  const { data, renderItemCustom, onPress, numColumns = 1, showHeader = true, headerTitle, navigation, activeKeyboard } = props;
  const { height } = useWindowDimensions();
  // These props are spread last on the FlatList, so they win over a prop of the same name set
  // there.
  const restProps = useScrollRestProps(props.onMomentumScrollEnd);
  // T is unconstrained, so the casts are needed here: the default card suits only records with a
  // name or title, and other data needs renderItemCustom.
  const renderItem: ListRenderItem<T> =
    renderItemCustom ??
    (({ item, index }) => <SeeAllCard item={item as SeeAllRecord} onPress={onPress as never} testID={`see-all-card-${index}`} />);

  return (
    <View style={styles.page}>
      {showHeader ? (
        <>
          <ColorStatusBar barStyle="dark-content" />
          <View style={styles.headerBand}>{navigation ? <HeaderList title={headerTitle} navigation={navigation} /> : null}</View>
        </>
      ) : null}
      <FlatList
        style={showHeader ? styles.underHeader : styles.fill}
        data={data}
        key={`columns-${numColumns}`}
        numColumns={numColumns}
        renderItem={renderItem}
        keyExtractor={props.keyExtractor ?? defaultKey}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={props.onEndReachedThreshold}
        ListFooterComponent={props.ListFooterComponent}
        showsVerticalScrollIndicator={props.showsVerticalScrollIndicator}
        keyboardShouldPersistTaps="always"
        initialNumToRender={10}
        // Rows stay drawn once drawn, so their pictures are not looked up again.
        removeClippedSubviews={false}
        windowSize={10000}
        contentContainerStyle={activeKeyboard ? { paddingBottom: height / 5 } : undefined}
        testID={props.testID ?? 'see-all-results'}
        {...restProps}
      />
    </View>
  );
}

/**
 * The list's negative margin pulls it 20 up over the 120-high band, so rows start 100 below the
 * band's top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  headerBand: { height: 120, justifyContent: 'flex-end' },
  underHeader: { flex: 1, marginTop: -20 },
  fill: { flex: 1 },
});
