// In place of a list of nearest places while the position is not known: a spinner while the
// location service has not answered yet, else what the list needs and the way to grant it.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SPINNER_COLOUR } from './listRules';
import { NEEDS_POSITION_TEXT, WAITING_FOR_POSITION_TEXT, type PositionState } from './positionGate';

export type PositionNoticeProps = {
  state: Exclude<PositionState, 'known'>;
  /** The label of the button that asks for the position (or opens the settings). */
  askLabel: string;
  onAsk: () => void;
};

export default function PositionNotice({ state, askLabel, onAsk }: PositionNoticeProps): React.JSX.Element {
  if (state === 'waiting') {
    return (
      <View style={styles.box} testID="list-waiting-position">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={SPINNER_COLOUR} />
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {WAITING_FOR_POSITION_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="list-needs-position" accessibilityRole="alert">
      <Text style={styles.text}>{NEEDS_POSITION_TEXT}</Text>
      <Pressable style={styles.button} onPress={onAsk} accessibilityRole="button" testID="list-needs-position-ask">
        <Text style={styles.buttonText}>{askLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  text: { fontSize: 16, color: '#2f374a', textAlign: 'center' },
  button: { paddingVertical: 9, paddingHorizontal: 20, borderRadius: 18, backgroundColor: '#8F040D' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
