// The offline copy of every mapped place: a GeoJSON file for the map, a by-distance file, and
// the time of the last completed refresh in key-value storage.
//
// Refreshes are serialised per document folder: a second start, or a reader that finds no file,
// joins the refresh under way instead of downloading again. A reader that finds a file reads it at
// once, even during a refresh: each file is replaced atomically by the folder, so a reader sees
// the old text or the new one, never a mix. The stamp is written last, only after both files; a
// listing without places never replaces them, and a file found unreadable drops the stamp so the
// next start downloads it again.
import type { DocumentFolder } from '../platform/documentFolder';
import { log } from '../platform/log';
import type { Validators } from '../platform/http';
import { afterFirstScreen, afterFirstScreenNeeds } from '../platform/firstScreen';
import type { KeyValueStore } from '../platform/storage';
import type { getAllRegionsMapPoints } from '../services/api';
import type { UserLocation } from '../services/types';
import type { ListingFiles, ListingWriter } from './listingWriter';
import type { StoredMapShape } from './mapShape';
import { errorText, PlacesNotSavedError, type UnsavedPlaces } from './unsavedPlaces';
import { readListingValidators, saveListingValidators } from './listingValidators';
import { distanceOrder, isPlaceCollection, nearPlace, type MapPointRecord, type NearPlace, type PlaceCollection } from './placeFeatures';

export const PLACES_FILE = '/corkvale/place-GeoJSON.json';
export const BY_DISTANCE_FILE = '/corkvale/place-by-distance.json';
/** The town of each saved place, by id: the places file has no room for it. */
export const TOWNS_FILE = '/corkvale/place-towns.json';
export const FILE_TIMESTAMP_KEY = '@file_timestamp';
/** When a download last could not be saved for want of room: the next waits the usual interval. */
export const SAVE_FAILED_KEY = '@places_save_failed';
export const MINUTES_DIFF = 30;
/** The device-wide lock a refresh holds (the browser's open tabs share it). */
export const PLACES_REFRESH_LOCK = 'corkvale-places-refresh';
export const DEFAULT_NEAR_COUNT = 10;
/** A failed listing page is asked again after these waits, within the same refresh, before the
 * refresh gives up; the pages before it are not asked again. */
export const LISTING_PAGE_RETRY_DELAYS_MS: readonly number[] = [1000, 3000, 8000, 15000];

/**
 * Why the last refresh left no new places saved: 'not-saved' when the download or the write
 * failed, 'storage-full' when the device had no room for them; null after a refresh that saved
 * them (or before any).
 */
export type PlacesSaveProblem = 'not-saved' | 'storage-full' | null;

/** A reader that finds no file starts no download this soon after a refresh that failed. */
export const READER_RETRY_AFTER_MS = 30000;

export type LocationPoint = Pick<UserLocation, 'latitude' | 'longitude'>;

export type CacheCollaborators = {
  folder: DocumentFolder;
  store: KeyValueStore;
  now: () => number;
  /** The listing download; it hands each page to `onPage` when it can, or gives every place. */
  fetchPlaces?: (
    onPage?: (records: readonly MapPointRecord[]) => void,
    known?: readonly Validators[],
  ) => ReturnType<typeof getAllRegionsMapPoints>;
  /** Converts the listing and writes both files (in a worker in the browser). */
  listingWriter?: (files: ListingFiles) => ListingWriter;
  /** Runs a refresh while no other copy of the app on the device runs one (the browser's tabs). */
  deviceLock?: <T>(task: () => Promise<T>) => Promise<T>;
  /** Whether the places file is whole at both ends, read without parsing it (in a worker in the browser). */
  placesFileLooksWhole?: (folder: DocumentFolder, placesPath: string) => Promise<boolean>;
};

/** What `readPlacesFromLocal` gives: the collection, or an empty list when it cannot be read. */
export type PlacesFileContent = PlaceCollection | [];

const NO_LOCATION: LocationPoint = { latitude: 0, longitude: 0 };

type Resolved = Required<CacheCollaborators>;

