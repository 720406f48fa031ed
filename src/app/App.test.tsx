import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startFetchPlacesFileFlow } from '../cache/placesCache';
import App from './App';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The refresh reads and writes the device's files over the network; its own tests cover it.
jest.mock('../cache/placesCache', () => ({ startFetchPlacesFileFlow: jest.fn(() => Promise.resolve()) }));
// The map kit is native; the map tab is not opened here.
jest.mock('../screens/map/Map', () => () => null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('App starts on the splash inside its providers, logs the connection and moves to the Home tab', async () => {
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<App />);
  // The container first asks the system for the address the app was opened with.
  expect(await screen.findByTestId('splash-logo')).toBeTruthy();
  expect(startFetchPlacesFileFlow).toHaveBeenCalledWith({ latitude: 0, longitude: 0 });
  await act(async () => {
    jest.advanceTimersByTime(2400);
  });
  const connection = logSpy.mock.calls.filter((c) => c[0] === 'Connection type:' || c[0] === 'Is connected?');
  expect(connection).toEqual([
    ['Connection type:', 'cellular'],
    ['Is connected?', true],
  ]);
  expect(screen.getByTestId('screen-Home')).toBeTruthy();
  expect(screen.getByTestId('tab-Home-icon-dark')).toBeTruthy();
  logSpy.mockRestore();
});
