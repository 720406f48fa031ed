// The place's logo: 90 by 90 fade-in pictures on a white card, one under the other; one that
// cannot load shows the profile's default picture instead.
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import ImageLoader from './ImageLoader';
import { defaultBackground } from './profileImages';

export type AvatarProps = {
  images: readonly string[];
  onPress: (index: number) => void;
  /** Kept for callers that pass it; it changes nothing. */
  shift?: number;
  testID?: string;
};

export default function Avatar({ images, onPress, testID = 'avatar' }: AvatarProps) {
  const { height } = useWindowDimensions();
  if (images.length === 0) return null;
  const radius = height / 120;
  return (
    <View testID={testID}>
      {images.map((uri, i) => (
        <View key={`${uri}#${i}`} style={[styles.card, { borderRadius: radius }]}>
          <Pressable onPress={() => onPress(i)} testID={`${testID}-${i}`} accessibilityRole="button" accessibilityLabel="Logo" accessibilityHint="Opens the logo full screen" aria-haspopup="dialog">
            <ImageLoader
              source={{ uri }}
              fallback={defaultBackground}
              resizeMode="cover"
              style={[styles.picture, { borderRadius: radius }]}
              testID={`${testID}-${i}-picture`}
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  picture: { width: 90, height: 90, borderWidth: 3, borderColor: 'white' },
});
