// The small maps of the region page, the profile and My day come with the Map tab's chunk. Should
// that chunk fail to arrive (offline on a first visit, before the service worker holds it), only
// the map's own area says so, with a retry (or, where the map is only a backdrop under other
// text, stays its plain colour), and it loads again by itself once the connection is back; the
// rest of the screen goes on as it was.
import React, { Component, lazy, Suspense, useCallback, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { loadChunk } from '../../platform/build';
import { log } from '../../platform/log';
import { selectConnectionStatus } from '../../state/connection';
import { useAppSelector } from '../../state/store';

type MapChunk = typeof import('./mapChunk.web');

type BoundaryProps = { online: boolean; onRetry: () => void; failed: React.ReactNode; children: React.ReactNode };

class EmbeddedMapBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('A map could not be loaded', error);
  }

  componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.failed && this.props.online && !previous.online) this.props.onRetry();
  }

  render(): React.ReactNode {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}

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
  // Each attempt needs a lazy component of its own: one that has failed keeps its failure.
  const make = () => lazy(() => loadChunk(() => import('./mapChunk.web')).then((m) => ({ default: pick(m) })));
  let shared: ReturnType<typeof make> | undefined;

  function EmbeddedMap(props: P): React.JSX.Element {
    const [Map, setMap] = useState(() => (shared ??= make()));
    const [attempt, setAttempt] = useState(0);
    const online = useAppSelector(selectConnectionStatus) === 'online';
    const retry = useCallback(() => {
      const next = make();
      shared = next;
      setMap(() => next);
      setAttempt((n) => n + 1);
    }, []);
    const failed = backdrop ? (
      <View style={area(props)} testID={`${testID}-failed`} />
    ) : (
      <View style={[area(props), styles.failed]} testID={`${testID}-failed`}>
        <Text style={styles.note}>The map could not be loaded</Text>
        <Pressable onPress={retry} accessibilityRole="button" style={styles.button} testID={`${testID}-retry`}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
    return (
      <EmbeddedMapBoundary key={attempt} online={online} onRetry={retry} failed={failed}>
        <Suspense fallback={<View style={area(props)} testID={`${testID}-loading`} />}>
          <Map {...props} />
        </Suspense>
      </EmbeddedMapBoundary>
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
