/*
 * Renders both search bars over a store from createAppStore and checks what reaches their host.
 * The place bar gets predictions that stay pending until a test releases them, so an answer to an
 * outdated text can be staged after newer typing. The region bar needs no service: its tree is
 * dispatched into the store and its matches arrive within the change event itself. Both parts read
 * the collected results by position, so one extra or missing delivery shifts the checks after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { PlacePrediction, RegionNode } from '../../services/types';
import { FETCH_REGIONS_SUBREGIONS, FETCH_WINERY_FEATURES } from '../../state/actionTypes';
import { createAppStore } from '../../state/store';
import type { SearchServices } from './Search';
import SearchBar from './SearchBar';
import SearchBarRegions, { type RegionResults } from './SearchBarRegions';
import { ListServicesProvider, defaultListServices } from './SearchServicesContext';
import type { SearchSuggestion } from './searchUtils';

/** Place predictions that answer when the test says so, one text at a time. */
function heldPredictions() {
  // Keeps one resolve function per text. Typing the same text twice would replace the first
  // function and leave that earlier promise pending for good.
  const waiting = new Map<string, (p: PlacePrediction[]) => void>();
  const services: SearchServices = {
    autocompleteSearch: (text) => new Promise((resolve) => waiting.set(text, resolve)),
    geocode: async () => ({ results: [] }),
  };
  const answer = async (text: string) => {
    // The awaited act lets the resolver's promise chain run through to the host before the test
    // goes on. A text that was not typed has no entry here, so answering it throws.
    await act(async () => {
      waiting.get(text)!([{ description: `${text} town`, types: ['locality', 'geocode'] }]);
    });
  };
  return { services, answer };
}

/**
 * The given props are spread last and win over the collecting callbacks; a test that passes its
 * own getResults leaves deliveries empty.
 */
function renderBar(services: SearchServices, props: Partial<React.ComponentProps<typeof SearchBar>> = {}) {
  const store = createAppStore();
  // Dispatched before rendering, so the resolver of the first keystroke already has the terms.
  store.dispatch({ type: FETCH_WINERY_FEATURES, features: [{ tid: 12, name: 'WiFi' }, { tid: 230, name: 'Wine Club' }] });
  const deliveries: SearchSuggestion[][] = [];
  const actionSearch = jest.fn();
  const getKeyboardStatus = jest.fn();
  render(
    <Provider store={store}>
      <ListServicesProvider value={{ ...defaultListServices, search: services }}>
        <SearchBar getResults={({ data }) => deliveries.push(data)} actionSearch={actionSearch} getKeyboardStatus={getKeyboardStatus} {...props} />
      </ListServicesProvider>
    </Provider>,
  );
  return { deliveries, actionSearch, getKeyboardStatus };
}

/**
 * The act has to be awaited: searchByAll awaits the terms before its first delivery. Without that
 * pause the next keystroke would raise the bar's counter first, and the delivery would be dropped
 * as outdated.
 */
const type = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
  });

describe('SearchBar', () => {
  test('every keystroke calls actionSearch and starts a resolution; deleting the text delivers nothing', async () => {
    const { services, answer } = heldPredictions();
    const { deliveries, actionSearch, getKeyboardStatus } = renderBar(services);
    // The keyboard effect also runs on mount, so the host hears false before anything is focused.
    expect(getKeyboardStatus).toHaveBeenCalledWith(false);
    for (const text of ['W', 'Wi', 'Win', 'Wine']) await type(text);
    expect(actionSearch).toHaveBeenCalledTimes(4);
    // Each text delivers at once while it is the text in the field.
    expect(deliveries.map((d) => d[0].label)).toEqual(['W', 'Wi', 'Win', 'Wine']);
    // The places of an outdated text are dropped; the current one's reach the host.
    await answer('Win');
    // 'Win' was change 3 while the counter stands at 4, so its places stop at the bar; 'Wine'
    // holds number 4 and adds the fifth delivery.
    await answer('Wine');
    // The second delivery repeats the whole list rather than only the new places: typed text,
    // matching term, then town.
    expect(deliveries.slice(4).map((d) => d.map((s) => s.label))).toEqual([['Wine', 'Wine Club', 'Wine town']]);
    // An empty text is reported to actionSearch before the bar returns early, hence five calls but
    // still five deliveries.
    await type('');
    expect(actionSearch).toHaveBeenCalledTimes(5);
    expect(deliveries).toHaveLength(5);
  });
});

describe('SearchBarRegions', () => {
  // Children are keyed by id with 3 written first; integer-like keys enumerate in ascending order,
  // which agrees with the [2, 3] expected below.
  const tree: RegionNode[] = [
    { tid: 1, name: 'California', children: { '3': { tid: 3, name: 'Napa Valley' }, '2': { tid: 2, name: 'Sonoma Valley' } } },
    { tid: 9, name: 'Bordeaux' },
  ];

  function renderRegionBar() {
    const store = createAppStore();
    const got: RegionResults[] = [];
    render(
      <Provider store={store}>
        <SearchBarRegions getResults={(r) => got.push(r)} />
      </Provider>,
    );
    return { store, got };
  }

  test('clears its host when it shows and when emptied; a text that matches nothing delivers []', async () => {
    const { store, got } = renderRegionBar();
    await act(async () => {
      store.dispatch({ type: FETCH_REGIONS_SUBREGIONS, regions: tree });
    });
    // The one entry comes from the clearing on mount; the arrival of the tree starts no search by
    // itself.
    expect(got).toEqual([{ data: [], switchResults: false }]);
    fireEvent.changeText(screen.getByTestId('search-regions-input'), 'valley');
    expect(got[1].switchResults).toBe(true);
    expect(got[1].data.map((n) => n.tid)).toEqual([2, 3]);
    fireEvent.changeText(screen.getByTestId('search-regions-input'), 'zzz');
    // No match still delivers an empty list with switchResults true, which the host can tell from
    // an emptied field, where it is false.
    expect(got[2]).toEqual({ data: [], switchResults: true });
    fireEvent.changeText(screen.getByTestId('search-regions-input'), '');
    expect(got[3]).toEqual({ data: [], switchResults: false });
  });

  test('a tree that arrives after the bar first shows is searched', async () => {
    const { store, got } = renderRegionBar();
    fireEvent.changeText(screen.getByTestId('search-regions-input'), 'bord');
    // No tree yet: nothing is delivered and the host keeps its list.
    expect(got).toHaveLength(1);
    await act(async () => {
      store.dispatch({ type: FETCH_REGIONS_SUBREGIONS, regions: tree });
    });
    // A further change of text is needed to search the new tree. The lower-case 'borde' also shows
    // that matching ignores case.
    fireEvent.changeText(screen.getByTestId('search-regions-input'), 'borde');
    await waitFor(() => expect(got).toHaveLength(2));
    expect(got[1].data.map((n) => n.name)).toEqual(['Bordeaux']);
  });
});
