// The saved places, indexed for the offline answers of the lists and the profile. The places
// file is read and indexed once and kept for a while: a list's every page and keystroke reuses it.
import { readPlacesFromLocal } from './placesCache';
import type { PlaceCollection } from './placeFeatures';
import {
  createSavedIndex,
  findSavedPlace,
  findSavedPlaces,
  savedQueryFromSearchQuery,
  type SavedIndex,
  type SavedQuery,
  type SavedResult,
} from './savedPlaces';
import type { Pager } from '../services/types';

/** Re-read after this long, so a refresh of the places file reaches the offline answers. */
export const SAVED_INDEX_MAX_AGE_MS = 5 * 60 * 1000;

type Read = () => Promise<PlaceCollection | [] | unknown>;

let cached: { index: SavedIndex; at: number } | null = null;
let pending: Promise<SavedIndex> | null = null;

function collectionOf(read: unknown): PlaceCollection | null {
  if (!read || Array.isArray(read) || typeof read !== 'object') return null;
  return Array.isArray((read as PlaceCollection).features) ? (read as PlaceCollection) : null;
}

/** The index of the saved places; an empty one when none are saved or the file cannot be read. */
export function loadSavedIndex(read: Read = readPlacesFromLocal, now: () => number = Date.now): Promise<SavedIndex> {
  if (cached && now() - cached.at < SAVED_INDEX_MAX_AGE_MS) return Promise.resolve(cached.index);
  if (pending) return pending;
  pending = (async () => {
    try {
      const index = createSavedIndex(collectionOf(await read()));
      // An empty read is not kept: the next question reads again.
      cached = index.features.length > 0 ? { index, at: now() } : null;
      return index;
    } catch {
      return createSavedIndex(null);
    } finally {
      pending = null;
    }
  })();
  return pending;
}

/** For tests: forget the kept index. */
export function forgetSavedIndex(): void {
  cached = null;
  pending = null;
}

export type SavedSearchPage = { results: SavedResult[]; pager: Pager; saved: true };

/** One page of the saved places answering `query`, shaped as a listing page of the server. */
export async function savedSearchPage(query: SavedQuery, page: number, pageSize: number, read?: Read): Promise<SavedSearchPage> {
  const index = await loadSavedIndex(read);
  const { results, count } = findSavedPlaces(index, query, { offset: page * pageSize, limit: pageSize });
  return { results, pager: { count, pages: Math.ceil(count / pageSize) }, saved: true };
}

/** The saved place with this node id, as the places file holds it. */
export async function savedPlace(nid: unknown, read?: Read) {
  return findSavedPlace(await loadSavedIndex(read), nid);
}

/** Rows per page of the content server's listings, which saved answers page by as well. */
export const SAVED_PAGE_SIZE = 10;

function pageOf(query: string): number {
  const m = /(?:^|&)page=(\d+)(?:&|$)/.exec(query);
  return m ? Number(m[1]) : 0;
}

/**
 * A list's page loader that answers from the saved places when the content server does not
 * answer (a failure, not an empty page). Saved rows carry `saved: true`.
 */
export function withSavedFallback<P>(
  fetchPage: (query: string) => Promise<P | undefined>,
  read?: Read,
): (query: string) => Promise<P | SavedSearchPage | undefined> {
  return async (query: string) => {
    const answer = await fetchPage(query);
    if (answer !== undefined && answer !== null) return answer;
    try {
      return await savedSearchPage(savedQueryFromSearchQuery(query), pageOf(query), SAVED_PAGE_SIZE, read);
    } catch {
      return undefined;
    }
  };
}

/** True when a list shows saved places rather than the server's answer. */
export function showsSavedPlaces(rows: readonly unknown[]): boolean {
  return rows.some((r) => !!r && typeof r === 'object' && (r as { saved?: unknown }).saved === true);
}
