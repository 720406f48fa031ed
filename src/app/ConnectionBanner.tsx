// A slim line above the tab bar while the app is offline, cannot reach the content server, or has
// waited a few seconds for its answer.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bannerText, selectConnectionStatus, selectWaitingForServer } from '../state/connection';
import { useAppSelector } from '../state/store';

export default function ConnectionBanner(): React.JSX.Element | null {
  const status = useAppSelector(selectConnectionStatus);
  const waiting = useAppSelector(selectWaitingForServer);
  const text = bannerText(status, waiting);
  if (!text) return null;
  return (
    <View
      style={[styles.bar, status === 'offline' ? styles.offline : styles.unreachable]}
      testID="connection-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: 5, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  offline: { backgroundColor: '#3C4560' },
  unreachable: { backgroundColor: '#8F040D' },
  text: { color: '#fff', fontSize: 12, fontWeight: '500' },
});