// Production collaborators are loaded on first use so that node tests and tools that inject
// their own never pull in a native module.
function resolve(given: Partial<CacheCollaborators> = {}): Resolved {
  return {
    /* eslint-disable @typescript-eslint/no-require-imports */
    folder: given.folder ?? (require('../platform/files') as typeof import('../platform/files')).documentFolder,
    store: given.store ?? (require('../platform/storage') as typeof import('../platform/storage')).storage,
    now: given.now ?? Date.now,
    fetchPlaces:
      given.fetchPlaces ??
      (async (onPage, known) => {
        // In the browser the splash's download waits for the next screen's icon fonts (a no-op
        // on phones), and its pages are asked at low priority, so the first screen's own
        // requests and pictures go first.
        await afterFirstScreenNeeds();
        return (require('../services/api') as typeof import('../services/api')).getAllRegionsMapPoints(
          onPage as ((records: readonly import('../services/types').SearchResult[]) => void) | undefined,
          known,
          { retryDelaysMs: LISTING_PAGE_RETRY_DELAYS_MS },
        );
      }),
    listingWriter:
      given.listingWriter ?? (require('./listingWriter') as typeof import('./listingWriter')).createListingWriter,
    deviceLock:
      given.deviceLock ??
      ((task) => (require('../platform/refreshLock') as typeof import('../platform/refreshLock')).withDeviceLock(PLACES_REFRESH_LOCK, task)),
    placesFileLooksWhole:
      given.placesFileLooksWhole ??
      (async (folder, placesPath) => {
        // Not before the first screen has drawn: it reads the whole file.
        await afterFirstScreen();
        return (require('./listingWriter') as typeof import('./listingWriter')).placesFileLooksWhole(folder, placesPath);
      }),
    /* eslint-enable @typescript-eslint/no-require-imports */
  };
}

export function placesFilePath(folder: DocumentFolder): string {
  return folder.documentDirectory + PLACES_FILE;
}

export function byDistanceFilePath(folder: DocumentFolder): string {
  return folder.documentDirectory + BY_DISTANCE_FILE;
}

export function townsFilePath(folder: DocumentFolder): string {
  return folder.documentDirectory + TOWNS_FILE;
}

// ---- serialisation -------------------------------------------------------------------------

type FolderState = {
  /** Tail of the queue of writers (refreshes and by-distance rebuilds). */
  tail: Promise<void>;
  /** The refresh under way, which later starts and readers join. */
  refresh?: Promise<void>;
  /** Counts ended refreshes, so a start can tell that one ended during its freshness test. */
  refreshesEnded: number;
  problem: PlacesSaveProblem;
  /** When the last refresh that saved nothing ended. */
  failedAt: number;
  /** The places the last refresh downloaded but could not save, kept for the visit. */
  unsaved?: UnsavedPlaces;
  listeners: Set<(problem: PlacesSaveProblem) => void>;
};

const states = new WeakMap<DocumentFolder, FolderState>();

function stateOf(folder: DocumentFolder): FolderState {
  let state = states.get(folder);
  if (!state) {
    state = { tail: Promise.resolve(), refreshesEnded: 0, problem: null, failedAt: 0, listeners: new Set() };
    states.set(folder, state);
  }
  return state;
}

