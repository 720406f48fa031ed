// Words for screen readers only: in the page, part of the control's name, but not drawn.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

export default function ScreenReaderOnly({ children }: { children?: React.ReactNode }): React.JSX.Element | null {
  if (children === undefined || children === null || children === '') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    // Clipped away but still read.
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  } as object,
});
