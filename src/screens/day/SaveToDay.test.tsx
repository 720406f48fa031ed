/*
 * Checks saving a place to the day and the badge that tells whether it is open. The button is
 * tested against a real day store over an in-memory key-value store, so a press can be followed to
 * the saved JSON and into a second store. The other tests cover which places can become a stop,
 * and what the badge shows at fixed times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createMemoryStore } from '../../platform/storage';
import { createDayStore, DAY_KEY } from './dayStore';
import OpenNow from './OpenNow';
import SaveToDay, { dayStopOf } from './SaveToDay';

const place = { nid: '41', title: 'Hill Cellars', latitude: -34.5, longitude: 138.9, hours: 'Daily 10am - 5pm' };

test('Save puts the place on the day, Saved takes it off, and screen readers hear the state', async () => {
  const kv = createMemoryStore();
  const store = createDayStore(kv);
  await store.ready();
  render(<SaveToDay place={place} store={store} />);
  const button = screen.getByTestId('profile-save');
  expect(screen.getByText('Save')).toBeTruthy();
  expect(button.props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));
  // The async act waits for the work the press sets off before the text is checked.
  await act(async () => fireEvent.press(button));
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(screen.getByTestId('profile-save').props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
  expect(JSON.parse(kv.data.get(DAY_KEY)!).stops.map((s: { nid: string }) => s.nid)).toEqual(['41']);
  // A new start of the app reads it back.
  const again = createDayStore(kv);
  // The second store shares nothing with the first but kv, so what it knows came from the saved
  // data.
  await again.ready();
  render(<SaveToDay place={place} store={again} />);
  expect(screen.getByText('Saved')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  expect(again.get().stops).toEqual([]);
});

test('a place without a position or title cannot be saved yet', () => {
  // Starts from a position of [0, 0], which counts as not known yet; the cases below put in a real
  // one and spoil one thing at a time.
  const state = { centerCoordinate: [0, 0] as [number, number], hours: '', isLoading: false };
  expect(dayStopOf('41', 'Hill Cellars', state)).toBeNull();
  expect(dayStopOf('41', '', { ...state, centerCoordinate: [138.9, -34.5] })).toBeNull();
  expect(dayStopOf('41', 'Hill Cellars', { ...state, centerCoordinate: [138.9, -34.5], isLoading: true })).toBeNull();
  expect(dayStopOf('41', 'Hill Cellars', { ...state, centerCoordinate: [138.9, -34.5] })).toEqual(expect.objectContaining({ nid: '41', latitude: -34.5, longitude: 138.9 }));
});

// The first two rows sit on the edges: the opening minute counts as open, the closing minute as
// closed.
test.each([
  // Wednesday 7 January 2026, local time.
  ['Daily 10am - 5pm', new Date(2026, 0, 7, 10, 0), 'Open now'],
  ['Daily 10am - 5pm', new Date(2026, 0, 7, 17, 0), 'Closed now'],
  ['By appointment only', new Date(2026, 0, 7, 12, 0), null],
  ['Call ahead', new Date(2026, 0, 7, 12, 0), null],
])('%s at %s: %s', (hours, at, text) => {
  render(<OpenNow hours={hours} latitude={45} now={() => at} />);
  if (text === null) expect(screen.queryByTestId('profile-open-now')).toBeNull();
  else expect(screen.getByTestId('profile-open-now').props.children).toBe(text);
});
