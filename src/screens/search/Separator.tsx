// The line under a place row.
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

export default function Separator() {
  // The hook redraws the line when the window changes size; at 360 wide the line is 300.
  const { width } = useWindowDimensions();
  return <View style={[styles.line, { width: (width * 5) / 6 }]} />;
}

const styles = StyleSheet.create({
  line: { height: 0.5, alignSelf: 'center', backgroundColor: 'rgba(146, 44, 64, 0.3)' },
});
