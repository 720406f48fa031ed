// "Open now" / "Closed now" beside the profile's Hours title, when the hours text could be read;
// nothing for hours as written or by appointment. The device's local time, checked each minute.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { openStateAt } from './hoursReader';
import { hoursOf } from './plan';

export type OpenNowProps = { hours: string | null | undefined; latitude?: number; now?: () => Date };

export default function OpenNow({ hours, latitude, now = () => new Date() }: OpenNowProps): React.JSX.Element | null {
  const [at, setAt] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setAt(now()), 60_000);
    return () => clearInterval(timer);
  }, [now]);
  const state = openStateAt(hoursOf(String(hours ?? '')), at, latitude);
  if (state !== 'open' && state !== 'closed') return null;
  return (
    <Text style={[styles.badge, state === 'open' ? styles.open : styles.closed]} testID="profile-open-now">
      {state === 'open' ? 'Open now' : 'Closed now'}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: { fontSize: 13, fontWeight: '600', marginLeft: 10 },
  open: { color: '#1E6B34' },
  closed: { color: '#8F040D' },
});
