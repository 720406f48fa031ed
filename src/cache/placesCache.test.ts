/*
 * Runs the places cache against a real temporary folder, an in-memory key-value store, a
 * hand-moved clock and a local server that stands in for the service. A test builds its
 * collaborators with `cache()`, starts the flow, waits for the refresh to settle, then compares
 * the files, the stamp, the console log and the requests the server saw. The server and its
 * request list live for the whole run, so downloads are counted as a difference from a number
 * taken beforehand. The folder, log and faults are renewed around each test. Spreading one cache's
 * collaborators into another models a restart, a second tab or a changed network over the same
 * data.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { startStandIn, type StandIn } from '../../server';
import type { DocumentFolder } from '../platform/documentFolder';
import { createNodeFolder } from '../platform/nodeFolder';
import { createMemoryStore } from '../platform/storage';
import type * as Api from '../services/api';
import { loadApi, startFixture } from '../../testing/serviceTestSupport';
import type { SearchResult } from '../services/types';
import { BAR_COLOR, JSONToGeoJSON, placesByDistance, type NearPlace, type PlaceCollection } from './placeFeatures';
import {
  FILE_TIMESTAMP_KEY,
  fetchAndSavePlacesToLocal,
  placesFileUnreadable,
  placesRefreshSettled,
  placesSaveProblem,
  readPlacesFromLocal,
  readPlacesWithDistanceFromLocal,
  readTownsFromLocal,
  savePlacesByDistance,
  startFetchPlacesFileFlow,
  type CacheCollaborators,
} from './placesCache';
import { findSavedPlaces, foldText } from './savedPlaces';
import { isStorageFull } from './unsavedPlaces';
import { forgetSavedIndex, loadSavedIndex } from './savedPlacesStore';

const MINUTE = 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so 4 is May. The value falls on a whole minute, which keeps the
 * minute arithmetic below exact.
 */
const T0 = Date.UTC(2025, 4, 1, 12, 0, 0);
/**
 * The cache takes a location as an object, while positions in the features are [longitude,
 * latitude]. Expected values therefore swap the two by hand.
 */
const NAPA = { latitude: 38.2975, longitude: -122.2869 };
// turf's mean earth radius: a longitude step along the equator of d km.
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180;

let standIn: StandIn;
let api: typeof Api;
let offlineApi: typeof Api;
/**
 * Expected files are computed from this listing, so it must come from the same server and
 * catalogue that the caches download from.
 */
let listing: SearchResult[];

beforeAll(async () => {
  // The size has to give a listing that reaches page 2, counted from 0, because the retry tests
  // make that page fail. A fixed seed keeps the catalogue the same from run to run.
  standIn = await startStandIn({ port: 0, size: 600, seed: 1 });
  api = loadApi(standIn.url);
  // Nothing listens on the discard port: every request is refused at once.
  offlineApi = loadApi('http://127.0.0.1:9');
  // This download is in the server's request list too, one reason why no test may expect the count
  // to start at 0.
  const all = await api.getAllRegionsMapPoints();
  expect(all.success).toBe(true);
  listing = all.places;
});

afterAll(async () => {
  // The server is undefined if starting it failed. Without the optional call, this hook would add
  // a second error on top of the real one.
  await standIn?.close();
});

