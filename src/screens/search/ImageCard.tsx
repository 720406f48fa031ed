// The picture of a place row, on a grey box with rounded corners.
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

export default function ImageCard({ image, onError }: { image: ImageSourcePropType; onError?: () => void }) {
  return (
    <View style={styles.box}>
      <Image source={image} style={styles.picture} resizeMode="cover" onError={onError} testID="image-card" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 84, height: 75, borderRadius: 8, backgroundColor: '#D8D8D8', overflow: 'hidden' },
  picture: { width: 84, height: 75, opacity: 0.9 },
});
