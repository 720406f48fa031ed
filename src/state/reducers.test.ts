/*
 * Drives the real store through plain actions and checks the state that results. A table covers
 * what each action does to its slice from the initial state, further cases cover sequences of
 * actions, and the last test compares the selectors with the dotted path reader. Many checks use
 * object identity, because a slice that an action does not concern must come back as the very same
 * object.
 */
import * as types from './actionTypes';
import { createAppStore } from './store';
import { STORE_PATHS, selectPath } from './selectors';
import { resetTimeStamp, setTimeStamp } from './location';
import type { RootState } from './store';

/**
 * Written out here instead of imported from the reducers, so a changed starting value fails the
 * first test. Its keys also name the slices that the table test walks through.
 */
const initial: RootState = {
  location: { userLocation: { latitude: 0, longitude: 0 }, error: null, fileTimeStamp: null },
  features: { features: null, error: null },
  nearest: { places: [], error: false },
  regions: { regions: null, error: null },
  connection: { platformOnline: true, failures: 0 },
};

/**
 * The accuracy field shows that the position is stored as it came, with more than the two
 * coordinates.
 */
const here = { latitude: 45.5, longitude: -122.6, accuracy: 12 };
const terms = [{ tid: 3, name: 'Picnic' }];
const places = [{ nid: 7, title: 'A' }];
const regions = [{ tid: 1, name: 'Napa' }];
const boom = new Error('boom');

describe('store', () => {
  it('starts every slice from its initial value', () => {
    expect(createAppStore().getState()).toEqual(initial);
  });

  it('gives every action type a text equal to its name', () => {
    // Keeps the string constants only, which leaves out the ACTION_TYPES collection exported
    // beside them.
    const named = Object.entries(types).filter(([, text]) => typeof text === 'string');
    for (const [name, text] of named) expect(text).toBe(name);
    // Both sides are sorted, so order does not matter, but a constant left out of ACTION_TYPES or
    // listed twice fails.
    expect([...types.ACTION_TYPES].sort()).toEqual(named.map(([name]) => name).sort());
  });

  // Each row: the action, the slice it changes and that slice afterwards (from the initial state).
  it.each<[string, Record<string, unknown>, keyof RootState | null, unknown]>([
    ['GET_USER_LOCATION with error', { userLocation: here, error: boom }, 'location', { ...initial.location, userLocation: here, error: boom }],
    ['GET_USER_LOCATION without error', { userLocation: here }, 'location', { ...initial.location, userLocation: here, error: null }],
    ['SET_TIME_STAMP', { timeStamp: 1234 }, 'location', { ...initial.location, fileTimeStamp: 1234 }],
    ['RESET_TIME_STAMP', {}, 'location', initial.location],
    ['FETCH_WINERY_FEATURES', { features: terms }, 'features', { features: terms, error: null }],
    ['FETCH_WINERY_FEATURES_ERROR', { error: boom }, 'features', { features: [], error: boom }],
    ['FETCH_NEAREST_PLACES', { places }, 'nearest', { places, error: null }],
    ['FETCH_NEAREST_PLACES_ERROR', {}, 'nearest', { places: [], error: true }],
    ['FETCH_REGIONS_SUBREGIONS', { regions }, 'regions', { regions, error: null }],
    ['FETCH_REGIONS_SUBREGIONS_ERROR', { error: boom }, 'regions', { regions: [], error: boom }],
    ['CLEAR_LOCATION_WATCHER', {}, null, null],
    ['GET_USER_LOCATION_ERROR', {}, null, null],
    ['CLEAR_DATA', {}, null, null],
    ['SEND_TEST_MESSAGE', {}, null, null],
    ['SOMETHING_ELSE', { places: [1], features: [2] }, null, null],
  ])('%s changes only its slice', (label, fields, slice, after) => {
    // Only the first word of the label is the action type: 'GET_USER_LOCATION with error'
    // dispatches GET_USER_LOCATION. The rest tells rows of the same type apart.
    const type = label.split(' ')[0];
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type, ...fields });
    const state = store.getState();
    for (const key of Object.keys(initial) as (keyof RootState)[]) {
      if (key === slice) {
        expect(state[key]).toEqual(after);
        // A handled action gives a new object even when the values are equal, as RESET_TIME_STAMP
        // does on a stamp that is already null.
        expect(state[key]).not.toBe(before[key]);
      } else {
        // With a null slice in the row every key takes this branch, so the action must leave all
        // slices untouched.
        expect(state[key]).toBe(before[key]);
      }
    }
  });
});

