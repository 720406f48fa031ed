// The row of one place: its picture, name, town and category icon, with a line under it.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { placeLabel } from '../../app/accessibilityText';
import { nameFromTexts } from '../../platform/a11y';
import { displayText } from '../../services/displayText';
import type { ImageEntry } from '../../services/types';
import ImageCard from './ImageCard';
import { defaultProfile, redGrape, winebarIcon } from './images';
import { categoryText, isWinery, itemImageUri } from './itemRules';
import { useListServices } from './SearchServicesContext';
import Separator from './Separator';

export type ItemProps = {
  place: string;
  city: string;
  category: string;
  /**
   * Read when the row mounts; null, or entries that yield no address, leave the default picture in
   * place.
   */
  image?: readonly ImageEntry[] | null;
  /**
   * Decides whether the category is also written out under its icon. The value itself is not
   * shown.
   */
  regionId?: unknown;
  onPress?: () => void;
  testID?: string;
};

export default function Item({ place, city, category, image, regionId, onPress, testID }: ItemProps) {
  const { width } = useWindowDimensions();
  const { baseUrl } = useListServices();
  // Starts as the default picture, so the row has something to draw before the lookup. A picture
  // that fails to load returns to the same default through `onError`.
  const [picture, setPicture] = useState<ImageSourcePropType>(defaultProfile);

  // Runs on mount only, so a row for another place has to be mounted anew to get its own picture.
  // In a list, a distinct key for that place brings this about.
  useEffect(() => {
    // The picture is looked up once, when the row first shows.
    const uri = itemImageUri(image, baseUrl);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (uri) setPicture({ uri });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tests for the three empty values by name instead of by truthiness, so a region id of 0 still
  // counts as set. The result list passes no `regionId`, so its rows show the icon without the
  // text.
  const showCategory = regionId !== undefined && regionId !== null && regionId !== '';
  // The outer view takes the full window width, while the pressable part takes five sixths of it:
  // in a window 360 wide the row is 300. The separator sits outside the pressable, so it is not
  // bound to that narrower width and does not react to a press.
  return (
    <View style={{ width }}>
      <Pressable
        style={[styles.row, { width: (width * 5) / 6 }]}
        onPress={onPress}
        accessibilityRole="button"
        {...nameFromTexts(placeLabel(place, category, city))}
        testID={testID}
      >
        <ImageCard image={picture} onError={() => setPicture(defaultProfile)} />
        <View style={styles.texts}>
          <Text style={styles.place} numberOfLines={2}>
            {displayText(place)}
          </Text>
          <Text style={styles.city} numberOfLines={1}>
            {displayText(city)}
          </Text>
        </View>
        <View style={styles.category}>
          <Image source={isWinery(category) ? redGrape : winebarIcon} style={styles.icon} accessibilityLabel={category} />
          {showCategory ? <Text style={styles.city}>{categoryText(category)}</Text> : null}
        </View>
      </Pressable>
      <Separator />
    </View>
  );
}

/**
 * `alignSelf: 'center'` splits the width left over by the narrower row evenly, 30 on either side
 * in a window 360 wide. `flex: 1` on the texts gives them the room between picture and category,
 * so long names wrap or are cut there and do not push the icon out.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { flex: 1, marginLeft: 12, alignSelf: 'flex-start', paddingTop: 6 },
  place: { fontSize: 16, color: '#2f374a' },
  city: { fontSize: 12, color: '#78848F', marginTop: 4 },
  category: { alignSelf: 'flex-end', alignItems: 'center', marginLeft: 8 },
  icon: { width: 25, height: 25 },
});