let logs: unknown[][];
let dir: string;
beforeEach(async () => {
  logs = [];
  // The mock pushes to whatever array `logs` holds at that moment, so a test can assign a new
  // array halfway and look only at what is logged afterwards.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'corkvale-cache-'));
  standIn.setFault(null);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Cleared here as well as before each test, so a test that stops at a failed expectation leaves
  // no fault behind on the shared server.
  standIn.setFault(null);
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Keeps only the first argument of each call: ['exist', false] becomes 'exist'. Logged errors are
 * objects, so the result isn't purely strings.
 */
const messages = () => logs.map((args) => args[0]);
/**
 * A listing is fetched page by page from page 0, so counting page 0 counts downloads, however many
 * pages each has. A retry of page 0 itself would count as another.
 */
const listingDownloads = () =>
  standIn.requests.filter((r) => r.path === '/api/1/all_locations' && r.query.page === '0').length;

/** A cache over the temp folder, a memory store, a clock the test moves and the stand-in. */
function cache(overrides: Partial<CacheCollaborators> = {}) {
  // An object and not a plain number, so that `now` sees later assignments to `clock.now`.
  const clock = { now: T0 };
  const store = createMemoryStore();
  const folder = createNodeFolder(dir);
  // Overrides come last and win. A cache built from another's `c` therefore runs on the first
  // one's clock, store and folder: move time with the first cache's `clock`, and read the stamp
  // through it, since the `clock` and `store` returned here are then not the ones in use.
  const c: CacheCollaborators = {
    folder,
    store,
    now: () => clock.now,
    fetchPlaces: () => api.getAllRegionsMapPoints(),
    ...overrides,
  };
  const placesPath = `${dir}/corkvale/place-GeoJSON.json`;
  const byDistancePath = `${dir}/corkvale/place-by-distance.json`;
  return {
    c,
    clock,
    store,
    placesPath,
    byDistancePath,
    /** Starts the flow as the splash does and waits for any refresh it started. */
    async start(location = NAPA) {
      await startFetchPlacesFileFlow(location, c);
      // The flow resolves while the download is still going on, so without this wait the checks
      // would look at the files too early.
      await placesRefreshSettled(c);
    },
    // An absent file reads as null, like an absent stamp, so one comparison can cover both what
    // was written and what was not.
    files: async () => ({
      places: await fs.readFile(placesPath, 'utf8').catch(() => null),
      byDistance: await fs.readFile(byDistancePath, 'utf8').catch(() => null),
      stamp: await store.getItem(FILE_TIMESTAMP_KEY),
    }),
  };
}

describe('refresh', () => {
  it.each([
    ['that fails', true],
    ['that is slow', false],
  ])('waits for a stamp write %s: the refresh ends after it, a refused one is logged and counts as no refresh', async (_case, refuse) => {
    const memory = createMemoryStore();
    const store = {
      ...memory,
      setItem: async (key: string, value: string) => {
        // The delay shows whether the refresh waits for the stamp. If it returned early, the slow
        // case would still find null in the memory store at the check below.
        await new Promise((r) => setTimeout(r, 50));
        if (refuse) throw new Error('storage full');
        await memory.setItem(key, value);
      },
    };
    const t = cache({ store });
    await fetchAndSavePlacesToLocal(NAPA, t.c);
    expect(await memory.getItem(FILE_TIMESTAMP_KEY)).toBe(refuse ? null : JSON.stringify(T0));
    expect(messages().includes('success3')).toBe(!refuse);
    // The error is logged as text under `error`, so a substring is enough to match it.
    if (refuse) expect(logs).toContainEqual([{ error: expect.stringContaining('storage full') }]);
  });

  it('on first launch downloads and writes both files, then the stamp', async () => {
    const t = cache();
    const before = listingDownloads();
    await t.start();
    expect(listingDownloads()).toBe(before + 1);

    const expected = JSONToGeoJSON(listing);
    const files = await t.files();
    expect(files.places).toBe(JSON.stringify(expected));
    expect(files.byDistance).toBe(JSON.stringify(placesByDistance(expected, [NAPA.longitude, NAPA.latitude])));
    expect(files.stamp).toBe(JSON.stringify(T0));
    // The whole log in order, with nothing between the steps. 'success3' belongs to the stamp: the
    // test above shows it missing when the stamp is refused.
    expect(messages()).toEqual([
      'startFetchPlacesFileFlow',
      'exist',
      'minutes',
      'MINUTES_DIFF',
      'minutes >= MINUTES_DIFF',
      'fetchAndSavePlacesToLocal',
      'success',
      'success2',
      'success3',
    ]);
    // With no stamp the age is counted from time zero: T0 / MINUTE is 29101680 minutes, far past
    // the limit of 30, so a first launch needs no special case to count as stale.
    expect(logs.slice(1, 5)).toEqual([
      ['exist', false],
      ['minutes', Math.trunc(T0 / MINUTE)],
      ['MINUTES_DIFF', 30],
      ['minutes >= MINUTES_DIFF', true],
    ]);
  });

  it('leaves out places without a point and maps their type to a colour', async () => {
    const t = cache();
    await t.start();
    const collection = JSON.parse((await t.files()).places!) as PlaceCollection;
    // A place is unmapped either because it has no `field_map` or because its point is exactly (0
    // 0). The two checks below make sure the catalogue holds both kinds, or the test would prove
    // less than it says.
    const unmapped = listing.filter((r) => r.field_map === undefined || r.field_map === 'POINT (0 0)');
    const mapped = listing.filter((r) => r.field_map !== undefined && r.field_map !== 'POINT (0 0)');
    // The stand-in's catalogue has both kinds of unmapped place, and repeats some mapped ones.
    expect(unmapped.some((r) => r.field_map === undefined)).toBe(true);
    expect(unmapped.some((r) => r.field_map === 'POINT (0 0)')).toBe(true);
    // Comparing the id lists as arrays also proves that the listing's order is kept and that
    // repeated places are not merged.
    expect(collection.features.map((f) => f.properties.id)).toEqual(mapped.map((r) => r.nid));
    const ids = new Set(collection.features.map((f) => f.properties.id));
    for (const r of unmapped) expect(ids.has(r.nid)).toBe(false);

    const bar = collection.features.find((f) => f.properties.type === 'wine_bars');
    expect(bar?.properties.color).toBe(BAR_COLOR);
    expect(collection.features.every((f) => ['winery', 'wine_bars'].includes(f.properties.type as string))).toBe(true);
    // Ensures the listing really has the label 'Wine Bars', which the collection carries as
    // 'wine_bars'.
    expect(listing.some((r) => r.type_export === 'Wine Bars')).toBe(true);
  });

  // The age is cut to whole minutes and then compared with 30. 29 min 59 s gives 29, so nothing is
  // fetched; 30 min gives 30, which is enough. The last row is only 1 minute old, so it is the
  // absent file that causes the download.
  it.each([
    ['29 minutes old and the file present: no refresh', 29 * MINUTE + 59 * 1000, false, false],
    ['30 minutes old: refresh', 30 * MINUTE, false, true],
    ['fresh but the places file deleted: refresh', 1 * MINUTE, true, true],
  ])('a stamp %s', async (_label, age, deleteFile, refreshes) => {
    const t = cache();
    await t.start();
    t.clock.now = T0 + age;
    if (deleteFile) await fs.rm(t.placesPath);
    const before = listingDownloads();
    logs = [];
    await t.start();
    expect(listingDownloads()).toBe(before + (refreshes ? 1 : 0));
    expect(logs.find((l) => l[0] === 'minutes')).toEqual(['minutes', Math.trunc(age / MINUTE)]);
    expect(logs.find((l) => l[0] === 'exist')).toEqual(['exist', !deleteFile]);
    // A refresh stamps the time on the clock when it ran; a skipped one must leave T0 in place.
    expect((await t.files()).stamp).toBe(JSON.stringify(refreshes ? T0 + age : T0));
  });

  it('a damaged stamp counts as no refresh yet', async () => {
    const t = cache();
    await t.start();
    await t.store.setItem(FILE_TIMESTAMP_KEY, 'not json{');
    const before = listingDownloads();
    // The clock has not moved, so a readable stamp would be 0 minutes old and stop the download.
    // That one happens shows the broken text is treated like no stamp.
    await t.start();
    expect(listingDownloads()).toBe(before + 1);
  });

  it('a listing that fails on page 2 leaves the old files and the old stamp', async () => {
    const t = cache();
    await t.start();
    const old = await t.files();
    t.clock.now = T0 + 45 * MINUTE;
    // Pages count from 0, so two pages succeed before this one fails. The old files must survive
    // even though part of the new listing has arrived.
    standIn.setFault({ mode: 'listing-page', page: 2 });
    const from = standIn.requests.length;
    logs = [];
    await t.start();
    // Pages are requested several at a time and can arrive in another order, hence the numeric
    // sort. At most two pages beyond the failing one may have gone out, which gives the limit of
    // 5.
    const pages = standIn.requests
      .slice(from)
      .map((r) => r.query.page)
      .sort((a, b) => Number(a) - Number(b));
    // Pages after the failed one may already be under way (a few are asked at once).
    expect(pages.slice(0, 3)).toEqual(['0', '1', '2']);
    expect(pages.length).toBeLessThanOrEqual(5);
    expect(await t.files()).toEqual(old);
    expect(messages()).not.toContain('success');
    // The next start tries again.
    standIn.setFault(null);
    // The clock stays at 45 minutes. The failed attempt kept the stamp at T0, so the cache is
    // still stale and this start downloads at once.
    await t.start();
    expect((await t.files()).stamp).toBe(JSON.stringify(T0 + 45 * MINUTE));
  });

  it.each([
    ['the page answers again on the second retry: the refresh goes on from it', 2, true],
    ['the page keeps failing: the refresh gives up after its retries, the old files and stamp stay', 99, false],
  ])('a listing page that fails: %s', async (_label, failures, saved) => {
    const t = cache();
    await t.start();
    const old = await t.files();
    t.clock.now = T0 + 45 * MINUTE;
    standIn.setFault({ mode: 'listing-page', page: 2 });
    const waits: number[] = [];
    // Shares the folder, store and clock of `t`, so `t.files()` and `placesSaveProblem(t.c)`
    // report on the refresh run through this cache.
    const retrying = cache({
      ...t.c,
      fetchPlaces: (onPage) =>
        api.getAllRegionsMapPoints(onPage, undefined, {
          retryDelaysMs: [1000, 3000, 8000],
          // Records the delay and returns without sleeping, so 12 seconds of back-off cost no
          // time. The fault is lifted after the given number of waits: with 2, page 2 fails, waits
          // 1000, fails, waits 3000, then answers. With 99 it is never lifted.
          wait: async (ms) => {
            waits.push(ms);
            if (waits.length >= failures) standIn.setFault(null);
          },
        }),
    });
    const from = standIn.requests.length;
    await retrying.start();
    const pages = standIn.requests.slice(from).map((r) => String(r.query.page));
    // Pages are asked a few at a time, so later pages may go out while page 2 waits for its retry;
    // each page but the failing one is asked once, and the listing never starts over.
    const asked = (page: string) => pages.filter((p) => p === page).length;
    expect(pages.slice(0, 3)).toEqual(['0', '1', '2']);
    expect([...new Set(pages)].filter((p) => p !== '2').every((p) => asked(p) === 1)).toBe(true);
    if (saved) {
      expect(waits).toEqual([1000, 3000]);
      // One first request plus two retries. In the other case three delays allow three retries, so
      // the page is asked for 4 times before the refresh gives up.
      expect(asked('2')).toBe(3);
      expect((await t.files()).stamp).toBe(JSON.stringify(T0 + 45 * MINUTE));
      expect(placesSaveProblem(t.c)).toBeNull();
    } else {
      expect(waits).toEqual([1000, 3000, 8000]);
      expect(asked('2')).toBe(4);
      expect(await t.files()).toEqual(old);
      expect(placesSaveProblem(t.c)).toBe('not-saved');
    }
  });

  it('a failed write is logged and leaves the stamp unwritten', async () => {
    const real = createNodeFolder(dir);
    const folder: DocumentFolder = {
      ...real,
      // Only the by-distance file is refused. The places file is written as usual, so the test
      // shows that one written file is not enough to earn a stamp.
      writeText: (p, text) => (p.endsWith('place-by-distance.json') ? Promise.reject(new Error('disk full')) : real.writeText(p, text)),
    };
    const t = cache({ folder });
    await t.start();
    expect(await t.store.getItem(FILE_TIMESTAMP_KEY)).toBeNull();
    expect(messages()).toContain('success2');
    expect(messages()).not.toContain('success3');
    // The error's own words, not an object that prints as "Object".
    expect(logs).toContainEqual([{ error: 'PlacesNotSavedError: the places could not be saved: Error: disk full' }]);
  });
});

describe('storage full', () => {
  const full = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  /** A folder over the temp directory that refuses to write the places files. */
  function refusing(error: () => Error): DocumentFolder {
    const real = createNodeFolder(dir);
    // The slash before 'corkvale' matters: the temporary directory's own name also begins with
    // that word. The pattern covers the places, by-distance and towns files, and other paths are
    // still written.
    return { ...real, writeText: (p, text) => (p.includes('/corkvale/place-') ? Promise.reject(error()) : real.writeText(p, text)) };
  }

  it('the places downloaded are used for the visit, the map is told why they are not saved, and the next download waits the usual interval', async () => {
    const t = cache({ folder: refusing(full) });
    const before = listingDownloads();
    await t.start();
    expect(listingDownloads()).toBe(before + 1);
    expect(placesSaveProblem(t.c)).toBe('storage-full');
    expect(await t.files()).toEqual({ places: null, byDistance: null, stamp: null });
    // The log says what went wrong.
    expect(logs).toContainEqual([{ error: 'PlacesNotSavedError: the places could not be saved: Error: ENOSPC: no space left on device, write' }]);

    // Readers answer from the download, with no new one.
    const expected = JSONToGeoJSON(listing);
    // Nothing is on disk at this point, so the answer can only come from the download held in
    // memory.
    expect(await readPlacesFromLocal(t.c)).toEqual(expected);
    expect(await readPlacesWithDistanceFromLocal(3, t.c)).toEqual(placesByDistance(expected, [NAPA.longitude, NAPA.latitude]).slice(0, 3));
    expect(await readTownsFromLocal(t.c)).toEqual(expect.any(Object));
    t.clock.now = T0 + 10 * MINUTE;
    await t.start();
    // No stamp was written, yet 10 minutes later nothing is fetched: the time of the refused save
    // holds back the next download just as a stamp would.
    expect(listingDownloads()).toBe(before + 1);

    // The app closes and opens again (a new folder state, the same key-value store): the map is
    // told why there are none, and neither a start nor a reader downloads within the interval.
    const next = cache({ ...t.c, folder: refusing(full) });
    await next.start();
    // The new folder object has no download in memory and the disk has no file, so the list is
    // empty. The pause survives because the key-value store is shared.
    expect(await readPlacesFromLocal(next.c)).toEqual([]);
    expect(listingDownloads()).toBe(before + 1);
    expect(placesSaveProblem(next.c)).toBe('storage-full');
    // 30 minutes after the refused save: a download again.
    t.clock.now = T0 + 30 * MINUTE;
    await next.start();
    expect(listingDownloads()).toBe(before + 2);
  });

  it('a write refused for another reason keeps the download for the visit, but waits for no interval', async () => {
    const t = cache({ folder: refusing(() => new Error('EACCES: permission denied, open')) });
    const before = listingDownloads();
    await t.start();
    expect(placesSaveProblem(t.c)).toBe('not-saved');
    expect(await readPlacesFromLocal(t.c)).toEqual(JSONToGeoJSON(listing));
    const next = cache({ ...t.c, folder: refusing(() => new Error('EACCES: permission denied, open')) });
    t.clock.now = T0 + MINUTE;
    await next.start();
    // One minute after the failure the restarted app downloads again. Only a full disk starts the
    // 30-minute pause, since repeating a download that cannot be stored would be wasted.
    expect(listingDownloads()).toBe(before + 2);
  });

  // The decision rests on the error's `name` or `code`. The phone's message, 'write failed', says
  // nothing about space, and having some other `name` is not enough.
  it.each<[string, unknown, boolean]>([
    ["a browser's quota: storage full", Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), true],
    ["a phone's full disk: storage full", Object.assign(new Error('write failed'), { code: 'ENOSPC' }), true],
    ['a refused permission: not storage full', new Error('EACCES: permission denied'), false],
    ['a closed transaction: not storage full', Object.assign(new Error('The transaction has finished.'), { name: 'InvalidStateError' }), false],
  ])('%s', (_label, error, expected) => {
    expect(isStorageFull(error)).toBe(expected);
  });
});

describe('overlapping refreshes', () => {
  it('two starts together make one download; a reader meanwhile joins it', async () => {
    const t = cache();
    const before = listingDownloads();
    // The four calls begin before any is awaited, so they truly overlap. `read` is the third
    // result, the reader's.
    const [, , read] = await Promise.all([
      startFetchPlacesFileFlow(NAPA, t.c),
      startFetchPlacesFileFlow(NAPA, t.c),
      readPlacesFromLocal(t.c),
      fetchAndSavePlacesToLocal(NAPA, t.c),
    ]);
    await placesRefreshSettled(t.c);
    expect(listingDownloads()).toBe(before + 1);
    expect(read).toEqual(JSONToGeoJSON(listing));
  });

  it('a reader that finds the old file reads it at once during a refresh', async () => {
    // The Promise executor runs at once, so `release` is the real resolver by the time the next
    // statement has run; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const t = cache({
      fetchPlaces: async () => {
        await gate;
        return api.getAllRegionsMapPoints();
      },
    });
    // Five places only, so the old file can be told apart from the full listing that replaces it.
    const old = JSONToGeoJSON(listing.slice(0, 5));
    await t.c.folder.writeText(t.placesPath, JSON.stringify(old));
    await t.c.folder.writeText(t.byDistancePath, JSON.stringify(placesByDistance(old, [0, 0])));
    // 45 minutes old, so the start below begins a refresh, which then hangs on the gate.
    await t.store.setItem(FILE_TIMESTAMP_KEY, JSON.stringify(T0 - 45 * MINUTE));
    await startFetchPlacesFileFlow(NAPA, t.c);
    // The download is held: a reader that waited for it would not answer.
    const early = await Promise.race([
      Promise.all([readPlacesFromLocal(t.c), readPlacesWithDistanceFromLocal(2, t.c)]),
      new Promise((r) => setTimeout(() => r('waited'), 300)),
    ]);
    expect(early).toEqual([old, placesByDistance(old, [0, 0]).slice(0, 2)]);
    // Must come before the wait below, which would otherwise never end because the download is
    // still held.
    release();
    await placesRefreshSettled(t.c);
    expect(await readPlacesFromLocal(t.c)).toEqual(JSONToGeoJSON(listing));
  });

  it('a reader that finds no file waits for the whole download', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const t = cache({
      fetchPlaces: async () => {
        await gate;
        return api.getAllRegionsMapPoints();
      },
    });
    await startFetchPlacesFileFlow(NAPA, t.c);
    // Taken after the start, yet still ahead of the download: the gate holds it back, so no
    // request has gone out.
    const before = listingDownloads();
    let settled = false;
    const reading = readPlacesFromLocal(t.c).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    release();
    expect(await reading).toEqual(JSONToGeoJSON(listing));
    expect(listingDownloads()).toBe(before + 1);
    expect(messages()).not.toContain('error reading the file2');
  });
});

