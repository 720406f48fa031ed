// Words for screen readers only, set inside a text: part of the control's name, but not drawn.
// Zero-sized inline text rather than a clipped box: a box out of the text's flow reads as a block
// of its own, and the browser then puts a blank before it ("Calistoga , Winery").
import React from 'react';
import { StyleSheet, Text } from 'react-native';

export default function ScreenReaderOnly({ children }: { children?: React.ReactNode }): React.JSX.Element | null {
  if (children === undefined || children === null || children === '') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: { fontSize: 0, lineHeight: 0 },
});
