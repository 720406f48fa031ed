// Lists of the places nearest to the user need the user's position first: until it is known
// they wait, and when the location service answered without one (denied, or no fix) they say so.
import type { UserLocation } from '../../services/types';

export type PositionState = 'known' | 'waiting' | 'denied';

export const WAITING_FOR_POSITION_TEXT = 'Waiting for your position…';
export const NEEDS_POSITION_TEXT = 'Corkvale needs your location to list the places nearest to you.';
export const ALLOW_POSITION_TEXT = 'Allow location';
export const OPEN_SETTINGS_TEXT = 'Open Settings';

/** (0, 0) stands for no known position. */
export function isKnownPosition(location: UserLocation | null | undefined): location is UserLocation {
  if (!location) return false;
  const { latitude, longitude } = location;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return !(latitude === 0 && longitude === 0);
}

/**
 * Where a list of nearest places stands: a known position; an answer without one (the location
 * service stored (0, 0) itself, with or without its error); or nothing heard yet (the store's
 * first value, `initial`).
 */
export function positionState(location: UserLocation | null | undefined, error: unknown, initial: UserLocation): PositionState {
  if (isKnownPosition(location)) return 'known';
  if (error !== null && error !== undefined) return 'denied';
  // The store starts with its own (0, 0); a (0, 0) written later is the service's answer.
  return !location || location === initial ? 'waiting' : 'denied';
}
