// One result of the region-tree search with its whole subtree: the region's row, then each of its
// subregions below it, indented one step per level and joined by a small connector line.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../services/displayText';
import type { RegionNode } from '../../services/types';
import PlaceIcon from '../search/PlaceIcon';
import { childIndex, childrenOf, type TreeIndex } from './regionRules';

/**
 * Margins add up through the nesting, because each subtree sits in its parent's children view: a
 * child stands 22 in, a grandchild 44.
 */
export const INDENT = 22;

export type RegionTreeRowProps = {
  node: RegionNode;
  index: TreeIndex;
  child: boolean;
  /**
   * The index says where the pressed row sits in the tree: a plain number for a search result, a
   * path such as "0-2" for its third child.
   */
  onPress: (node: RegionNode, index: TreeIndex) => void;
};

/**
 * Calls itself for each subregion and stops where childrenOf gives none. With index 0, the kid at
 * position 1 gets "0-1" from childIndex, and a press hands that path to the same onPress as the
 * top row. Keys add the position to the tid, so siblings with equal tids do not clash.
 */
export default function RenderItem({ node, index, child, onPress }: RegionTreeRowProps) {
  // Only a non-empty text counts as a picture. Anything else falls back to PlaceIcon, and a child
  // row shows the connector whatever its icon.
  const icon = typeof node.icon === 'string' && node.icon !== '' ? node.icon : undefined;
  return (
    <View>
      <Pressable style={styles.row} onPress={() => onPress(node, index)} accessibilityRole="button" testID={`region-row-${index}`}>
        {child ? (
          <View style={styles.connector} />
        ) : icon ? (
          <Image source={{ uri: icon }} style={styles.icon} />
        ) : (
          <PlaceIcon testID={`region-row-${index}-icon`} />
        )}
        <Text style={[styles.name, child ? styles.childName : null]} numberOfLines={1} ellipsizeMode="tail">
          {displayText(node.name).trim()}
        </Text>
        {child ? null : <Text style={styles.kind}>Region</Text>}
      </Pressable>
      <View style={styles.children}>
        {childrenOf(node).map((kid, position) => (
          <RenderItem key={`${kid.tid}_${position}`} node={kid} index={childIndex(index, position)} child onPress={onPress} />
        ))}
      </View>
    </View>
  );
}

/**
 * The connector is an empty box with only its left and bottom borders drawn; the negative top
 * margin pulls that corner up towards the row above.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 24 },
  icon: { width: 40, height: 40, borderRadius: 8 },
  connector: {
    width: 14,
    height: 16,
    marginLeft: 6,
    marginTop: -14,
    borderLeftWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: '#C9C9C9',
  },
  name: { flex: 1, marginLeft: 14, color: '#2f374a', fontSize: 15 },
  childName: { marginLeft: 10, color: '#6F7174', fontSize: 14 },
  kind: { marginLeft: 10, color: '#A0A0A0', fontSize: 11 },
  children: { marginLeft: INDENT },
});