describe('one refresh per device', () => {
  /** A lock shared by the two copies of the app, as the browser's Web Locks are by its tabs. */
  function sharedLock() {
    // `tail` is the end of the queue, and each task starts when the one before has ended. It
    // swallows a failure so that the next task still runs, while the caller gets `run` and sees
    // the error.
    let tail = Promise.resolve();
    return <T>(task: () => Promise<T>): Promise<T> => {
      const run = tail.then(task);
      tail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    };
  }

  it('two tabs started together download the listing once; the second reads what the first saved', async () => {
    const lock = sharedLock();
    const first = cache({ deviceLock: lock });
    // Another tab: its own cache state over the same files and the same key-value store.
    const second = cache({ ...first.c, folder: createNodeFolder(dir), deviceLock: lock });
    const before = listingDownloads();
    await Promise.all([first.start(), second.start()]);
    expect(listingDownloads()).toBe(before + 1);
    expect(messages()).toContain('the places were just saved by another tab');
    expect(await readPlacesFromLocal(second.c)).toEqual(JSONToGeoJSON(listing));
    expect(placesSaveProblem(second.c)).toBeNull();
  });

  it("a tab that has not yet seen the other's stamp reads the files that appeared while it waited", async () => {
    const lock = sharedLock();
    const first = cache({ deviceLock: lock });
    const store = first.c.store;
    // Tabs see each other's stored values a moment later: here, the stamp never.
    const lagging = { ...store, getItem: (key: string) => (key === FILE_TIMESTAMP_KEY ? Promise.resolve(null) : store.getItem(key)) };
    const second = cache({ ...first.c, store: lagging, folder: createNodeFolder(dir), deviceLock: lock });
    const before = listingDownloads();
    await Promise.all([first.start(), second.start()]);
    expect(listingDownloads()).toBe(before + 1);
    expect(messages()).toContain('the places were just saved by another tab');
  });

  it('a tab that waited for a refresh that failed downloads in its turn', async () => {
    const lock = sharedLock();
    const first = cache({ deviceLock: lock, fetchPlaces: () => offlineApi.getAllRegionsMapPoints() });
    // `fetchPlaces` has to be given again, because spreading `first.c` brings the offline one
    // along.
    const second = cache({ ...first.c, folder: createNodeFolder(dir), deviceLock: lock, fetchPlaces: () => api.getAllRegionsMapPoints() });
    const before = listingDownloads();
    await Promise.all([first.start(), second.start()]);
    // Requests of the first tab go to a refused port and never reach this server, so the one
    // download counted is the second tab's.
    expect(listingDownloads()).toBe(before + 1);
    expect(await readPlacesFromLocal(second.c)).toEqual(JSONToGeoJSON(listing));
  });
});

