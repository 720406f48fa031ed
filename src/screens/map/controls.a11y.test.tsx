// The map's controls found as a screen reader finds them: by role and name, with their states.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import FilterModal from './FilterModal';
import MapNearPlaces, { type PanelPlace } from './MapNearPlaces';
import ZoomControl from './ZoomControl';

test('the zoom control is three named buttons', () => {
  const handlers = { onPressCenterMap: jest.fn(), onPressPlus: jest.fn(), onPressMinus: jest.fn() };
  render(<ZoomControl {...handlers} />);
  fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
  fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
  fireEvent.press(screen.getByRole('button', { name: 'Centre on me' }));
  // Zoom out is checked for its argument as well: one call, with 1. The other two handlers are
  // only counted, so whatever they are passed does not matter here.
  expect([handlers.onPressPlus.mock.calls.length, handlers.onPressMinus.mock.calls, handlers.onPressCenterMap.mock.calls.length]).toEqual([1, [[1]], 1]);
});

const FEATURES = [
  { tid: 12, name: 'WiFi' },
  { tid: 26, name: 'Restaurant' },
];

// Follows one choice from start to end: the sheet is opened, a chip pressed and the choice saved,
// and only then does the FILTER button count as selected. The steps depend on each other, so their
// order matters.
test('the filter: FILTER opens a sheet of headed chips that show their choice, SAVE, Clear All and a named close', async () => {
  const getByQuery = jest.fn();
  const setFilterState = jest.fn();
  render(<FilterModal type="map" mapScreen resetButton features={FEATURES} getByQuery={getByQuery} setFilterState={setFilterState} resetFilter={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  const filter = screen.getByRole('button', { name: 'FILTER' });
  // The comparison is strict, so a button that leaves its selected state undefined fails too.
  expect(filter.props.accessibilityState?.selected).toBe(false);
  fireEvent.press(filter);
  expect(screen.getByRole('header', { name: 'Filter' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Winery Features' })).toBeTruthy();
  // The role query includes the selected state, so this line also proves that the chip starts
  // unselected; the next one finds the same chip only if the press turned it on.
  fireEvent.press(screen.getByRole('button', { name: 'Wineries', selected: false }));
  expect(screen.getByRole('button', { name: 'Wineries', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'WineBars', selected: false })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Clear All' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close the filter' })).toBeTruthy();
  // The asynchronous act lets work that SAVE starts in promises, and the renders it causes, settle
  // before the assertions below.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  });
  // The query carries the category key, not the chip's label: "Wineries" becomes "winery". With no
  // feature chosen, features is an empty list rather than left out.
  expect(getByQuery).toHaveBeenCalledWith({ features: [], categories: ['winery'] });
  // A filter is on: FILTER says so, and "Clear the filter" is offered beside it.
  expect(screen.getByRole('button', { name: 'FILTER' }).props.accessibilityState?.selected).toBe(true);
  expect(screen.getByRole('button', { name: 'Clear the filter' })).toBeTruthy();
});

/**
 * The second title holds an HTML entity, so a card name that was not decoded would not match "Le
 * Bar & Vin".
 */
const PLACES: PanelPlace[] = [
  { id: 1, title: 'Domaine Leroy', type: 'winery', geometry: { type: 'Point', coordinates: [4.9, 47.1] } },
  { id: 2, title: 'Le Bar &amp; Vin', type: 'wine_bar', geometry: { type: 'Point', coordinates: [4.8, 47.0] } },
];

/**
 * Makes new mocks for each render and returns them, so a test can check what the panel called.
 */
function renderPanel() {
  const props = {
    places: PLACES,
    goTo: jest.fn(),
    features: FEATURES,
    mapCenterOnLocation: jest.fn(),
    getFilteredPlaces: jest.fn(),
    mapMoved: false,
    isViewingSlide: false,
    setIsViewingSlide: jest.fn(),
    zoomDown: jest.fn(),
    setFilterStateMap: jest.fn(),
  };
  render(<MapNearPlaces {...props} />);
  return props;
}

test('the panel toggle says what it does and whether the panel is open; lowered, its cards are hidden', async () => {
  const props = renderPanel();
  const toggle = screen.getByRole('button', { name: 'Show the nearby places' });
  // The toggle's name and its expanded state must change together; both are checked again after
  // the press.
  expect(toggle.props.accessibilityState?.expanded).toBe(false);
  // Out of sight below the window: not offered to a screen reader.
  expect(screen.queryByRole('button', { name: 'Domaine Leroy, Winery' })).toBeNull();
  fireEvent.press(toggle);
  expect(screen.getByRole('button', { name: 'Hide the nearby places' }).props.accessibilityState?.expanded).toBe(true);
  // Each card is named by the place and its kind, server text decoded.
  fireEvent.press(screen.getByRole('button', { name: 'Le Bar & Vin, Wine bar' }));
  // The handler gets the place as it was passed in, with its title still encoded; only the spoken
  // name is decoded.
  expect(props.goTo).toHaveBeenCalledWith(PLACES[1]);
  // The same query found nothing while the panel was lowered, which shows that the card was hidden
  // then and not simply named differently.
  expect(screen.getByRole('button', { name: 'Domaine Leroy, Winery' })).toBeTruthy();
  // The press fades end before the test does.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
});
