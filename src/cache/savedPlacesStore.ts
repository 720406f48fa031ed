// The saved places, indexed for the offline answers of the lists and the profile. The places
// file (and the towns of its places) is read and indexed once and kept for a while: a list's every
// page and keystroke reuses it.
import { documentFolder } from '../platform/files';
import { placesFilePath, placesFileToRead, placesFileUnreadable, readPlacesFromLocal, readTownsFromLocal } from './placesCache';
import type { PlaceCollection } from './placeFeatures';
import {
  collectionOf,
  createSavedIndex,
  findSavedPlace,
  findSavedPlaces,
  savedQueryFromSearchQuery,
  type SavedIndex,
  type SavedQuery,
  type SavedResult,
  townLookup,
} from './savedPlaces';
import { offThreadSearcher } from './savedSearch';
import type { Pager } from '../services/types';

/** Re-read after this long, so a refresh of the places file reaches the offline answers. */
export const SAVED_INDEX_MAX_AGE_MS = 5 * 60 * 1000;

type Read = () => Promise<PlaceCollection | [] | unknown>;

/** How the saved files are read: the places file, and the towns of its places (unknown when
 * not given). */
export type SavedFiles = { places: Read; towns?: () => Promise<unknown> };

export { townLookup } from './savedPlaces';

const LOCAL_FILES: SavedFiles = { places: readPlacesFromLocal, towns: readTownsFromLocal };

let cached: { index: SavedIndex; at: number } | null = null;
let pending: Promise<SavedIndex> | null = null;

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
  const searcher = files ? null : offThreadSearcher();
  if (searcher) {
    // No file to hand the worker (none saved, or places kept only in memory for this visit): this
    // thread answers from what the reader gives.
    const key = await placesFileToRead();
    const answer = key === null ? null : await searcher.page(key, query, page * pageSize, pageSize);
    if (answer) {
      if (answer.unreadable) await placesFileUnreadable();
      const { results, count } = answer.page;
      return { results, pager: { count, pages: Math.ceil(count / pageSize) }, saved: true };
    }
    // The worker could not answer: this thread does.
  }
  const index = await loadSavedIndex(files);
  const { results, count } = findSavedPlaces(index, query, { offset: page * pageSize, limit: pageSize });
  return { results, pager: { count, pages: Math.ceil(count / pageSize) }, saved: true };
}

/**
 * The server has stopped answering: the offline answers are made ready off the page's thread
 * (where there is such a thread), so the first search does not wait for the places to be read.
 * Never downloads: with no places saved there is nothing to prepare.
 */
export async function prepareSavedAnswers(): Promise<void> {
  const searcher = offThreadSearcher();
  if (!searcher) return;
  try {
    if (!(await documentFolder.exists(placesFilePath(documentFolder)))) return;
    const answer = await searcher.warm(placesFilePath(documentFolder));
    if (answer?.unreadable) await placesFileUnreadable();
  } catch {
    // Only a head start: the first question reads the places itself.
  }
}

/** The feature term ids the saved places carry (as text), each once. */
export async function savedFeatureIds(files?: SavedFiles): Promise<string[]> {
  const searcher = files ? null : offThreadSearcher();
  if (searcher) {
    const key = await placesFileToRead();
    const answer = key === null ? null : await searcher.featureIds(key);
    if (answer) {
      if (answer.unreadable) await placesFileUnreadable();
      return answer.ids;
    }
  }
  return [...new Set((await loadSavedIndex(files)).featureIds.flat())];
}

/** The saved place with this node id, as the places file holds it. */
export async function savedPlace(nid: unknown, files?: SavedFiles) {
  const searcher = files ? null : offThreadSearcher();
  if (searcher) {
    const key = await placesFileToRead();
    const answer = key === null ? null : await searcher.place(key, nid);
    if (answer) {
      if (answer.unreadable) await placesFileUnreadable();
      return answer.place ?? undefined;
    }
  }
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
