// A part of the app whose code the browser fetches when it first shows (the Map tab, the place
// page, My day, the region pages): a quiet loading view while the code arrives and, when it cannot
// arrive (no network before the service worker has kept it), a short message with "Try again" that
// also tries again by itself once the connection is back. Only the fetch of its own code is
// caught here: a screen that fails while drawing goes on to the tab's error boundary, as before.
import React, { Component, lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadChunk } from '../platform/build';
import { log } from '../platform/log';
import { selectConnectionStatus } from '../state/connection';
import { useAppSelector } from '../state/store';
import { TRY_AGAIN } from './ErrorBoundary';

export const CHUNK_FAILED_NOTE = 'Check your connection and try again.';
/** The loading view stays empty this long, so code already fetched ahead shows no flash of it. */
export const LOADING_SHOWS_AFTER_MS = 300;

/** The failure of a chunk's fetch, told apart from a screen's own drawing faults. */
class ChunkLoadError extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ChunkLoadError';
  }
}

/** Fetches the chunk (a plain `import()`; a build replaced meanwhile is handled here) and picks the component. */
export type ChunkLoader<P> = () => Promise<React.ComponentType<P>>;

export type LazyChunkTexts = {
  /** "The map could not be loaded". */
  title: string;
  /** Under the title; the connection hint by default. */
  note?: string;
  /** Test ids: `${name}-loading`, `${name}-load-failed`, `${name}-load-retry`. */
  name: string;
};

/** In place of the screen-sized views, for a part inside a screen (a small map). */
export type LazyChunkViews = {
  loading?: React.ReactNode;
  failed?: (retry: () => void) => React.ReactNode;
};

type BoundaryProps = LazyChunkTexts & Pick<LazyChunkViews, 'failed'> & { online: boolean; onRetry: () => void; children: React.ReactNode };

class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ChunkLoadError) log(`${this.props.title}`, error.cause);
  }

  componentDidUpdate(previous: BoundaryProps): void {
    // Back online after a failed fetch: try again without waiting for a tap.
    if (this.state.error instanceof ChunkLoadError && this.props.online && !previous.online) this.props.onRetry();
  }

  render(): React.ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Not the fetch: the boundary above shows it.
    if (!(error instanceof ChunkLoadError)) throw error;
    if (this.props.failed) return this.props.failed(this.props.onRetry);
    return <ChunkLoadFailed title={this.props.title} note={this.props.note} name={this.props.name} onRetry={this.props.onRetry} />;
  }
}

export function ChunkLoadFailed({ title, note = CHUNK_FAILED_NOTE, name, onRetry }: LazyChunkTexts & { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.failed} testID={`${name}-load-failed`}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>{note}</Text>
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID={`${name}-load-retry`}>
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

/** What shows while the code comes: the screen's white, then a small spinner if it takes a while. */
export function ChunkLoading({ name }: { name: string }): React.JSX.Element {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_SHOWS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loading} testID={`${name}-loading`} accessibilityLabel="Loading" aria-busy>
      {shown ? <ActivityIndicator color="#8F040D" size="small" /> : null}
    </View>
  );
}

// What each loader gave once it had arrived: a screen opened again (another place's page) draws
// at once, without a frame of the loading view.
const arrived = new WeakMap<object, unknown>();

function remember<C>(load: () => Promise<C>, component: C): C {
  arrived.set(load, component);
  return component;
}

function arrivedOf<P>(load: ChunkLoader<P>): React.ComponentType<P> | undefined {
  return arrived.get(load) as React.ComponentType<P> | undefined;
}

/** Runs a loader ahead (its code fetched when the page is idle), so its first show draws at once. */
export async function preloadChunk(load: () => Promise<unknown>): Promise<void> {
  if (!arrived.has(load)) remember(load, await load());
}

function lazyOf<P>(load: ChunkLoader<P>) {
  const ready = arrivedOf(load);
  if (ready) return ready;
  return lazy(() =>
    loadChunk(load).then(
      (component) => ({ default: remember(load, component) }),
      (error: unknown) => {
        throw new ChunkLoadError(error);
      },
    ),
  );
}

type LazyChunkProps<P> = LazyChunkTexts & LazyChunkViews & { load: ChunkLoader<P>; props: P };

/** Draws the component `load` fetches, with its props, once it has arrived. */
export function LazyChunk<P extends object>({ load, props, loading, failed, ...texts }: LazyChunkProps<P>): React.JSX.Element {
  const [attempt, setAttempt] = useState(0);
  // Each attempt needs a lazy component of its own: one that has failed keeps its failure.
  const [Loaded, setLoaded] = useState(() => lazyOf(load));
  const online = useAppSelector(selectConnectionStatus) === 'online';
  const retry = useCallback(() => {
    setLoaded(() => lazyOf(load));
    setAttempt((n) => n + 1);
  }, [load]);
  const Shown = Loaded as unknown as React.ComponentType<P>;
  return (
    <ChunkBoundary key={attempt} online={online} onRetry={retry} failed={failed} {...texts}>
      <Suspense fallback={loading ?? <ChunkLoading name={texts.name} />}>
        <Shown {...props} />
      </Suspense>
    </ChunkBoundary>
  );
}

/** A screen component that fetches its code when it first shows (`prefetch` fetches it ahead). */
export function lazyScreen<P extends object>(load: ChunkLoader<P>, texts: LazyChunkTexts): React.ComponentType<P> {
  function LazyScreen(props: P): React.JSX.Element {
    return <LazyChunk load={load} props={props} {...texts} />;
  }
  LazyScreen.displayName = `Lazy(${texts.name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 32 },
  title: { fontSize: 18, fontWeight: '600', color: '#3C4560', textAlign: 'center' },
  note: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#78848F', textAlign: 'center' },
  button: { marginTop: 20, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 20, backgroundColor: '#8F040D' },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
