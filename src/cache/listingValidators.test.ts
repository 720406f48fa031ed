// The refresh asks each listing page whether it changed, with the validators of the last whole
// download: an unchanged listing costs no page body, keeps the files and renews the stamp; a
// changed page, or a server without validators, gets the whole listing as before.
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { startStandIn, type StandIn } from '../../server';
import { createNodeFolder } from '../platform/nodeFolder';
import { createMemoryStore } from '../platform/storage';
import type * as Api from '../services/api';
import { loadApi } from '../../testing/serviceTestSupport';
import type { SearchResult } from '../services/types';
import { FILE_TIMESTAMP_KEY, placesRefreshSettled, startFetchPlacesFileFlow, type CacheCollaborators } from './placesCache';

/**
 * The cache's clock starts at this fixed time and the tests move it by hand, so the expected
 * stamps are exact.
 */
const T0 = Date.UTC(2025, 4, 1, 12, 0, 0);
const MINUTE = 60 * 1000;
const NAPA = { latitude: 38.2975, longitude: -122.2869 };

/**
 * Two servers started with the same size and seed; `plain` differs only in having validators
 * switched off.
 */
let s: StandIn;
let plain: StandIn;
let api: typeof Api;
let plainApi: typeof Api;
let dir: string;

beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 600, seed: 1 });
  plain = await startStandIn({ port: 0, size: 600, seed: 1, validators: false });
  api = loadApi(s.url);
  plainApi = loadApi(plain.url);
});
afterAll(async () => {
  await s.close();
  await plain.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'corkvale-validators-'));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

/** The listing requests a run made, with how each was answered. */
async function listingRequests(server: StandIn, run: () => Promise<unknown>) {
  // The server's request log keeps growing across tests, so only the entries added after this
  // point belong to the run.
  const from = server.requests.length;
  await run();
  return server.requests.slice(from).filter((r) => r.path === '/api/1/all_locations').map((r) => ({ page: Number(r.query.page), status: r.status, bytes: r.bodyBytes ?? 0 }));
}

/** In page order: a few pages are asked at once, so they may reach the server in any order. */
function byPage<T extends { page: number }>(list: T[]): T[] {
  // Sorts a copy, because `sort` works in place and callers still slice the original by arrival
  // order.
  return [...list].sort((a, b) => a.page - b.page);
}

/**
 * Without `known` this is an ordinary whole download. Records are gathered through the page
 * callback, as the result's own `places` is expected to stay empty.
 */
async function download(client: typeof Api, known?: Parameters<typeof Api.getAllRegionsMapPoints>[1]) {
  const records: SearchResult[] = [];
  const result = await client.getAllRegionsMapPoints((page) => records.push(...page), known);
  return { result, records };
}

