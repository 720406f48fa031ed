// The gallery: pictures of 80 by 70 in rows that wrap; a tap reports the picture's position.
import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

export type ExtraImagesProps = {
  images: readonly string[];
  onPress: (index: number) => void;
  /** Kept for callers that pass it; it changes nothing. */
  shift?: number;
  testID?: string;
};

export default function ExtraImages({ images, onPress, testID = 'gallery' }: ExtraImagesProps) {
  const { height } = useWindowDimensions();
  if (images.length === 0) return null;
  const radius = height / 120;
  return (
    <View style={styles.row} testID={testID}>
      {images.map((uri, i) => (
        <Pressable key={`${uri}#${i}`} onPress={() => onPress(i)} testID={`${testID}-${i}`} accessibilityRole="imagebutton" accessibilityLabel={`Picture ${i + 1}`}>
          <Image source={{ uri }} style={[styles.picture, { borderRadius: radius }]} resizeMode="cover" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  picture: { width: 80, height: 70, borderWidth: 1, borderColor: '#eee', marginRight: 8, marginBottom: 8 },
});