describe('faults', () => {
  const mapped = (nid: number) => ({ nid, title: `Place ${nid}`, type_export: 'Winery', field_map: 'POINT (2 48)' });
  it.each([
    ['a pager without a count', { pager: { pages: 1 }, results: [mapped(1), mapped(2)] }],
    ['a count that is no number', { pager: { count: 'many', pages: 1 }, results: [mapped(1)] }],
    ['no places at all', { pager: { count: 0, pages: 1 }, results: [] }],
    ['places without a point', { pager: { count: 1, pages: 1 }, results: [{ nid: 3, field_map: 'POINT (0 0)' }] }],
  ])('a listing with %s is a failed refresh: the old files and stamp stay', async (_label, body) => {
    // Answers the listing path with the prepared body, the same for whichever page is asked.
    const fixture = await startFixture((req) => (req.path === '/api/1/all_locations' ? { body } : undefined));
    try {
      const emptyApi = loadApi(fixture.url);
      const t = cache();
      await t.start();
      const old = await t.files();
      t.clock.now = T0 + 45 * MINUTE;
      const faulty = cache({ ...t.c, fetchPlaces: () => emptyApi.getAllRegionsMapPoints() });
      logs = [];
      await startFetchPlacesFileFlow(NAPA, faulty.c);
      await placesRefreshSettled(faulty.c);
      // Shows the bad listing was really requested. If the refresh had been skipped, the old files
      // would stay as well and the test would pass for the wrong reason.
      expect(fixture.requests.length).toBeGreaterThan(0);
      expect(await t.files()).toEqual(old);
      expect(messages()).not.toContain('success3');
    } finally {
      await fixture.close();
    }
  });

  // A stamp ahead of the clock is accepted up to 30 minutes, inclusive. One second more makes it
  // stale, though in whole minutes both are 30 ahead, so the limit is finer than a minute. Without
  // a limit, a stamp a day ahead would block refreshes for a day.
  it.each([
    ['10 minutes ahead (the clock was set back): fresh', 10 * MINUTE, false],
    ['exactly 30 minutes ahead: fresh', 30 * MINUTE, false],
    ['30 minutes and a second ahead: stale', 30 * MINUTE + 1000, true],
    ['a day ahead: stale', 24 * 60 * MINUTE, true],
  ])('a stamp %s', async (_label, ahead, refreshes) => {
    const t = cache();
    await t.start();
    await t.store.setItem(FILE_TIMESTAMP_KEY, JSON.stringify(T0 + ahead));
    const before = listingDownloads();
    await t.start();
    expect(listingDownloads()).toBe(before + (refreshes ? 1 : 0));
    expect((await t.files()).stamp).toBe(JSON.stringify(refreshes ? T0 : T0 + ahead));
  });

  it.each([
    ['cut short', (whole: string) => whole.slice(0, Math.floor(whole.length / 2))],
    ['cut by one character', (whole: string) => whole.slice(0, -1)],
    ['emptied', () => ''],
    ['overwritten with other JSON', () => '[1,2]'],
    ['overwritten with a page', () => '<!DOCTYPE html><html><body>Not found</body></html>'],
  ])('a places file %s under a fresh stamp is noticed by the next start, which downloads it again', async (_label, damage) => {
    const t = cache();
    await t.start();
    const whole = (await t.files()).places!;
    // Written past the cache's folder object, so the cache is not told of the change and has to
    // find it by looking at the file.
    await fs.writeFile(t.placesPath, damage(whole));
    // At 5 minutes the stamp alone would say there is nothing to do, so a download can only be due
    // to the damage.
    t.clock.now = T0 + 5 * MINUTE;
    const before = listingDownloads();
    await t.start();
    expect(listingDownloads()).toBe(before + 1);
    expect((await t.files()).places).toBe(whole);
    expect((await t.files()).stamp).toBe(JSON.stringify(T0 + 5 * MINUTE));
    // And the one after it finds the file whole again.
    t.clock.now = T0 + 6 * MINUTE;
    await t.start();
    expect(listingDownloads()).toBe(before + 1);
  });

  it('a reader elsewhere (the map\'s worker) that reports the file unreadable has it downloaded again at once', async () => {
    const t = cache();
    await t.start();
    const whole = (await t.files()).places!;
    // Drops the first such colon. The text stops being JSON although its beginning and end look
    // whole.
    await fs.writeFile(t.placesPath, whole.replace('"properties":', '"properties"'));
    t.clock.now = T0 + 5 * MINUTE;
    const before = listingDownloads();
    await placesFileUnreadable(t.c);
    expect(listingDownloads()).toBe(before + 1);
    expect((await t.files()).places).toBe(whole);
    expect((await t.files()).stamp).toBe(JSON.stringify(T0 + 5 * MINUTE));
  });

  it('a damaged places file with a fresh stamp and no network: the stamp goes, so the next start tries again', async () => {
    const t = cache();
    await t.start();
    await fs.writeFile(t.placesPath, '{"type":"FeatureCollection","features":[{"ty');
    const offline = cache({ ...t.c, fetchPlaces: () => offlineApi.getAllRegionsMapPoints() });
    t.clock.now = T0 + 5 * MINUTE;
    await offline.start();
    // With the stamp left in place, the next start would see a fresh cache. Removing it is what
    // makes the retry below happen, on a clock that hasn't moved.
    expect(await t.store.getItem(FILE_TIMESTAMP_KEY)).toBeNull();
    const before = listingDownloads();
    await t.start();
    expect(listingDownloads()).toBe(before + 1);
  });

  it.each([
    ['places file', (t: ReturnType<typeof cache>) => readPlacesFromLocal(t.c), 'placesPath' as const],
    ['by-distance file', (t: ReturnType<typeof cache>) => readPlacesWithDistanceFromLocal(3, t.c), 'byDistancePath' as const],
  ])('a %s that does not parse is downloaded again at the next start, though the stamp is fresh', async (_label, read, which) => {
    const t = cache();
    await t.start();
    await fs.writeFile(t[which], '{"type":"FeatureCollection","features":[{"ty');
    t.clock.now = T0 + MINUTE;
    // The read itself yields an empty list and the repair comes with the next start, so what the
    // reader found has to be remembered until then.
    expect(await read(t)).toEqual([]);
    const before = listingDownloads();
    await t.start();
    expect(listingDownloads()).toBe(before + 1);
    expect(await readPlacesFromLocal(t.c)).toEqual(JSONToGeoJSON(listing));
    expect((await t.files()).stamp).toBe(JSON.stringify(T0 + MINUTE));
  });
});

