import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the map screen lands.
export default function Map(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Map</Text>
    </View>
  );
}
