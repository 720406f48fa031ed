// A small square card: an icon above a short label (the home feature row).
import React from 'react';
import { Image, Pressable, Text, type ImageSourcePropType } from 'react-native';

import { cardStyles } from './cardStyles';

export type SmCardProps = {
  text: string;
  image: ImageSourcePropType;
  /**
   * One line when left out; the home feature row passes 2.
   */
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  onPress?: () => void;
  testID?: string;
};

/**
 * The card stays 85 points square whatever the label says: with 6 points of padding on each side
 * the text has 73 to fit in, and the rest is cut. The accessibility label still carries the full
 * text.
 */
export default function SmCard({ text, image, numberOfLines = 1, ellipsizeMode = 'tail', onPress, testID }: SmCardProps) {
  return (
    <Pressable style={[cardStyles.smCard, cardStyles.shadow]} onPress={onPress} accessibilityRole="button" accessibilityLabel={text} testID={testID}>
      <Image source={image} style={cardStyles.smIcon} resizeMode="contain" />
      <Text style={cardStyles.smLabel} numberOfLines={numberOfLines} ellipsizeMode={ellipsizeMode}>
        {text}
      </Text>
    </Pressable>
  );
}