describe('readers', () => {
  it('readPlacesFromLocal with no file and no network logs both messages and gives an empty list', async () => {
    const t = cache({ fetchPlaces: () => offlineApi.getAllRegionsMapPoints() });
    expect(await readPlacesFromLocal(t.c)).toEqual([]);
    const m = messages();
    expect(m).toContain('file doesnt exist2');
    expect(m.indexOf('file doesnt exist2')).toBeLessThan(m.indexOf('error reading the file2'));
    // One attempt only: the reader does not try a second download after the first fails.
    expect(m.filter((x) => x === 'fetchAndSavePlacesToLocal')).toHaveLength(1);
    expect(await t.files()).toEqual({ places: null, byDistance: null, stamp: null });
  });

  it('readPlacesFromLocal downloads a missing file in the same call', async () => {
    const t = cache();
    expect(await readPlacesFromLocal(t.c)).toEqual(JSONToGeoJSON(listing));
    expect(messages()[0]).toBe('file doesnt exist2');
  });

  it.each([
    ['text that is not JSON', '{"type":"FeatureCollection","features":[{"ty'],
    ['JSON that is no collection', '[1,2]'],
  ])('readPlacesFromLocal on %s gives an empty list', async (_label, text) => {
    const t = cache({ fetchPlaces: () => offlineApi.getAllRegionsMapPoints() });
    await t.c.folder.writeText(t.placesPath, text);
    expect(await readPlacesFromLocal(t.c)).toEqual([]);
    // The file exists, so the reader starts no download of its own: the log has the reading error
    // and nothing else.
    expect(messages()).toEqual(['error reading the file2']);
  });

  it('readPlacesWithDistanceFromLocal gives the first entries, and an empty list when it cannot', async () => {
    const t = cache();
    await t.start();
    const near = await readPlacesWithDistanceFromLocal(undefined, t.c);
    // With no count given, ten entries are returned.
    expect(near).toHaveLength(10);
    expect(near).toEqual((JSON.parse((await t.files()).byDistance!) as NearPlace[]).slice(0, 10));
    expect(await readPlacesWithDistanceFromLocal(3, t.c)).toEqual(near.slice(0, 3));

    // Has its own empty store but uses the same directory, whose files the next line removes.
    const offline = cache({ fetchPlaces: () => offlineApi.getAllRegionsMapPoints() });
    await fs.rm(path.join(dir, 'corkvale'), { recursive: true });
    logs = [];
    expect(await readPlacesWithDistanceFromLocal(3, offline.c)).toEqual([]);
    // Picks this reader's messages, which end in 1 where the other reader's end in 2. The type
    // check is needed because logged errors are objects without `endsWith`.
    expect(messages().filter((x) => typeof x === 'string' && x.endsWith('1'))).toEqual([
      'file doesnt exist1',
      'error reading the file1',
    ]);
  });
});

