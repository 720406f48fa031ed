// The gallery: pictures of 80 by 70 in rows that wrap; a tap reports the picture's position.
import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { pictureLabel } from '../../app/accessibilityText';

export type ExtraImagesProps = {
  images: readonly string[];
  /**
   * Receives the zero-based position in `images`, not the uri, so two equal uris still report
   * different pictures. Profile opens its viewer at this index.
   */
  onPress: (index: number) => void;
  /** Kept for callers that pass it; it changes nothing. */
  shift?: number;
  testID?: string;
};

export default function ExtraImages({ images, onPress, testID = 'gallery' }: ExtraImagesProps) {
  const { height } = useWindowDimensions();
  // With no pictures nothing is drawn, so a screen reader meets no empty list. The window hook has
  // already run by this point, which keeps the hook order the same when pictures arrive on a later
  // render.
  if (images.length === 0) return null;
  // The corner radius scales with the window: a height of 840 gives 7.
  const radius = height / 120;
  return (
    <View style={styles.row} testID={testID} role="list">
      {images.map((uri, i) => (
        <View key={`${uri}#${i}`} role="listitem">
          <Pressable
            onPress={() => onPress(i)}
            testID={`${testID}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={pictureLabel(i, images.length)}
            accessibilityHint="Opens the picture full screen"
            aria-haspopup="dialog"
          >
            <Image source={{ uri }} style={[styles.picture, { borderRadius: radius }]} resizeMode="cover" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  picture: { width: 80, height: 70, borderWidth: 1, borderColor: '#eee', marginRight: 8, marginBottom: 8 },
});