describe('edge cases', () => {
  it('a nearest-places error keeps the old places, and the next load clears the error', () => {
    const store = createAppStore();
    store.dispatch({ type: types.FETCH_NEAREST_PLACES, places });
    store.dispatch({ type: types.FETCH_NEAREST_PLACES_ERROR });
    // Starting from loaded places shows what the table cannot: there the list was empty anyway, so
    // keeping and emptying it would look the same.
    expect(store.getState().nearest).toEqual({ places, error: true });
    store.dispatch({ type: types.FETCH_NEAREST_PLACES, places: [] });
    // An empty result replaces the old places, and the error becomes null, not the false it starts
    // with.
    expect(store.getState().nearest).toEqual({ places: [], error: null });
  });

  // Null and the empty list are different states: null is kept as sent, while an error turns it
  // into [].
  it('a null feature list stays null, a feature error makes it empty', () => {
    const store = createAppStore();
    store.dispatch({ type: types.FETCH_WINERY_FEATURES, features: null });
    expect(store.getState().features.features).toBeNull();
    store.dispatch({ type: types.FETCH_WINERY_FEATURES_ERROR, error: boom });
    expect(store.getState().features.features).toEqual([]);
  });

  it('CLEAR_LOCATION_WATCHER changes nothing at all', () => {
    const store = createAppStore();
    store.dispatch({ type: types.GET_USER_LOCATION, userLocation: here, error: null });
    const before = store.getState();
    store.dispatch({ type: types.CLEAR_LOCATION_WATCHER });
    // Compares the root object itself, so not even a new wrapper around unchanged slices is
    // accepted.
    expect(store.getState()).toBe(before);
  });

  it('RESET_TIME_STAMP after SET_TIME_STAMP leaves the stamp null', () => {
    const store = createAppStore();
    // A fixed clock makes the expected stamp exactly 99.
    store.dispatch(setTimeStamp(() => 99));
    expect(store.getState().location.fileTimeStamp).toBe(99);
    store.dispatch(resetTimeStamp());
    expect(store.getState().location.fileTimeStamp).toBeNull();
  });
});

describe('selectors', () => {
  it('read the bound store paths, dotted', () => {
    const store = createAppStore();
    // Every bound path is filled first. In the initial state features and regions are both null,
    // so a path that read the wrong one of them would still pass.
    store.dispatch({ type: types.GET_USER_LOCATION, userLocation: here });
    store.dispatch({ type: types.FETCH_NEAREST_PLACES, places });
    store.dispatch({ type: types.FETCH_WINERY_FEATURES, features: terms });
    store.dispatch({ type: types.FETCH_REGIONS_SUBREGIONS, regions });
    const state = store.getState();
    for (const [path, select] of Object.entries(STORE_PATHS)) {
      expect(selectPath(state, path)).toBe(select(state));
    }
    // Compared with the fixtures directly, so a selector and its path cannot both be wrong in the
    // same way unnoticed.
    expect(selectPath(state, 'location.userLocation')).toBe(here);
    expect(selectPath(state, 'nearest.places')).toBe(places);
    // The walk stops at 'nothing', which location does not have, and returns undefined instead of
    // throwing on 'here'.
    expect(selectPath(state, 'location.nothing.here')).toBeUndefined();
  });
});
