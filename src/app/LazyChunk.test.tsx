/*
 * Drives `LazyChunk` with a real store and loaders whose outcome and call count each test
 * controls. `chunk` builds the loader, `show` draws it below an outer `ErrorBoundary`, and the
 * returned store lets a test change the connection. What appears tells which boundary took a
 * failure: the chunk's own message for a fetch, the outer one for drawing. Arrived components are
 * remembered by loader function, so reusing a loader or building a new one decides whether a
 * second fetch is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setPlatformConnection } from '../state/connection';
import { createAppStore } from '../state/store';
import ErrorBoundary from './ErrorBoundary';
import { LazyChunk, preloadChunk, type ChunkLoader } from './LazyChunk';

const TEXTS = { title: 'This place could not be loaded', name: 'profile' };

function Place({ nid }: { nid: string }): React.JSX.Element {
  return <Text testID="place">{`place ${nid}`}</Text>;
}

/** A chunk fetch that fails while `failing` holds, counting its calls. */
function chunk(state: { failing: boolean; calls: number }, component: React.ComponentType<{ nid: string }> = Place): ChunkLoader<{ nid: string }> {
  // A new function for each `chunk` call, so nothing remembered from one test serves another.
  return () => {
    state.calls += 1;
    // `failing` is read when the fetch runs, not when the loader is built, so a test can flip it
    // between two attempts.
    return state.failing ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(component);
  };
}

function show(load: ChunkLoader<{ nid: string }>, store = createAppStore()) {
  render(
    <Provider store={store}>
      <ErrorBoundary name="tab-Home">
        <LazyChunk load={load} props={{ nid: '42' }} {...TEXTS} />
      </ErrorBoundary>
    </Provider>,
  );
  return store;
}

describe('LazyChunk', () => {
  it('shows the quiet loading view, then the fetched component with its props', async () => {
    const state = { failing: false, calls: 0 };
    show(chunk(state));
    // The view is there from the first frame; only the spinner inside it waits for the delay.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await screen.findByTestId('place')).toHaveTextContent('place 42');
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(state.calls).toBe(1);
  });

  it.each([
    ['fetched ahead', (load: ChunkLoader<{ nid: string }>) => act(() => preloadChunk(load))],
    [
      'shown once before',
      async (load: ChunkLoader<{ nid: string }>) => {
        show(load);
        await screen.findByTestId('place');
        // Unmounting drops the component tree but not the memory of what the loader gave, which is
        // what the second `show` relies on.
        screen.unmount();
      },
    ],
  ])('code %s draws at once, with no loading view and no second fetch', async (_, before) => {
    const state = { failing: false, calls: 0 };
    const load = chunk(state);
    await before(load);
    show(load);
    // `getByTestId` does not wait, so this passes only if the first render draws the place itself
    // instead of suspending on a lazy wrapper.
    expect(screen.getByTestId('place')).toHaveTextContent('place 42');
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(state.calls).toBe(1);
  });

  it('a fetch that fails says so with "Try again", which fetches again', async () => {
    const state = { failing: true, calls: 0 };
    show(chunk(state));
    await screen.findByTestId('profile-load-failed');
    expect(screen.getByText('This place could not be loaded')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    // Flipped before the press, because the retry draws a new lazy component that calls the loader
    // again. One failed call and one good call make 2.
    state.failing = false;
    fireEvent.press(screen.getByTestId('profile-load-retry'));
    expect(await screen.findByTestId('place')).toHaveTextContent('place 42');
    expect(state.calls).toBe(2);
  });

  it('a fetch that failed offline is tried again by itself when the connection comes back', async () => {
    const state = { failing: true, calls: 0 };
    const store = createAppStore();
    // The store goes offline before the first render: the automatic retry needs the boundary to
    // see `online` change from false to true.
    act(() => {
      store.dispatch(setPlatformConnection(false));
    });
    show(chunk(state), store);
    await screen.findByTestId('profile-load-failed');
    state.failing = false;
    // The async act also lets the promises of the second fetch settle before the assertions go on.
    await act(async () => {
      store.dispatch(setPlatformConnection(true));
    });
    expect(await screen.findByTestId('place')).toHaveTextContent('place 42');
    expect(state.calls).toBe(2);
  });

  it('a screen that fails while drawing is left to the error boundary above', async () => {
    // React reports errors caught by a boundary through `console.error`. The spy keeps that out of
    // the test output, and the `finally` restores it even when an expectation throws.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      function Broken(): React.JSX.Element {
        throw new Error('a bad record');
      }
      // The fetch succeeds and the drawing throws a plain Error, not a `ChunkLoadError`, so the
      // inner boundary throws it on to `ErrorBoundary`.
      show(chunk({ failing: false, calls: 0 }, Broken));
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(screen.queryByTestId('profile-load-failed')).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});