describe('towns of the saved places', () => {
  // A function, because `dir` is only set when a test begins.
  const townsPath = () => `${dir}/corkvale/place-towns.json`;
  const savedIndex = (c: CacheCollaborators) => {
    // Forgotten first, so an index loaded earlier cannot answer for files the test has just
    // changed.
    forgetSavedIndex();
    return loadSavedIndex({ places: () => readPlacesFromLocal(c), towns: () => readTownsFromLocal(c) });
  };
  /** A saved place whose town is a word of no saved place's name, and that town. */
  const placeInTown = (collection: PlaceCollection) => {
    // The added spaces let a town match only at the start of a word. A town is passed over if some
    // name has a word beginning with it, so a later hit must come from the towns file and not from
    // a name.
    const names = collection.features.map((f) => ` ${foldText(f.properties.title)} `);
    for (const f of collection.features) {
      const town = listing.find((r) => r.nid === f.properties.id)?.field_address_locality;
      if (typeof town === 'string' && names.every((n) => !n.includes(` ${foldText(town)}`))) return { id: f.properties.id, town };
    }
    throw new Error('every town is in some name');
  };

  it('the refresh writes the town of each saved place beside the places file, and the offline search finds a place by its town', async () => {
    const t = cache();
    await t.start();
    const collection = JSON.parse((await t.files()).places!) as PlaceCollection;
    // The places file keeps its form: no town in it.
    expect(collection.features.every((f) => Object.keys(f.properties).join() === 'type,color,id,title,lead,media,features')).toBe(true);

    const towns = JSON.parse(await fs.readFile(townsPath(), 'utf8')) as Record<string, string>;
    // The listing repeats some places, and the first row for an id is the one whose town must be
    // saved. Ids are turned into strings because JSON object keys are strings.
    const firstOfId = new Map<string, SearchResult>();
    for (const r of listing) if (r.field_map && r.field_map !== 'POINT (0 0)' && !firstOfId.has(String(r.nid))) firstOfId.set(String(r.nid), r);
    // Both sides are sorted because JavaScript puts integer-like keys in numeric order, which need
    // not be the listing's.
    expect(Object.keys(towns).sort()).toEqual([...firstOfId.keys()].sort());
    for (const [id, r] of firstOfId) expect(towns[id]).toBe(r.field_address_locality);

    const { id, town } = placeInTown(collection);
    const found = findSavedPlaces(await savedIndex(t.c), { text: town }).results;
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((r) => r.nid)).toContain(id);
    for (const r of found) expect(towns[String(r.nid)]).toBe(town);
  });

  it.each([
    ['missing', () => fs.rm(townsPath())],
    ['not JSON', () => fs.writeFile(townsPath(), '{"1":"Na')],
    ['JSON of another shape', () => fs.writeFile(townsPath(), '[["1","Napa"]]')],
  ])('a towns file that is %s: names are still found, towns are unknown', async (_label, spoil) => {
    const t = cache();
    await t.start();
    const collection = JSON.parse((await t.files()).places!) as PlaceCollection;
    const { town } = placeInTown(collection);
    await spoil();
    const index = await savedIndex(t.c);
    const name = collection.features[7].properties.title as string;
    expect(findSavedPlaces(index, { text: name }).results.map((r) => r.title)).toContain(name);
    // This town occurs in no name, so an empty result shows that towns are unknown and the search
    // has not failed as a whole.
    expect(findSavedPlaces(index, { text: town }).results).toEqual([]);
  });

  it('a towns file that cannot be written does not fail the refresh', async () => {
    const real = createNodeFolder(dir);
    const folder: DocumentFolder = {
      ...real,
      writeText: (p, text) => (p.endsWith('place-towns.json') ? Promise.reject(new Error('disk full')) : real.writeText(p, text)),
    };
    const t = cache({ folder });
    await t.start();
    // The stamp is written although the towns file was refused: unlike the by-distance file, it is
    // not needed for a refresh to count.
    expect((await t.files()).stamp).toBe(JSON.stringify(T0));
    expect(await readTownsFromLocal(t.c)).toBeNull();
    expect(findSavedPlaces(await savedIndex(t.c), { origin: [NAPA.longitude, NAPA.latitude] }).count).toBeGreaterThan(0);
  });
});

