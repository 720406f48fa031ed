// Catches what a screen throws while drawing (a bad record, a fault in a widget) and shows a
// short message with a way on instead of a blank page. One sits at the root, one around each tab.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const TRY_AGAIN = 'Try again';

export type ErrorBoundaryProps = {
  /** Where it sits, for the log line and the test id ("root", "tab-Map"...). */
  name: string;
  /** Runs before the children are drawn again (a tab returns its stack to its first screen). */
  onReset?: () => void;
  children?: React.ReactNode;
};

type State = { error: unknown; failed: boolean };

export default class ErrorBoundary extends React.Component<ErrorBoundaryProps, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    log(`${this.props.name}: ${SOMETHING_WENT_WRONG}`, error, info.componentStack ?? '');
  }

  private reset = () => {
    try {
      this.props.onReset?.();
    } catch (error) {
      log(error);
    }
    this.setState({ error: null, failed: false });
  };

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID={`error-${this.props.name}`}>
        <Text style={styles.title} accessibilityRole="header">
          {SOMETHING_WENT_WRONG}
        </Text>
        <Text style={styles.note}>This part of the app could not be shown.</Text>
        <Pressable
          style={styles.button}
          onPress={this.reset}
          accessibilityRole="button"
          testID={`error-${this.props.name}-retry`}
        >
          <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#3C4560', textAlign: 'center' },
  note: { marginTop: 8, fontSize: 14, color: '#78848F', textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#922C40' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
