// A picture card of a region or country, its name at the lower left.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { displayText } from '../../services/displayText';
import { defaultImageBackground2 } from './images';
import { useListServices } from './SearchServicesContext';

/**
 * Either field may carry the caption, and the index signature lets whole server records through
 * with their other fields untouched.
 */
export type SeeAllRecord = { name?: string | null; title?: string | null; [extra: string]: unknown };

export type SeeAllCardProps<T extends SeeAllRecord> = { item: T; onPress?: (item: T) => void; testID?: string };

/**
 * Shows the default picture at once and swaps in a photo when the lookup finds one. The size
 * follows the window: at 400 by 900 the card is 160 wide and 100 high. The lookup belongs to the
 * mounted card, not to the item prop, so a list must give different records different keys or a
 * card would keep the previous record's photo.
 */
export default function SeeAllCard<T extends SeeAllRecord>({ item, onPress, testID }: SeeAllCardProps<T>) {
  const { width, height } = useWindowDimensions();
  const { getPhotoByTerm } = useListServices();
  // Null means the default picture. It is the state before the answer, after a lookup that finds
  // nothing or fails, and again when the found photo cannot be loaded.
  const [uri, setUri] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const input = typeof item.name === 'string' ? item.name : '';
    // The photo is looked up once, when the card first shows; a late answer for a gone card is dropped.
    getPhotoByTerm({ input })
      .then((found) => {
        if (live && found) setUri(found);
      })
      .catch(() => undefined);
    // Runs on unmount and turns the flag off, so an answer still under way no longer sets state.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const source: ImageSourcePropType = uri ? { uri } : defaultImageBackground2;
  // An empty name also falls through to the title, which ?? alone would not do. The photo lookup
  // above uses the name only.
  const label = item.name ? item.name : (item.title ?? '');
  return (
    <Pressable
      style={[styles.card, { width: (width * 2) / 5, height: height / 9 }]}
      onPress={() => onPress?.(item)}
      accessibilityRole="button"
      testID={testID}
    >
      <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setUri(null)} />
      <Text style={styles.name} numberOfLines={2}>
        {displayText(label)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#9A9A9A', justifyContent: 'flex-end', margin: 8 },
  name: { color: 'white', fontWeight: 'bold', fontSize: 12, padding: 8, textShadowColor: 'rgba(0,0,0,0.5)', textShadowRadius: 3 },
});
