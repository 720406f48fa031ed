// Said on the map when no places are saved and none could be downloaded (a first launch out of
// signal, a listing that keeps failing, a device with no room for them), instead of an empty map
// with no word of why; and, over the map, when the places shown could not be kept on the device.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchAndSavePlacesToLocal, placesSaveProblem, watchPlacesSaveProblem, type PlacesSaveProblem } from '../../cache/placesCache';
import { useLatest } from '../../platform/map/useLatest';
import { selectConnectionStatus } from '../../state/connection';
import { useAppSelector } from '../../state/store';

export const NO_PLACES_TITLE = 'No places saved yet';
export const NO_PLACES_TEXT =
  'Corkvale needs a connection once to download the wineries and wine bars. They are then kept on this device, so the map works without signal.';
export const NOT_SAVED_TITLE = 'The places could not be saved yet';
export const NOT_SAVED_TEXT =
  'Corkvale could not download the wineries and wine bars just now. It tries again by itself; once they arrive they are kept on this device.';
export const STORAGE_FULL_TITLE = 'The places could not be saved';
export const STORAGE_FULL_TEXT = "This device's storage is full, so the wineries and wine bars could not be kept on it. Make some room, then try again.";
export const SHOWN_NOT_SAVED_TEXT = "The places could not be saved: this device's storage is full. They are shown until you close Corkvale.";

/** Waits before the map asks again by itself for places it could not save; the last repeats. */
export const AUTO_RETRY_MS: readonly number[] = [30000, 60000, 120000, 300000];

const subscribeProblem = (onChange: () => void) => watchPlacesSaveProblem(onChange);
const currentProblem = () => placesSaveProblem();

/** Why the places are not saved, as the last refresh found, kept current. */
export function usePlacesSaveProblem(): PlacesSaveProblem {
  return useSyncExternalStore(subscribeProblem, currentProblem);
}

export default function MapNoPlaces({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const problem = usePlacesSaveProblem();
  const online = useAppSelector(selectConnectionStatus) === 'online';
  const [tries, setTries] = useState(0);
  // A download, rather than a read: the reader would wait for the usual interval after a failed save.
  const retry = () => {
    setTries((n) => n + 1);
    void fetchAndSavePlacesToLocal({ latitude: 0, longitude: 0 }).then(onRetry);
  };
  const failed = online && problem === 'not-saved';
  // A refresh started elsewhere (a new start, the connection back) saved the places: read them.
  const previous = useRef(problem);
  const retryRead = useLatest(onRetry);
  useEffect(() => {
    if (previous.current !== null && problem === null) retryRead.current();
    previous.current = problem;
  }, [problem, retryRead]);
  useEffect(() => {
    // The server answers other requests: the places are asked for again by themselves, less often each time.
    if (!failed) return undefined;
    const timer = setTimeout(retry, AUTO_RETRY_MS[Math.min(tries, AUTO_RETRY_MS.length - 1)]);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed, tries]);
  let title = NO_PLACES_TITLE;
  let text = NO_PLACES_TEXT;
  if (problem === 'storage-full') {
    title = STORAGE_FULL_TITLE;
    text = STORAGE_FULL_TEXT;
  } else if (failed) {
    title = NOT_SAVED_TITLE;
    text = NOT_SAVED_TEXT;
  }
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View style={styles.card} testID="map-no-places" accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        <Pressable style={styles.button} onPress={problem ? retry : onRetry} accessibilityRole="button" testID="map-no-places-retry">
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Over a map that draws places it could not keep on the device. */
export function MapPlacesNotSaved(): React.JSX.Element | null {
  const problem = usePlacesSaveProblem();
  if (problem !== 'storage-full') return null;
  return (
    <View style={styles.notice} pointerEvents="none" testID="map-places-not-saved" accessibilityRole="alert">
      <Text style={styles.noticeText}>{SHOWN_NOT_SAVED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 28 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingVertical: 20,
    paddingHorizontal: 22,
    alignItems: 'center',
    maxWidth: 340,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#3C4560', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#5b6573', textAlign: 'center' },
  button: { marginTop: 16, paddingVertical: 9, paddingHorizontal: 22, borderRadius: 18, backgroundColor: '#8F040D' },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '600' },
  notice: {
    position: 'absolute',
    top: 96,
    left: 16,
    right: 16,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  noticeText: { fontSize: 13, lineHeight: 18, color: '#3C4560', textAlign: 'center' },
});
