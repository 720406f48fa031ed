/*
 * Runs positionState over pairs of location and error, with one shared object as the store's first
 * value.
 */
import { positionState } from './positionGate';

/**
 * Compared by reference: this very object without an error means "waiting", while a separate (0,
 * 0) with equal numbers counts as an answer and gives "denied".
 */
const INITIAL = { latitude: 0, longitude: 0 };

test.each([
  ['the store\'s own first (0, 0)', INITIAL, null, 'waiting'],
  ['no location at all', undefined, null, 'waiting'],
  ['a position', { latitude: 38.2975, longitude: -122.2869 }, null, 'known'],
  ['a position on the equator', { latitude: 0, longitude: 36.8 }, null, 'known'],
  ['(0, 0) stored by the service after a watch error', { latitude: 0, longitude: 0 }, { code: 1 }, 'denied'],
  ['(0, 0) stored by the service without an error (a one-shot request that failed)', { latitude: 0, longitude: 0 }, null, 'denied'],
  ['the first (0, 0) with an error', INITIAL, { code: 2 }, 'denied'],
  ['a position that is not a number', { latitude: Number.NaN, longitude: 3 }, null, 'denied'],
])('%s: %s', (_what, location, error, state) => {
  expect(positionState(location as never, error, INITIAL)).toBe(state);
});
