// Above a list answered from the saved places: says so, since they may miss what the server has.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const SAVED_RESULTS_TEXT = 'Saved places: results from this device';

export default function SavedResultsNote(): React.JSX.Element {
  return (
    <View style={styles.note} testID="saved-results-note">
      <Text style={styles.text}>{SAVED_RESULTS_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginHorizontal: 16, marginBottom: 8, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 8, backgroundColor: '#F2F3F6' },
  text: { fontSize: 12, color: '#3C4560', textAlign: 'center' },
});
