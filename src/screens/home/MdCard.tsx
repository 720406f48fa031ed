// A medium picture tile with a caption (the home top regions, subregions).
import React from 'react';
import { Image, Pressable, Text, useWindowDimensions } from 'react-native';

import { cardStyles, mdCardPictureSize } from './cardStyles';
import { mdcardDefault } from './images';

export type MdCardProps = {
  name: string;
  /**
   * Undefined, null and an empty string all fall back to the bundled default picture, since the
   * choice is made by truthiness.
   */
  image?: string | null;
  onPress?: () => void;
  /**
   * Also names the picture inside: "tile" gives "tile-picture". Without it the picture has no test
   * id.
   */
  testID?: string;
};

export default function MdCard({ name, image, onPress, testID }: MdCardProps) {
  const { width, height } = useWindowDimensions();
  // The width goes on the tile as well as the picture, so a long caption wraps under the picture
  // instead of widening the tile.
  const size = mdCardPictureSize(width, height);
  return (
    <Pressable
      style={[cardStyles.mdCard, cardStyles.shadow, { width: size.width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      <Image
        source={image ? { uri: image } : mdcardDefault}
        style={[cardStyles.mdPicture, size]}
        resizeMode="cover"
        testID={testID ? `${testID}-picture` : undefined}
      />
      <Text style={cardStyles.mdName} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}
