/*
 * Drives the rendered filter through its test ids and checks both what the sheet shows and what
 * the owner's callbacks receive. The first group covers the lists, where "SAVE" sends a query
 * string; the second covers the map, where it sends a record and switches the owner's filter
 * state. Callbacks are Jest mocks, so the exact arguments and call counts are the contract under
 * test. Each test opens the sheet first, because its chips are rendered only while the sheet is
 * mounted. The last test covers how chips pick their label and icon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import FilterModal from './FilterModal';

/**
 * Five terms, one more than the number of features that can be chosen together, so pressing them
 * all reaches the limit.
 */
const FEATURES = [
  { tid: 12, name: 'WiFi' },
  { tid: 15, name: 'Wedding Space' },
  { tid: 16, name: 'Meeting Space' },
  { tid: 26, name: 'Restaurant' },
  { tid: 52, name: 'Bar' },
];

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the selected state exposed to accessibility, not the colours. A missing state counts as
 * not selected, while a missing element throws.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

/**
 * The async act lets the awaited getByQuery and the state updates after it settle, so assertions
 * can follow at once.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-save'));
  });
}

describe('FilterModal in the lists', () => {
  test('the wineries list sends its type first and offers no type choices', async () => {
    const getByQuery = jest.fn(async () => undefined);
    render(<FilterModal features={FEATURES} type="winery" getByQuery={getByQuery} />);
    press('filter-open');
    expect(screen.queryByText('Show Me ')).toBeNull();
    press('filter-feature-12');
    press('filter-feature-15');
    await save();
    // Features follow in the order they were pressed, after the list's own type.
    expect(getByQuery).toHaveBeenCalledWith('type[]=winery&term[]=12&term[]=15');
    expect(screen.queryByTestId('filter-refresh')).toBeNull();
    // The choice survives "SAVE" and shows again when the sheet is reopened.
    press('filter-open');
    expect([selected('filter-feature-12'), selected('filter-feature-15')]).toEqual([true, true]);
  });

  test('a fifth feature replaces the fourth; the close button drops features but keeps types', async () => {
    const getByQuery = jest.fn(async () => undefined);
    render(<FilterModal features={FEATURES} getByQuery={getByQuery} countryKey="FR" />);
    press('filter-open');
    press('filter-category-wine_bars');
    for (const tid of [12, 15, 16, 26, 52]) press(`filter-feature-${tid}`);
    // The first four presses fill the choice with 12, 15, 16 and 26. The fifth, 52, takes the
    // place of 26, the last one chosen, and the earlier three stay.
    expect([12, 15, 16, 26, 52].map((t) => selected(`filter-feature-${t}`))).toEqual([true, true, true, false, true]);
    press('filter-close');
    press('filter-open');
    expect(selected('filter-category-wine_bars')).toBe(true);
    expect(selected('filter-feature-12')).toBe(false);
    await save();
    // Only the kept type is sent: the features dropped on closing must not reach the query.
    expect(getByQuery).toHaveBeenLastCalledWith('country[]=FR&type[]=wine_bars');
  });

  test('a list opened for a feature chooses it when the sheet opens, again after closing, and drops it after "SAVE"', async () => {
    const getByQuery = jest.fn(async () => undefined);
    render(<FilterModal features={FEATURES} getByQuery={getByQuery} featureId={15} />);
    press('filter-open');
    expect(selected('filter-feature-15')).toBe(true);
    press('filter-close');
    press('filter-open');
    expect(selected('filter-feature-15')).toBe(true);
    await save();
    // With no country and no type, the string starts with the ampersand, and this exact form is
    // expected.
    expect(getByQuery).toHaveBeenCalledWith('&term[]=15');
    // The saved choice still holds 15, so opening the sheet chooses it again, which removes it.
    press('filter-open');
    expect(selected('filter-feature-15')).toBe(false);
  });

  test('"Clear All" waits for the owner, then empties the choice', async () => {
    const clearFilter = jest.fn(async () => undefined);
    render(<FilterModal features={FEATURES} getByQuery={jest.fn()} clearFilter={clearFilter} />);
    press('filter-open');
    press('filter-feature-12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-clear-all'));
    });
    expect(clearFilter).toHaveBeenCalledWith(true);
    expect(selected('filter-feature-12')).toBe(false);
    // "Clear All" empties the choice without closing the sheet, so the user can choose again
    // straight away.
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
  });
});

describe('FilterModal on the map', () => {
  // Every call makes fresh mocks, so call counts start at zero in each test. Overrides are spread
  // last and therefore win over the map defaults.
  function renderOnMap(over: Partial<React.ComponentProps<typeof FilterModal>> = {}) {
    const owner = {
      getByQuery: jest.fn(),
      setFilterState: jest.fn(),
      clearFilter: jest.fn(),
      resetFilter: jest.fn(),
      setIsViewingSlide: jest.fn(),
    };
    const utils = render(<FilterModal features={FEATURES} type="map" mapScreen resetButton {...owner} {...over} />);
    return { owner, ...utils };
  }

  test('"SAVE" hands the choice as a record, turns the filter on and shows "Clear"', async () => {
    const { owner } = renderOnMap();
    expect(screen.queryByTestId('filter-clear')).toBeNull();
    press('filter-open');
    press('filter-category-winery');
    press('filter-feature-12');
    await save();
    expect(owner.setFilterState).toHaveBeenCalledWith(true);
    // The record keeps the feature id as the number it had in the term list; no query string is
    // built on the map.
    expect(owner.getByQuery).toHaveBeenCalledWith({ features: [12], categories: ['winery'] });
    expect(screen.getByTestId('filter-clear')).toBeTruthy();
    expect(selected('filter-open')).toBe(true);
  });

  test('"SAVE" with nothing chosen leaves the filter off and still hands the empty choice', async () => {
    const { owner } = renderOnMap();
    press('filter-open');
    await save();
    expect(owner.setFilterState).toHaveBeenCalledWith(false);
    expect(owner.getByQuery).toHaveBeenCalledWith({ features: [], categories: [] });
    expect(selected('filter-open')).toBe(false);
  });

  test('"Clear" switches the map back, empties the choice, then asks the owner to recompute', async () => {
    const { owner } = renderOnMap();
    press('filter-open');
    press('filter-category-winery');
    await save();
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-clear'));
    });
    expect(owner.setFilterState).toHaveBeenLastCalledWith(false);
    // One press must lead to a single call, although clearing also changes several other states.
    expect(owner.clearFilter).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('filter-clear')).toBeNull();
  });

  test('"Refresh" ends browsing then recomputes; a movement with the filter on recomputes once more', async () => {
    const { owner, rerender } = renderOnMap();
    press('filter-refresh');
    expect(owner.setIsViewingSlide).toHaveBeenCalledWith(false);
    expect(owner.resetFilter).toHaveBeenCalledTimes(1);
    press('filter-open');
    press('filter-category-winery');
    await save();
    // Only mapMoved changes here. The first resetFilter call came from the button; the second
    // comes from the effect, which needs both mapMoved and a filter that is on.
    rerender(<FilterModal features={FEATURES} type="map" mapScreen resetButton {...owner} mapMoved />);
    expect(owner.resetFilter).toHaveBeenCalledTimes(2);
  });
});

test('feature chips show the catalogue icon and short name; unknown terms their decoded name and the default icon', () => {
  // The real icon module is loaded so that sources can be compared by identity.
  const { featureIcons } = jest.requireActual('../profile/featureIcons');
  // Term 5358 is given as a string and still finds its catalogue entry. Term 5361 has none, so its
  // server name is shown with the HTML entity decoded.
  render(
    <FilterModal
      features={[...FEATURES, { tid: '5358', name: 'Group Size Requiring Reservation' }, { tid: 5361, name: 'Cheese &amp; Charcuterie' }]}
      type="winery"
      getByQuery={async () => undefined}
    />,
  );
  press('filter-open');
  expect(screen.getByText('Weddings')).toBeTruthy();
  expect(screen.getByText('WiFi')).toBeTruthy();
  expect(screen.getByText('Reservations ')).toBeTruthy();
  expect(screen.getByText('Cheese & Charcuterie')).toBeTruthy();
  expect(screen.getByTestId('filter-icon-15').props.source).toBe(featureIcons.wedding);
  expect(screen.getByTestId('filter-icon-5358').props.source).toBe(featureIcons.groups);
  expect(screen.getByTestId('filter-icon-5361').props.source).toBe(featureIcons.default);
});
