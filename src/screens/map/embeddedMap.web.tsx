// The small maps of the region page, the profile and My day come with the Map tab's chunk. Should
// that chunk fail to arrive (offline on a first visit, before the service worker holds it), only
// the map's own area says so, with a retry (or, where the map is only a backdrop under other
// text, stays its plain colour), and it loads again by itself once the connection is back; the
// rest of the screen goes on as it was.
import React, { type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TRY_AGAIN } from '../../app/ErrorBoundary';
import { LazyChunk } from '../../app/LazyChunk';

type MapChunk = typeof import('./mapChunk.web');

export const MAP_FAILED_TEXT = 'The map could not be loaded';

/**
 * A component drawing `pick(chunk)` once the map chunk has come, `area(props)` styling the
 * place-holder and the failure note so the screen keeps its layout either way.
 */
export function embeddedMap<P extends object>(
  pick: (chunk: MapChunk) => ComponentType<P>,
  area: (props: P) => StyleProp<ViewStyle>,
  testID: string,
  { backdrop = false }: { backdrop?: boolean } = {},
): ComponentType<P> {
  // One loader for every instance: code that has arrived draws at once the next time.
  const load = () => import('./mapChunk.web').then(pick);

  function EmbeddedMap(props: P): React.JSX.Element {
    const failed = (retry: () => void) =>
      backdrop ? (
        <View style={area(props)} testID={`${testID}-failed`} />
      ) : (
        <View style={[area(props), styles.failed]} testID={`${testID}-failed`}>
          <Text style={styles.note}>{MAP_FAILED_TEXT}</Text>
          <Pressable onPress={retry} accessibilityRole="button" style={styles.button} testID={`${testID}-retry`}>
            <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
          </Pressable>
        </View>
      );
    return (
      <LazyChunk
        load={load}
        props={props}
        name={testID}
        title={MAP_FAILED_TEXT}
        loading={<View style={area(props)} testID={`${testID}-loading`} />}
        failed={failed}
      />
    );
  }
  return EmbeddedMap;
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  note: { fontSize: 14, color: '#3C4560', textAlign: 'center' },
  button: { marginTop: 10, paddingVertical: 8, paddingHorizontal: 20, borderRadius: 18, backgroundColor: '#8F040D' },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
