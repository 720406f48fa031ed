// A subregion on the region page: a picture card half the window wide with the name over it.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { displayText } from '../../services/displayText';
import { CARD_RADIUS } from '../home/cardStyles';
import { mdcardDefault } from '../home/images';

export type SubRegionCardProps = {
  name: string;
  image?: string | null;
  onPress: () => void;
  testID?: string;
};

export default function SubRegionCard({ name, image, onPress, testID }: SubRegionCardProps) {
  const { width } = useWindowDimensions();
  // A picture address that does not load falls back to the default picture.
  const [failed, setFailed] = useState(false);
  const source = image && !failed ? { uri: image } : mdcardDefault;
  return (
    <Pressable style={[styles.card, { width: width / 2 }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Image source={source} style={styles.picture} resizeMode="cover" onError={() => setFailed(true)} />
      <View style={styles.shade} />
      <Text style={styles.name} numberOfLines={2}>
        {displayText(name).trim()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 100, borderRadius: CARD_RADIUS, overflow: 'hidden', marginRight: 12, backgroundColor: '#d9d4d4' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
  name: { position: 'absolute', left: 10, right: 10, bottom: 8, color: 'white', fontWeight: 'bold', fontSize: 14 },
});
