// Places downloaded whole that the device would not keep (its storage full, a write refused).
// The refresh holds them for the rest of the visit, so the map, the near places and the offline
// search still answer from them; they are gone when the app closes.
import type { StoredMapShape } from './mapShape';

export type UnsavedPlaces = {
  /** Places in the places file's text. */
  count: number;
  placesText(): Promise<string>;
  byDistanceText(): Promise<string>;
  townsText(): Promise<string>;
  /** In the browser: what the map's workers read instead of the document store. */
  forMap?: { places: Blob; shape: StoredMapShape };
};

/** Whether an error says the device has no room left (a browser's quota, a phone's disk). */
export function isStorageFull(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown; code?: unknown } | null;
  if (!e || typeof e !== 'object') return false;
  if (e.name === 'QuotaExceededError' || e.code === 'ENOSPC') return true;
  return typeof e.message === 'string' && /quota|ENOSPC|no space left|storage (is )?full|disk (is )?full/i.test(e.message);
}

/** The error's own words, for a log line (an object would print as "Object"). */
export function errorText(error: unknown): string {
  if (error instanceof Error || (error && typeof error === 'object' && 'message' in error)) {
    const e = error as { name?: unknown; message?: unknown };
    const name = typeof e.name === 'string' && e.name !== '' ? e.name : 'Error';
    return `${name}: ${String(e.message)}`;
  }
  return String(error);
}

/** A refresh downloaded every place but could not save them; they come with it. */
export class PlacesNotSavedError extends Error {
  readonly storageFull: boolean;
  readonly unsaved: UnsavedPlaces;

  constructor(cause: unknown, unsaved: UnsavedPlaces, storageFull: boolean = isStorageFull(cause)) {
    super(`the places could not be saved: ${errorText(cause)}`);
    this.name = 'PlacesNotSavedError';
    this.storageFull = storageFull;
    this.unsaved = unsaved;
  }
}
