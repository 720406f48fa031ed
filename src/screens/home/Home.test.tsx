import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { LocationService, PositionReport } from '../../platform/location';
import { GET_USER_LOCATION } from '../../state/actionTypes';
import { createAppStore } from '../../state/store';
import Home from './Home';

function setup(stored?: { latitude: number; longitude: number }) {
  const watches: ((r: PositionReport) => void)[] = [];
  const calls: string[] = [];
  const nearest: unknown[] = [];
  const service: LocationService = {
    os: 'ios',
    check: async () => 'granted',
    request: async () => 'granted',
    getCurrentPosition: () => undefined,
    watchPosition(onPosition) {
      calls.push('watch');
      watches.push(onPosition);
      return watches.length;
    },
    clearWatch: () => undefined,
  };
  const store = createAppStore({
    locationService: () => service,
    makeToast: () => ({ show: () => undefined }),
    getNearestPlaces: async (q) => {
      calls.push('nearest');
      nearest.push({ latitude: q.latitude, longitude: q.longitude, radius: q.radius });
      return { results: [{ nid: `${q.latitude},${q.longitude}` }], pager: {} };
    },
    getAllTerms: async () => (calls.push('terms'), [{ tid: 5342, name: 'Picnic' }]),
    getRegions: async () => (calls.push('regions'), {}),
  });
  if (stored) store.dispatch({ type: GET_USER_LOCATION, userLocation: stored, error: null });
  const ui = render(
    <Provider store={store}>
      <Home route={{ name: 'Home' }} />
    </Provider>,
  );
  return { store, calls, nearest, watches, ui };
}

test('first show starts the watch, terms, regions and the nearest places at the default point', async () => {
  const { store, calls, nearest, ui } = setup();
  await waitFor(() => expect(store.getState().features.features).toHaveLength(1));
  await waitFor(() => expect(store.getState().nearest.places).toEqual([{ nid: '37.7749,-122.4194' }]));
  expect(calls).toEqual(expect.arrayContaining(['watch', 'terms', 'regions', 'nearest']));
  expect(nearest).toEqual([{ latitude: 37.7749, longitude: -122.4194, radius: 100 }]);
  expect(ui.getByText('Home')).toBeTruthy();
  ui.rerender(
    <Provider store={store}>
      <Home route={{ name: 'Home' }} />
    </Provider>,
  );
  expect(calls.filter((c) => c === 'watch')).toHaveLength(1);
});

test('a stored position is used for the first load, and each fix follows the user', async () => {
  const { store, nearest, watches } = setup({ latitude: 44.8378, longitude: -0.5792 });
  await waitFor(() => expect(nearest).toHaveLength(1));
  expect(nearest[0]).toMatchObject({ latitude: 44.8378, longitude: -0.5792 });
  await waitFor(() => expect(watches).toHaveLength(1));
  act(() => watches[0]({ coords: { latitude: 38.2975, longitude: -122.2869 }, timestamp: 1 } as PositionReport));
  await waitFor(() => expect(store.getState().location.userLocation).toMatchObject({ latitude: 38.2975 }));
  await waitFor(() => expect(store.getState().nearest.places).toEqual([{ nid: '38.2975,-122.2869' }]));
});