describe('savePlacesByDistance', () => {
  // Turns a distance along the equator into degrees of longitude. One degree is about 111.195 km,
  // so 5.5 km becomes roughly 0.0495.
  const east = (km: number) => `POINT (${km / KM_PER_DEGREE} 0)`;

  it('with count 10 on a file of 3 places writes and gives 3 entries, distances truncated', async () => {
    const t = cache();
    const three = JSONToGeoJSON([
      { nid: 1, title: '<b>Far</b>', type_export: 'Winery', field_map: east(12.99) },
      { nid: 2, title: 'Near', type_export: 'Wine Bars', field_map: east(0.9) },
      { nid: 3, title: 'Middle', field_map: east(5.5) },
    ]);
    await t.c.folder.writeText(t.placesPath, JSON.stringify(three));
    const got = await savePlacesByDistance({ latitude: 0, longitude: 0 }, 10, t.c);
    // Sorted nearest first, with 12.99, 5.5 and 0.9 km cut to 12, 5 and 0; rounding would give 13,
    // 6 and 1. Asking for 10 adds no padding, the markup is gone from the title, and a place
    // without a type is kept.
    expect(got?.map((p) => [p.id, p.title, p.distance])).toEqual([
      [2, 'Near', 0],
      [3, 'Middle', 5],
      [1, 'Far', 12],
    ]);
    expect(JSON.parse((await t.files()).byDistance!)).toEqual(got);
    // The count limits what is returned: a smaller one gives the start of the same order.
    expect(await savePlacesByDistance({ latitude: 0, longitude: 0 }, 2, t.c)).toEqual(got?.slice(0, 2));
  });

  it('without a readable places file ends with nothing and writes nothing', async () => {
    const t = cache({ fetchPlaces: () => offlineApi.getAllRegionsMapPoints() });
    // With no file and no network there is nothing to measure, so the result is undefined, not an
    // empty list, and no by-distance file appears.
    expect(await savePlacesByDistance(NAPA, 10, t.c)).toBeUndefined();
    expect(messages()).toContain('there is notto calculate distances');
    expect((await t.files()).byDistance).toBeNull();
  });
});