function exclusive<T>(state: FolderState, task: () => Promise<T>): Promise<T> {
  const run = state.tail.then(task);
  state.tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

async function refreshUnderWay(state: FolderState): Promise<void> {
  // Loop: a refresh may have been joined and replaced while we waited.
  while (state.refresh) await state.refresh;
}

function setProblem(state: FolderState, problem: PlacesSaveProblem): void {
  if (state.problem === problem) return;
  state.problem = problem;
  for (const listener of [...state.listeners]) {
    try {
      listener(problem);
    } catch (error) {
      log({ error });
    }
  }
}

/** Why the last refresh saved no places (see PlacesSaveProblem). */
export function placesSaveProblem(collaborators?: Partial<Pick<CacheCollaborators, 'folder'>>): PlacesSaveProblem {
  return stateOf(resolve(collaborators).folder).problem;
}

/** Tells `listener` each change of placesSaveProblem; gives the function that stops it. */
export function watchPlacesSaveProblem(
  listener: (problem: PlacesSaveProblem) => void,
  collaborators?: Partial<Pick<CacheCollaborators, 'folder'>>,
): () => void {
  const { listeners } = stateOf(resolve(collaborators).folder);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Resolves once no refresh is under way for the folder (at once when none is). */
export async function placesRefreshSettled(collaborators?: Partial<Pick<CacheCollaborators, 'folder'>>): Promise<void> {
  await refreshUnderWay(stateOf(resolve(collaborators).folder));
}

// ---- freshness test ------------------------------------------------------------------------

async function readStamp(store: KeyValueStore, key: string = FILE_TIMESTAMP_KEY): Promise<number> {
  try {
    const value = JSON.parse((await store.getItem(key)) as string);
    // Only our own numeric stamp counts; anything else is treated as no refresh yet, so a damaged
    // entry cannot hold the cache stale forever.
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** A save refused for want of room less than the usual interval ago: no download until it has passed. */
async function waitingAfterFullStorage(c: Resolved): Promise<boolean> {
  const failed = await readStamp(c.store, SAVE_FAILED_KEY);
  return failed > 0 && !isStampStale(failed, c.now());
}

/** A stamp at most this far ahead of the clock still counts as fresh: a clock set back a little
 * (a time sync, a zone fix) must not download everything again. */
export const MINUTES_AHEAD_FRESH = 30;

/** Fresh: a stamp less than 30 minutes old, or at most 30 minutes ahead of the clock. A stamp
 * further ahead (written under a wrong clock) is stale, or it would hold the cache for as long. */
export function isStampStale(stamp: number, now: number): boolean {
  const minutes = minutesSince(stamp, now);
  if (minutes >= MINUTES_DIFF) return true;
  // Ahead: measured exactly, so 30 minutes and one second ahead is already too far.
  return stamp - now > MINUTES_AHEAD_FRESH * 60 * 1000;
}

export function minutesSince(stamp: number, now: number): number {
  const diff = now - stamp;
  if (diff === 0 || Number.isNaN(diff)) return 0;
  return Math.trunc(diff / 1000 / 60);
}

/**
 * Starts a refresh when the last one is 30 minutes old or more, or the places file is missing.
 * Completes once that test is done; the refresh runs on. A start that finds a refresh under way
 * waits for it and starts none.
 */
export async function startFetchPlacesFileFlow(
  location: LocationPoint,
  collaborators?: Partial<CacheCollaborators>,
): Promise<void> {
  try {
    log('startFetchPlacesFileFlow');
    const c = resolve(collaborators);
    const state = stateOf(c.folder);
    if (state.refresh) {
      await refreshUnderWay(state);
      return;
    }
    const endedBefore = state.refreshesEnded;
    const now = c.now();
    const stamp = await readStamp(c.store);
    const minutes = minutesSince(stamp, now);
    const exist = await c.folder.exists(placesFilePath(c.folder));
    log('exist', exist);
    log('minutes', minutes);
    log('MINUTES_DIFF', MINUTES_DIFF);
    log('minutes >= MINUTES_DIFF', minutes >= MINUTES_DIFF);
    // A fresh stamp over a file that is cut or overwritten would leave the map empty until the
    // next start: such a file counts as missing.
    const damaged = exist && !isStampStale(stamp, now) && !(await c.placesFileLooksWhole(c.folder, placesFilePath(c.folder)));
    if (damaged) {
      log('error reading the file2');
      await forgetStamp(c);
    }
    if ((isStampStale(stamp, now) || !exist || damaged) && (await waitingAfterFullStorage(c))) {
      // The last download found no room to keep it: the next one waits the usual interval.
      log('the places were not saved for want of room: the next download waits');
      if (!state.unsaved) setProblem(state, 'storage-full');
      return;
    }
    if (isStampStale(stamp, now) || !exist || damaged) {
      // A refresh that started or ended while we were testing already did the work.
      if (state.refresh || state.refreshesEnded !== endedBefore) return;
      void fetchAndSavePlacesToLocal(location, c);
    }
  } catch (error) {
    log({ error });
  }
}

// ---- refresh -------------------------------------------------------------------------------

/** Downloads every mapped place and rewrites both files, then the stamp. Never rejects. */
export function fetchAndSavePlacesToLocal(
  location: LocationPoint,
  collaborators?: Partial<CacheCollaborators>,
): Promise<void> {
  const c = resolve(collaborators);
  const state = stateOf(c.folder);
  if (state.refresh) return state.refresh;
  const refresh = exclusive(state, () => refreshOnce(location, c, state)).finally(() => {
    state.refreshesEnded++;
    if (state.refresh === refresh) state.refresh = undefined;
  });
  state.refresh = refresh;
  return refresh;
}

/**
 * Refreshes while holding the device's lock. Another copy of the app (a second tab) that held it
 * meanwhile and saved the places leaves nothing to do: this one reads its result instead. (Every
 * refresh is asked for with the places missing, damaged or stale, so a fresh stamp over a file
 * found on taking the lock is that other copy's work.)
 */
async function refreshOnce(location: LocationPoint, c: Resolved, state: FolderState): Promise<void> {
  const saved = async () => (await c.folder.exists(placesFilePath(c.folder))) && (await c.folder.exists(byDistanceFilePath(c.folder)));
  try {
    const savedBefore = await saved().catch(() => true);
    await c.deviceLock(async () => {
      const stamp = await readStamp(c.store);
      // Files that were not there when this copy asked for the lock are another's whole save,
      // even while its stamp is not seen here yet (the browser's tabs see each other's stored
      // values a moment later, while the files' store is one for all).
      if ((await saved()) && (!savedBefore || (stamp > 0 && !isStampStale(stamp, c.now())))) {
        log('the places were just saved by another tab');
        state.unsaved = undefined;
        setProblem(state, null);
        return;
      }
      await refreshNow(location, c, state);
    });
  } catch (error) {
    // The lock itself refused (never the refresh, which catches its own failures).
    log({ error: errorText(error) });
    state.failedAt = c.now();
    setProblem(state, 'not-saved');
  }
}

async function refreshNow(location: LocationPoint, c: Resolved, state: FolderState): Promise<void> {
  let writer: ListingWriter | undefined;
  try {
    log('fetchAndSavePlacesToLocal');
    // Each page is cut to the fields the files need and converted as it arrives; the writer builds
    // JSONToGeoJSON's collection and its by-distance list in one pass (the distances come from the
    // places written, not from the file parsed back).
    writer = c.listingWriter({
      folder: c.folder,
      placesPath: placesFilePath(c.folder),
      byDistancePath: byDistanceFilePath(c.folder),
      townsPath: townsFilePath(c.folder),
      origin: [location.longitude, location.latitude],
    });
    const pages = writer;
    const known = await knownValidators(c);
    const result = await c.fetchPlaces((records) => pages.add(records), known);
    if (!result || !result.success) {
      state.failedAt = c.now();
      setProblem(state, 'not-saved');
      return;
    }
    log('success');
    const stamp = c.now();
    if (known && result.unchanged) {
      // Nothing changed since the files were written: they stay, and the stamp is renewed.
      writer.discard();
      writer = undefined;
      await saveListingValidators(c.store, stamp, known);
      await c.store.setItem(FILE_TIMESTAMP_KEY, JSON.stringify(stamp));
      setProblem(state, null);
      log('listing unchanged');
      await c.store.removeItem(SAVE_FAILED_KEY).catch(() => undefined);
      return;
    }
    if (Array.isArray(result.places) && result.places.length > 0) writer.add(result.places);
    const places = await writer.finish(() => log('success2'));
    writer = undefined;
    // An unreadable count or an empty listing is a failed download, not an empty world: the old
    // files and stamp stay, and the next start tries again.
    if (places === 0) throw new Error('the listing holds no mapped place');
    await saveListingValidators(c.store, stamp, result.validators);
    await c.store.setItem(FILE_TIMESTAMP_KEY, JSON.stringify(stamp));
    state.unsaved = undefined;
    setProblem(state, null);
    log('success3');
    await c.store.removeItem(SAVE_FAILED_KEY).catch(() => undefined);
  } catch (error) {
    // The error's own words: an object would print as "Object".
    log({ error: errorText(error) });
    state.failedAt = c.now();
    if (error instanceof PlacesNotSavedError) {
      // Downloaded whole: the places answer from memory for the rest of the visit.
      state.unsaved = error.unsaved;
      if (error.storageFull) {
        try {
          await c.store.setItem(SAVE_FAILED_KEY, JSON.stringify(c.now()));
        } catch (stampError) {
          log({ error: errorText(stampError) });
        }
      }
      setProblem(state, error.storageFull ? 'storage-full' : 'not-saved');
    } else {
      setProblem(state, 'not-saved');
    }
  } finally {
    writer?.discard();
  }
}

/** The validators to ask the listing with: only while both files of their stamp are there. */
async function knownValidators(c: Resolved): Promise<Validators[] | undefined> {
  try {
    if (!(await c.folder.exists(placesFilePath(c.folder))) || !(await c.folder.exists(byDistanceFilePath(c.folder)))) return undefined;
    return await readListingValidators(c.store, await readStamp(c.store));
  } catch {
    return undefined;
  }
}

/** Writes the whole by-distance file and gives its first `count` entries. */
async function writeByDistance(
  folder: DocumentFolder,
  collection: PlaceCollection,
  location: LocationPoint,
  count: number,
): Promise<NearPlace[]> {
  const { order, distances } = distanceOrder(collection, [location.longitude, location.latitude]);
  const list = order.map((i) => nearPlace(collection.features[i], distances[i]));
  await folder.writeText(byDistanceFilePath(folder), JSON.stringify(list));
  return list.slice(0, Math.max(0, count));
}

// ---- by-distance file ----------------------------------------------------------------------

/**
 * Rebuilds the by-distance file for `location` from the places file and gives the first `count`
 * entries, or nothing when the places file cannot be read.
 */
export async function savePlacesByDistance(
  location: LocationPoint,
  count: number = DEFAULT_NEAR_COUNT,
  collaborators?: Partial<CacheCollaborators>,
): Promise<NearPlace[] | undefined> {
  const c = resolve(collaborators);
  const state = stateOf(c.folder);
  await ensurePlacesFile(c, state);
  // Read and write under the writers' queue, so a refresh cannot slip in between and leave the
  // by-distance file built from the older places.
  return exclusive(state, async () => {
    const places = await readPlacesFileNow(c);
    if (Array.isArray(places)) {
      log('there is notto calculate distances');
      return undefined;
    }
    return writeByDistance(c.folder, places, location, count);
  });
}

// ---- readers -------------------------------------------------------------------------------

/** A file that is there is read at once; only a missing one waits for the refresh under way,
 * or starts one. */
async function ensureFile(c: Resolved, state: FolderState, path: string, message: string): Promise<void> {
  if (await c.folder.exists(path)) return;
  if (state.refresh) {
    await refreshUnderWay(state);
    if (await c.folder.exists(path)) return;
  }
  // Places downloaded but not saved answer instead, for the rest of the visit.
  if (state.unsaved) return;
  // A refresh that failed a moment ago already retried its failing page: a reader does not start
  // the whole listing again at once (the map asks again later, or the user does).
  if (state.problem && c.now() - state.failedAt < READER_RETRY_AFTER_MS) return;
  if (await waitingAfterFullStorage(c)) {
    setProblem(state, 'storage-full');
    return;
  }
  log(message);
  await fetchAndSavePlacesToLocal(NO_LOCATION, c);
}

function ensurePlacesFile(c: Resolved, state: FolderState): Promise<void> {
  return ensureFile(c, state, placesFilePath(c.folder), 'file doesnt exist2');
}

/** A file that is there but cannot be read: the next start must download it again. */
async function forgetStamp(c: Resolved): Promise<void> {
  try {
    await c.store.removeItem(FILE_TIMESTAMP_KEY);
  } catch (error) {
    log({ error });
  }
}

async function readPlacesFileNow(c: Resolved): Promise<PlacesFileContent> {
  let text: string;
  const { unsaved } = stateOf(c.folder);
  try {
    text = unsaved ? await unsaved.placesText() : await c.folder.readText(placesFilePath(c.folder));
  } catch {
    log('error reading the file2');
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isPlaceCollection(parsed)) throw new Error('the places file holds no feature collection');
    return parsed;
  } catch {
    log('error reading the file2');
    await forgetStamp(c);
    return [];
  }
}

/**
 * The places file's collection. A missing file is downloaded first, in the same call; any
 * failure gives an empty list.
 */
export async function readPlacesFromLocal(collaborators?: Partial<CacheCollaborators>): Promise<PlacesFileContent> {
  try {
    const c = resolve(collaborators);
    await ensurePlacesFile(c, stateOf(c.folder));
    return await readPlacesFileNow(c);
  } catch {
    log('error reading the file2');
    return [];
  }
}

/**
 * For a reader that parses the places file elsewhere (the browser map's worker): the file's path
 * once it exists, downloading it first when it is missing, as `readPlacesFromLocal` does; null
 * when there is still none.
 */
export async function placesFileToRead(collaborators?: Partial<CacheCollaborators>): Promise<string | null> {
  try {
    const c = resolve(collaborators);
    await ensurePlacesFile(c, stateOf(c.folder));
    if (await c.folder.exists(placesFilePath(c.folder))) return placesFilePath(c.folder);
  } catch {
    // reported below
  }
  log('error reading the file2');
  return null;
}

/**
 * For the browser map's workers: the places the last refresh downloaded but could not save, as
 * the workers read them instead of the stored file; null when there are none.
 */
export function unsavedPlacesForMap(collaborators?: Partial<Pick<CacheCollaborators, 'folder'>>): { places: Blob; shape: StoredMapShape } | null {
  return stateOf(resolve(collaborators).folder).unsaved?.forMap ?? null;
}

/** Such a reader found the file unreadable: it is downloaded again now (and, should that fail,
 * at the next start). Resolves once that download has ended. */
export async function placesFileUnreadable(collaborators?: Partial<CacheCollaborators>): Promise<void> {
  log('error reading the file2');
  const c = resolve(collaborators);
  await forgetStamp(c);
  await fetchAndSavePlacesToLocal(NO_LOCATION, c);
}

/**
 * The towns of the saved places as the last refresh wrote them (an object from place id to town
 * text), or null when there are none or they cannot be read. Never downloads: the places file's
 * readers do that.
 */
export async function readTownsFromLocal(collaborators?: Partial<CacheCollaborators>): Promise<unknown> {
  try {
    const c = resolve(collaborators);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { townsPathFor } = require('./listingWriter') as typeof import('./listingWriter');
    const { unsaved } = stateOf(c.folder);
    if (unsaved) return JSON.parse(await unsaved.townsText()) as unknown;
    const path = townsPathFor({ folder: c.folder, placesPath: placesFilePath(c.folder), townsPath: townsFilePath(c.folder) });
    if (!(await c.folder.exists(path))) return null;
    return JSON.parse(await c.folder.readText(path)) as unknown;
  } catch {
    return null;
  }
}

/** The first `count` entries of the by-distance file, or an empty list on any failure. */
export async function readPlacesWithDistanceFromLocal(
  count: number = DEFAULT_NEAR_COUNT,
  collaborators?: Partial<CacheCollaborators>,
): Promise<NearPlace[]> {
  try {
    const c = resolve(collaborators);
    const path = byDistanceFilePath(c.folder);
    const state = stateOf(c.folder);
    await ensureFile(c, state, path, 'file doesnt exist1');
    const text = state.unsaved ? await state.unsaved.byDistanceText() : await c.folder.readText(path);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error('the by-distance file holds no list');
    } catch (error) {
      await forgetStamp(c);
      throw error;
    }
    return (parsed as NearPlace[]).slice(0, count);
  } catch {
    log('error reading the file1');
    return [];
  }
}
