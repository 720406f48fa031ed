// The one line a screen shows where a load failed, instead of the text for a real empty answer:
// what happened, and "Try again". Screens also load again by themselves when the server is back.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TRY_AGAIN } from './ErrorBoundary';

export const LOAD_FAILED_TEXT = 'Could not load this right now.';
export const STILL_WAITING_TEXT = 'Still waiting for an answer…';

export type LoadFailedProps = {
  onRetry: () => void;
  /** A more precise line than the default ("Could not load the regions."). */
  message?: string;
  testID?: string;
};

export default function LoadFailed({ onRetry, message = LOAD_FAILED_TEXT, testID = 'load-failed' }: LoadFailedProps): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{message}</Text>
      <Pressable
        style={styles.button}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={`${TRY_AGAIN}: ${message}`}
        testID={`${testID}-retry`}
      >
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

/** Said under a shimmer that has waited a few seconds with no answer; the request goes on. */
export function StillWaiting({ testID = 'still-waiting' }: { testID?: string }): React.JSX.Element {
  return (
    <Text style={styles.waiting} testID={testID} accessibilityLiveRegion="polite">
      {STILL_WAITING_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: 10, paddingHorizontal: 16, gap: 12 },
  text: { flexShrink: 1, fontSize: 14, color: '#5b6573' },
  button: { paddingVertical: 7, paddingHorizontal: 18, borderRadius: 16, backgroundColor: '#8F040D' },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '600' },
  waiting: { paddingVertical: 8, paddingHorizontal: 16, fontSize: 14, color: '#5b6573' },
});
