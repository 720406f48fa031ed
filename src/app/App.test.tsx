import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
jest.mock('../screens/regions/RegionMap', () => () => null);
// The splash can be made to fail while drawing, as a bad record would make a screen fail.
const splash = { fail: false };
jest.mock('./Splash', () => {
  const Actual = jest.requireActual('./Splash').default;
  return function MaybeFailingSplash(props: object) {
    if (splash.fail) throw new Error('a bad record');
    return <Actual {...props} />;
  };
});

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

test('a failure outside every tab shows "Something went wrong" and "Try again" instead of a blank page', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    splash.fail = true;
    render(<App />);
    expect(await screen.findByTestId('error-root')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    splash.fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(screen.queryByTestId('error-root')).toBeNull();
    expect(await screen.findByTestId('splash-logo')).toBeTruthy();
  } finally {
    splash.fail = false;
    errors.mockRestore();
    logSpy.mockRestore();
  }
});
