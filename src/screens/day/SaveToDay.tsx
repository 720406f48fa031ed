// The profile's save control: "Save" adds the place to the day's stops, "Saved" takes it off.
// A toggle for screen readers (pressed while saved); kept on the device, so it works offline.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { coveredByLabel } from '../../platform/a11y';
import { dayStore, useDayPlan, withoutStop, withStop, MAX_DAY_STOPS, type DayStore } from './dayStore';
import type { DayStop } from './plan';

export type SaveToDayProps = {
  /** The place as a stop; null until the profile knows its position. */
  place: DayStop | null;
  store?: DayStore;
  style?: object;
};

export default function SaveToDay({ place, store = dayStore, style }: SaveToDayProps): React.JSX.Element | null {
  const { plan, ready } = useDayPlan(store);
  const saved = place !== null && plan.stops.some((s) => s.nid === place.nid);
  const full = !saved && plan.stops.length >= MAX_DAY_STOPS;
  const toggle = useCallback(() => {
    if (!place) return;
    void store.update((p) => (p.stops.some((s) => s.nid === place.nid) ? withoutStop(p, place.nid) : withStop(p, place)));
  }, [place, store]);
  if (!place || !ready) return null;
  return (
    <Pressable
      style={[styles.button, saved && styles.saved, style]}
      onPress={toggle}
      disabled={full}
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Saved' : 'Save'}
      accessibilityHint={saved ? 'Takes the place off My day' : full ? `My day holds at most ${MAX_DAY_STOPS} places` : 'Adds the place to My day'}
      accessibilityState={{ selected: saved, disabled: full }}
      aria-pressed={saved}
      testID="profile-save"
    >
      <MaterialIcons name={saved ? 'bookmark' : 'bookmark-border'} size={20} color="white" {...coveredByLabel()} />
      <Text style={styles.text} {...coveredByLabel()}>
        {saved ? 'Saved' : 'Save'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(46,50,63,0.55)',
  },
  saved: { backgroundColor: '#8F040D' },
  text: { color: 'white', fontSize: 14, fontWeight: '600', marginLeft: 4 },
});

/** The profile's place as a day's stop, once its node has given a title and a position. */
export function dayStopOf(
  nid: string | undefined,
  title: string,
  state: { centerCoordinate: readonly [number, number] | number[]; hours?: string | null; placeType?: string; isLoading?: boolean; loadFailed?: boolean },
): DayStop | null {
  const [longitude, latitude] = state.centerCoordinate;
  if (nid === undefined || !/^\d{1,12}$/.test(nid) || title === '' || state.isLoading) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (latitude === 0 && longitude === 0)) return null;
  return { nid, title, latitude, longitude, hours: String(state.hours ?? ''), type: state.placeType || undefined };
}
