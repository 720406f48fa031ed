// One card of the near-places carousel: the place's picture and its title.
import React, { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { placeLabel } from '../../app/accessibilityText';
import { BaseAPIUrl, getImage } from '../../services/api';
import { displayText } from '../../services/displayText';
import { sourceImage, type PictureDeps, type PictureItem } from './placeFilter';

const DEFAULT_PICTURE = require('./images/default_profile.png') as ImageSourcePropType;

export type MapItemProps = {
  item: PictureItem & { title?: unknown; id?: unknown; type?: unknown };
  goTo: (item: MapItemProps['item']) => void;
  /** Picture lookups; the content server by default. */
  pictureDeps?: PictureDeps;
  /** False while the card cannot be seen (the panel lowered): no picture is asked for yet. */
  showPicture?: boolean;
  testID?: string;
};

const defaultDeps: PictureDeps = { baseUrl: BaseAPIUrl, getImage: (ids) => getImage(ids) };

export default function MapItem({ item, goTo, pictureDeps = defaultDeps, showPicture = true, testID }: MapItemProps) {
  const { height } = useWindowDimensions();
  const [imageSource, setImageSource] = useState<ImageSourcePropType>(DEFAULT_PICTURE);

  useEffect(() => {
    if (!showPicture) return;
    let live = true;
    // sourceImage never rejects: a lookup that fails gives null and the default picture stays.
    void sourceImage(item, pictureDeps).then((uri) => {
      if (live && uri) setImageSource({ uri });
    });
    return () => {
      live = false;
    };
    // The picture is chosen when the card can first be seen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showPicture]);

  // Listing titles carry entities and markup; they are decoded for display only.
  const title = displayText(item.title as string | number | null | undefined);
  return (
    <Pressable
      style={[styles.card, { height: height / 5, width: Platform.OS === 'android' ? 140 : 150 }]}
      onPress={() => goTo(item)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={placeLabel(item.title, item.type)}
      accessibilityHint="Opens the place's page"
    >
      {/* The card's label names the place; its picture adds nothing to hear. */}
      <Image
        source={imageSource}
        style={[styles.picture, { height: height / 9 }]}
        resizeMode="cover"
        onError={() => setImageSource(DEFAULT_PICTURE)}
      />
      <Text style={styles.title} numberOfLines={3}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    borderRadius: 6,
    overflow: 'hidden',
  },
  picture: { width: '100%' },
  title: { paddingHorizontal: 8, paddingTop: 6, fontSize: 13, color: '#3C4560', fontWeight: '600' },
});
