// Stand-in for a screen that is not built yet: shows its route name so navigation can be used
// and tested end to end before the screen itself exists.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type PlaceholderProps = { route: { name: string } };

export default function Placeholder({ route }: PlaceholderProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
      <Text style={styles.note}>This screen is coming in a later version.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 22, fontWeight: '600', color: '#3C4560' },
  note: { marginTop: 8, fontSize: 13, color: '#78848F', textAlign: 'center' },
});
