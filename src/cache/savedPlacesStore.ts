// The saved places, indexed for the offline answers of the lists and the profile. The places
// file (and the towns of its places) is read and indexed once and kept for a while: a list's every
// page and keystroke reuses it.
import { readPlacesFromLocal, readTownsFromLocal } from './placesCache';
import type { PlaceCollection } from './placeFeatures';
import {
  canonicalId,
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

/** How the saved files are read: the places file, and the towns of its places (unknown when
 * not given). */
export type SavedFiles = { places: Read; towns?: () => Promise<unknown> };

const LOCAL_FILES: SavedFiles = { places: readPlacesFromLocal, towns: readTownsFromLocal };

let cached: { index: SavedIndex; at: number } | null = null;
let pending: Promise<SavedIndex> | null = null;

function collectionOf(read: unknown): PlaceCollection | null {
  if (!read || Array.isArray(read) || typeof read !== 'object') return null;
  return Array.isArray((read as PlaceCollection).features) ? (read as PlaceCollection) : null;
}

/** The town lookup of a towns file's content: only text towns count; anything else, none. */
export function townLookup(towns: unknown): ((id: string) => string | undefined) | undefined {
  if (!towns || typeof towns !== 'object' || Array.isArray(towns)) return undefined;
  const byId = new Map<string, string>();
  for (const [id, town] of Object.entries(towns)) {
    const key = canonicalId(id);
    if (typeof town === 'string' && key && !byId.has(key)) byId.set(key, town);
  }
  return byId.size > 0 ? (id) => byId.get(id) : undefined;
}

async function readTowns(files: SavedFiles) {
  try {
    return townLookup(await files.towns?.());
  } catch {
    // Without its towns the index still answers by name.
    return undefined;
  }
}

/** The index of the saved places; an empty one when none are saved or the file cannot be read. */
export function loadSavedIndex(files: SavedFiles = LOCAL_FILES, now: () => number = Date.now): Promise<SavedIndex> {
  if (cached && now() - cached.at < SAVED_INDEX_MAX_AGE_MS) return Promise.resolve(cached.index);
  if (pending) return pending;
  pending = (async () => {
    try {
      // The towns after the places: a missing places file is downloaded first, towns and all.
      const collection = collectionOf(await files.places());
      const index = createSavedIndex(collection, collection ? await readTowns(files) : undefined);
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
export async function savedSearchPage(query: SavedQuery, page: number, pageSize: number, files?: SavedFiles): Promise<SavedSearchPage> {
  const index = await loadSavedIndex(files);
  const { results, count } = findSavedPlaces(index, query, { offset: page * pageSize, limit: pageSize });
  return { results, pager: { count, pages: Math.ceil(count / pageSize) }, saved: true };
}

/** The saved place with this node id, as the places file holds it. */
export async function savedPlace(nid: unknown, files?: SavedFiles) {
  return findSavedPlace(await loadSavedIndex(files), nid);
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
  files?: SavedFiles,
): (query: string) => Promise<P | SavedSearchPage | undefined> {
  return async (query: string) => {
    const answer = await fetchPage(query);
    if (answer !== undefined && answer !== null) return answer;
    try {
      return await savedSearchPage(savedQueryFromSearchQuery(query), pageOf(query), SAVED_PAGE_SIZE, files);
    } catch {
      return undefined;
    }
  };
}

/** True when a list shows saved places rather than the server's answer. */
export function showsSavedPlaces(rows: readonly unknown[]): boolean {
  return rows.some((r) => !!r && typeof r === 'object' && (r as { saved?: unknown }).saved === true);
}
