// A large picture card of one place, with its name and region; it finds its picture itself,
// once, when it first shows.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { placeKind, placeLabel } from '../../app/accessibilityText';
import { BaseAPIUrl, getImage } from '../../services/api';
import { bgCardSize, cardStyles } from './cardStyles';
import { defaultImageCardBg } from './images';
import { getItemImage, type ItemImageDeps } from './itemImage';
import { nameFromTexts } from '../../platform/a11y';
import ScreenReaderOnly from '../../platform/ScreenReaderOnly';

export type BgCardProps = {
  place: { field_images_export?: unknown; type?: unknown } | null | undefined;
  business: string;
  destination?: string;
  onPress: () => void;
  isLight?: boolean;
  /** Picture lookups; the content server by default. */
  imageDeps?: ItemImageDeps;
  testID?: string;
};

const defaultDeps: ItemImageDeps = { baseUrl: BaseAPIUrl, getImage: (id) => getImage(id) };

export default function BgCard({ place, business, destination, onPress, isLight, imageDeps = defaultDeps, testID }: BgCardProps) {
  const { width } = useWindowDimensions();
  const [source, setSource] = useState<ImageSourcePropType>(defaultImageCardBg);

  useEffect(() => {
    let live = true;
    // getItemImage never rejects: a lookup that fails gives null and the default picture stays.
    void getItemImage(place, imageDeps).then((uri) => {
      if (live && uri) setSource({ uri });
    });
    return () => {
      live = false; // a picture that arrives after the card is gone is dropped
    };
    // The picture is chosen once, when the card first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const kind = <ScreenReaderOnly>{placeKind(place?.type) ? `, ${placeKind(place?.type)}` : null}</ScreenReaderOnly>;

  return (
    <Pressable
      style={[cardStyles.bgCard, bgCardSize(width, isLight)]}
      onPress={onPress}
      accessibilityRole="button"
      {...nameFromTexts(placeLabel(business, place?.type, destination))}
      testID={testID}
    >
      {/* The label names the place; the cover picture is decoration. */}
      <Image source={source} style={cardStyles.cover} resizeMode="cover" onError={() => setSource(defaultImageCardBg)} testID={testID ? `${testID}-picture` : undefined} />
      <View style={cardStyles.bgShade} />
      <View style={cardStyles.bgCaption}>
        {/* The kind goes inside the last text, so the name reads "…Calistoga, Winery" without a blank. */}
        <Text style={cardStyles.bgBusiness} numberOfLines={2}>
          {business}
          {destination ? null : kind}
        </Text>
        {destination ? (
          <Text style={cardStyles.bgDestination} numberOfLines={1}>
            {destination}
            {kind}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}
