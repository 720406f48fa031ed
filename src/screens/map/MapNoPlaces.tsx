// Said on the map when no places are saved and none could be downloaded (a first launch out of
// signal), instead of an empty map with no word of why.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const NO_PLACES_TITLE = 'No places saved yet';
export const NO_PLACES_TEXT =
  'Corkvale needs a connection once to download the wineries and wine bars. They are then kept on this device, so the map works without signal.';

export default function MapNoPlaces({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View style={styles.card} testID="map-no-places" accessibilityRole="alert">
        <Text style={styles.title}>{NO_PLACES_TITLE}</Text>
        <Text style={styles.text}>{NO_PLACES_TEXT}</Text>
        <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID="map-no-places-retry">
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 28 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingVertical: 20,
    paddingHorizontal: 22,
    alignItems: 'center',
    maxWidth: 340,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#3C4560', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#5b6573', textAlign: 'center' },
  button: { marginTop: 16, paddingVertical: 9, paddingHorizontal: 22, borderRadius: 18, backgroundColor: '#8F040D' },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