describe('the listing asked page by page whether it changed', () => {
  test('unchanged: every page answers 304 without a body, nothing is delivered, the same validators come back', async () => {
    const first = await download(api);
    const pages = first.result.validators!;
    // At least three pages are needed, since the next test alters the validators of the page at
    // index 2.
    expect(pages.length).toBeGreaterThan(2);
    for (const v of pages) expect(v).toEqual({ etag: expect.stringMatching(/^W\/"/), lastModified: expect.stringMatching(/GMT$/) });

    let again: Awaited<ReturnType<typeof download>> | undefined;
    // `listingRequests` hands back only the requests, so the download's result is carried out
    // through `again`.
    const asked = await listingRequests(s, async () => (again = await download(api, pages)));
    expect(byPage(asked)).toEqual(pages.map((_, page) => ({ page, status: 304, bytes: 0 })));
    expect(again!.records).toEqual([]);
    expect(again!.result).toEqual({ places: [], success: true, shouldRetry: false, unchanged: true, validators: pages });
  });

  test('a page changed after unchanged ones: the whole listing again from the first page, each record once', async () => {
    const first = await download(api);
    const pages = first.result.validators!;
    // Only the page at index 2 gets validators that match nothing; the others keep their real
    // ones, so pages 0 and 1 answer 304 before page 2 answers 200.
    const known = pages.map((v, i) => (i === 2 ? { etag: 'W/"before"', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' } : v));
    let again: Awaited<ReturnType<typeof download>> | undefined;
    const asked = await listingRequests(s, async () => (again = await download(api, known)));
    // Asked a few at a time: pages after the changed one may be under way when it answers.
    const whole = asked.slice(-pages.length);
    // The last `pages.length` requests are the full second pass, and whatever came earlier is the
    // asking pass. With 6 pages and 10 requests, the first 4 would be the asking pass.
    const askedFirst = asked.slice(0, asked.length - pages.length);
    expect(byPage(whole).map((r) => [r.page, r.status])).toEqual(pages.map((_, page) => [page, 200]));
    expect(byPage(askedFirst).slice(0, 3).map((r) => [r.page, r.status])).toEqual([
      [0, 304],
      [1, 304],
      [2, 200],
    ]);
    // Three requests are needed to reach the changed page, which leaves room for at most three
    // more sent ahead of its answer.
    expect(askedFirst.length).toBeLessThanOrEqual(6);
    // Page 2 is fetched with a body in both passes, so equality here shows that the first of those
    // bodies was not delivered as well.
    expect(again!.records).toEqual(first.records);
    expect(again!.result.unchanged).toBeUndefined();
    expect(again!.result.validators).toEqual(pages);
  });

  test('a server that ignores validators gives the whole listing, as a download without them', async () => {
    const known = (await download(api)).result.validators!;
    // The baseline comes from the same server without validators, so both downloads can be
    // compared record by record.
    const whole = await download(plainApi);
    let asked: Awaited<ReturnType<typeof download>> | undefined;
    const requests = await listingRequests(plain, async () => (asked = await download(plainApi, known)));
    expect(requests.every((r) => r.status === 200 && r.bytes > 0)).toBe(true);
    expect(asked!.records).toEqual(whole.records);
    expect(asked!.records.length).toBeGreaterThan(0);
    // `toEqual` treats an undefined key as absent, so this also rules out set values for
    // `unchanged` and `validators`.
    expect(asked!.result).toEqual({ places: [], success: true, shouldRetry: false });
  });
});

describe('the refresh', () => {
  // Builds one cache over the test's real temporary folder, with a store in memory and a clock the
  // test sets. Repeated `start` calls share all three, so a second call behaves like a later
  // refresh of the same installation.
  function cache(server: StandIn, client: typeof Api) {
    const clock = { now: T0 };
    const store = createMemoryStore();
    const c: CacheCollaborators = {
      folder: createNodeFolder(dir),
      store,
      now: () => clock.now,
      // `known` comes from the cache, not the test: the validators kept from the last download
      // reach the server this way.
      fetchPlaces: (onPage, known) => client.getAllRegionsMapPoints(onPage, known),
    };
    const placesPath = `${dir}/corkvale/place-GeoJSON.json`;
    return {
      clock,
      store,
      placesPath,
      // Both promises are awaited before the requests are counted, so a test can read the files
      // and the stamp right after.
      start: () => listingRequests(server, async () => {
        await startFetchPlacesFileFlow(NAPA, c);
        await placesRefreshSettled(c);
      }),
    };
  }

  test('that finds nothing changed keeps the files, renews the stamp and costs no page body', async () => {
    const t = cache(s, api);
    const full = await t.start();
    const bytes = full.reduce((n, r) => n + r.bytes, 0);
    // Guards the comparison below: zero bytes on the second run mean something only if the first
    // run had bodies.
    expect(bytes).toBeGreaterThan(0);
    const text = await fs.readFile(t.placesPath, 'utf8');
    const written = (await fs.stat(t.placesPath)).mtimeMs;

    // The tests rely on 31 minutes being enough for the saved places to be checked again.
    t.clock.now = T0 + 31 * MINUTE;
    const again = await t.start();
    expect(byPage(again)).toEqual(byPage(full).map((r) => ({ page: r.page, status: 304, bytes: 0 })));
    expect(await t.store.getItem(FILE_TIMESTAMP_KEY)).toBe(JSON.stringify(T0 + 31 * MINUTE));
    expect(await fs.readFile(t.placesPath, 'utf8')).toBe(text);
    // Equal text alone could come from rewriting the same content; the unchanged modification time
    // shows the file was not written.
    expect((await fs.stat(t.placesPath)).mtimeMs).toBe(written);

    // And again 31 minutes later: the renewed stamp's validators still count.
    t.clock.now = T0 + 62 * MINUTE;
    // Had the renewal saved the new time without the validators, these requests would bring whole
    // pages with status 200.
    expect((await t.start()).every((r) => r.status === 304)).toBe(true);
    expect(await t.store.getItem(FILE_TIMESTAMP_KEY)).toBe(JSON.stringify(T0 + 62 * MINUTE));
  });

  test.each([
    ['the places file is gone', async (t: ReturnType<typeof cache>) => fs.rm(t.placesPath)],
    ['the stamp was dropped (a file found unreadable)', async (t: ReturnType<typeof cache>) => t.store.removeItem(FILE_TIMESTAMP_KEY)],
  ])('downloads everything when %s', async (_name, spoil) => {
    const t = cache(s, api);
    const full = await t.start();
    await spoil(t);
    t.clock.now = T0 + 31 * MINUTE;
    const again = await t.start();
    // The same number of requests as the first download, all 200, so no asking pass with 304
    // answers came before it.
    expect(again.map((r) => r.status)).toEqual(full.map(() => 200));
    expect(JSON.parse(await fs.readFile(t.placesPath, 'utf8')).features.length).toBeGreaterThan(0);
    expect(await t.store.getItem(FILE_TIMESTAMP_KEY)).toBe(JSON.stringify(T0 + 31 * MINUTE));
  });

  test('against a server without validators, every refresh downloads and writes the whole listing', async () => {
    const t = cache(plain, plainApi);
    await t.start();
    // Replaces the file with an object that has no `features`, so the last check can pass only if
    // the refresh wrote the listing again.
    await fs.writeFile(t.placesPath, '{}');
    t.clock.now = T0 + 31 * MINUTE;
    const again = await t.start();
    expect(again.length).toBeGreaterThan(2);
    expect(again.every((r) => r.status === 200)).toBe(true);
    expect(JSON.parse(await fs.readFile(t.placesPath, 'utf8')).features.length).toBeGreaterThan(0);
  });
});
