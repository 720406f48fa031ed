// How the places are stored in the browser: in a private window (a context off the record, as
// every other test context here is) and in a normal one (a profile on disk) the files are written
// as Blobs and kept; a save cut short leaves the last files and stamp as they were; a save the
// browser refuses keeps the places for the visit; files an older build stored as texts are read.
import { mkdtempSync, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';
import { chromium, type Page, type Worker } from 'playwright-core';

import { chromiumArgs, findChromium } from './browser';
import { openPage, PLACES_KEY, withRestartableApp } from './harness';

const NAPA = { latitude: 38.2975, longitude: -122.2869 };
const BY_DISTANCE_KEY = 'documents:/corkvale/place-by-distance.json';
const TOWNS_KEY = `${PLACES_KEY}#towns`;
const FILE_KEYS = [PLACES_KEY, BY_DISTANCE_KEY, TOWNS_KEY];
const STAMP_KEY = '@file_timestamp';
/** A page of the app's origin that runs none of the app: its storage can be read as it is. */
const QUIET_PATH = '/favicon.ico';

const running = withRestartableApp();
const restart = running.restart;

/** Page source: opens the app's document store. */
const OPEN_DOCUMENTS = `new Promise((resolve, reject) => {
  const open = indexedDB.open('corkvale-documents');
  open.onsuccess = () => resolve(open.result);
  open.onerror = () => reject(open.error);
})`;

type Stored = { kind: 'text' | 'blob' | 'none'; text: string | null; size: number };

/**
 * Each file's record as the store holds it, and its text. Page source as a string: the test's
 * transform would give an async function a helper the page lacks.
 */
function storedFiles(page: Page): Promise<Stored[]> {
  return page.evaluate(`(async () => {
    const db = await ${OPEN_DOCUMENTS};
    const out = [];
    for (const key of ${JSON.stringify(FILE_KEYS)}) {
      const value = db.objectStoreNames.contains('files')
        ? await new Promise((resolve, reject) => {
            const req = db.transaction('files', 'readonly').objectStore('files').get(key);
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          })
        : undefined;
      if (typeof value === 'string') out.push({ kind: 'text', text: value, size: value.length });
      else if (value instanceof Blob) out.push({ kind: 'blob', text: await value.text(), size: value.size });
      else out.push({ kind: 'none', text: null, size: 0 });
    }
    db.close();
    return out;
  })()`);
}

/** Stores the files' texts as builds before Blobs did: each record the text itself, and no copy
 * of the map's shape (the builds before it had none), so the map is made from the places text. */
function storeAsTexts(page: Page, texts: string[]): Promise<void> {
  return page.evaluate(`(async () => {
    const texts = ${JSON.stringify(texts)};
    const db = await ${OPEN_DOCUMENTS};
    await new Promise((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      ${JSON.stringify(FILE_KEYS)}.forEach((key, i) => tx.objectStore('files').put(texts[i], key));
      tx.objectStore('files').delete(${JSON.stringify(`${PLACES_KEY}#map-shape`)});
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  })()`);
}

function stamp(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), STAMP_KEY);
}

function mapPlaces(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0,
  );
}

async function openMap(page: Page): Promise<number> {
  await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
  await page.getByTestId('tab-Map').click();
  await page.waitForFunction(
    () => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
    null,
    { timeout: 120000 },
  );
  return mapPlaces(page);
}

/** Counts the listing's first pages asked for: one per download. */
function countDownloads(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/1/all_locations' && u.searchParams.get('page') === '0') seen.count += 1;
  });
  return seen;
}

const origin = () => `http://localhost:${running.port}`;

/** Opens the app in `page` for its first launch and waits for the stamp of its save; the
 * downloads counted from the start. */
async function firstSave(page: Page, timeout = 120000): Promise<{ readonly count: number }> {
  await page.addInitScript('window.__corkvaleTestHooks = true;');
  const downloads = countDownloads(page);
  await page.goto(`${origin()}/`);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, STAMP_KEY, { timeout });
  return downloads;
}

async function waitUntil(done: () => boolean, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a private window', () => {
  test('the first launch stores the files as Blobs of several folds, writes the stamp, and a reload does not download them again', async () => {
    // 30,000 places: each file is several times the few megabytes a fold of the Blob holds.
    await restart({ size: 30000 });
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      const downloads = await firstSave(page, 180000);
      const files = await storedFiles(page);
      expect(files.map((f) => f.kind)).toEqual(['blob', 'blob', 'blob']);
      expect(files[0].size).toBeGreaterThan(12 * 1024 * 1024);
      const places = JSON.parse(files[0].text!) as { features: unknown[] };
      expect(places.features.length).toBeGreaterThan(29000);
      expect((JSON.parse(files[1].text!) as unknown[]).length).toBe(places.features.length);
      expect(downloads.count).toBe(1);

      await page.reload();
      expect(await openMap(page)).toBeGreaterThan(29000);
      expect(downloads.count).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a normal window', () => {
  test('with a profile on disk the first launch stores the files as Blobs, and a reload does not download them again', async () => {
    await restart({ size: 30000 });
    const profile = mkdtempSync(path.join(os.tmpdir(), 'corkvale-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
      viewport: { width: 390, height: 844 },
      geolocation: { ...NAPA, accuracy: 10 },
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const downloads = await firstSave(page, 180000);
      const files = await storedFiles(page);
      expect(files.map((f) => f.kind)).toEqual(['blob', 'blob', 'blob']);
      expect((JSON.parse(files[0].text!) as { features: unknown[] }).features.length).toBeGreaterThan(29000);

      await page.reload();
      expect(await openMap(page)).toBeGreaterThan(29000);
      expect(downloads.count).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/**
 * In the refresh worker: once all four records are put, the worker's thread is held inside the
 * write (a synchronous request that the test never answers), so the transaction cannot commit
 * until the page is gone.
 */
async function holdTheWrite(worker: Worker): Promise<void> {
  await worker.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (String(key).endsWith('#towns')) {
        const hold = new XMLHttpRequest();
        hold.open('GET', '/corkvale-test-hold', false);
        hold.send();
      }
      return request;
    } as typeof put;
  });
}

describe('a save cut short', () => {
  test('the page closed while the four records are being written: the old files and stamp stay, the map draws them, and the next start downloads again', async () => {
    await restart({ size: 2000, seed: 7 });
    const { context, page } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      await firstSave(page);
      await page.goto(`${origin()}${QUIET_PATH}`);
      const saved = await storedFiles(page);
      expect(saved.map((f) => f.kind)).toEqual(['blob', 'blob', 'blob']);
      // The stamp of a refresh an hour ago: the next start refreshes.
      const stale = String(Date.now() - 60 * 60 * 1000);
      await page.evaluate((entry) => localStorage.setItem(entry[0], entry[1]), [STAMP_KEY, stale]);

      // Another catalogue, so the files it would write differ from the saved ones; its last
      // listing page comes late, so the hold is in place in the worker before the write.
      await restart({ size: 2000, seed: 8, fault: { mode: 'slow', ms: 3000, match: '/api/1/all_locations', query: 'page=9' } });
      let held!: () => void;
      const holding = new Promise<void>((resolve) => (held = resolve));
      await context.route('**/corkvale-test-hold', () => held());
      const writing = await context.newPage();
      writing.on('worker', (worker) => {
        if (worker.url().includes('corkvale-refresh-worker')) void holdTheWrite(worker).catch(() => undefined);
      });
      await writing.addInitScript('window.__corkvaleTestHooks = true;');
      await writing.goto(`${origin()}/`);
      await holding;
      await writing.close();

      // Nothing of the cut write shows: the files and the stamp are the last save's.
      const after = await storedFiles(page);
      expect(after.map((f) => f.text === null ? null : f.text.length)).toEqual(saved.map((f) => f.text!.length));
      expect(after.map((f) => f.text)).toEqual(saved.map((f) => f.text));
      expect(await stamp(page)).toBe(stale);

      // The next start downloads the listing again, saves it, and the map draws it.
      await restart({ size: 2000, seed: 8 });
      const next = await context.newPage();
      await next.addInitScript('window.__corkvaleTestHooks = true;');
      const downloads = countDownloads(next);
      await next.goto(`${origin()}/`);
      await next.waitForFunction((entry) => localStorage.getItem(entry[0]) !== entry[1], [STAMP_KEY, stale], { timeout: 120000 });
      expect(downloads.count).toBe(1);
      expect(await openMap(next)).toBeGreaterThan(100);
      const renewed = await storedFiles(page);
      expect(renewed[0].text).not.toBe(saved[0].text);
    } finally {
      await context.close();
    }
  });
});

describe('a save the browser refuses', () => {
  test('the transaction aborted inside the write: the map draws the places just downloaded, the Map tab downloads nothing, nothing is stored, and the next start downloads and saves them', async () => {
    await restart({ size: 2000, seed: 7, fault: { mode: 'slow', ms: 3000, match: '/api/1/all_locations', query: 'page=9' } });
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      await page.addInitScript('window.__corkvaleTestHooks = true;');
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      let refuse = true;
      page.on('worker', (worker) => {
        if (!refuse || !worker.url().includes('corkvale-refresh-worker')) return;
        // Once all four records are put, the transaction is aborted, as a browser that refuses it.
        void worker
          .evaluate(() => {
            const put = IDBObjectStore.prototype.put;
            IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
              const request = put.call(this, value, key);
              if (String(key).endsWith('#towns')) this.transaction.abort();
              return request;
            } as typeof put;
          })
          .catch(() => undefined);
      });
      const downloads = countDownloads(page);
      await page.goto(`${origin()}/`);
      await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
      await waitUntil(() => consoleLines.some((l) => l.includes('PlacesNotSavedError')), 120000);
      expect(await openMap(page)).toBeGreaterThan(1900);
      expect(downloads.count).toBe(1);
      expect(await stamp(page)).toBeNull();
      expect((await storedFiles(page)).map((f) => f.kind)).toEqual(['none', 'none', 'none']);

      // The browser takes the next save.
      refuse = false;
      await restart({ size: 2000, seed: 7 });
      await page.reload();
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, STAMP_KEY, { timeout: 120000 });
      expect(downloads.count).toBe(2);
      expect((await storedFiles(page)).map((f) => f.kind)).toEqual(['blob', 'blob', 'blob']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('files an older build stored as texts', () => {
  test('are read as they are: the freshness check and the map take them, and nothing is downloaded', async () => {
    await restart({ size: 2000, seed: 7 });
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      await firstSave(page);
      const drawnFromBlobs = await openMap(page);
      await page.goto(`${origin()}${QUIET_PATH}`);
      const saved = await storedFiles(page);
      await storeAsTexts(
        page,
        saved.map((f) => f.text!),
      );
      expect((await storedFiles(page)).map((f) => f.kind)).toEqual(['text', 'text', 'text']);
      const before = await stamp(page);

      const downloads = countDownloads(page);
      await page.goto(`${origin()}/`);
      expect(await openMap(page)).toBe(drawnFromBlobs);
      expect(downloads.count).toBe(0);
      expect(await stamp(page)).toBe(before);
      await page.goto(`${origin()}${QUIET_PATH}`);
      expect((await storedFiles(page)).map((f) => f.kind)).toEqual(['text', 'text', 'text']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

const SHAPE_KEY = `${PLACES_KEY}#map-shape`;
const CLUSTERS_KEY = `${PLACES_KEY}#map-clusters`;
const SPARE_KEY = `${PLACES_KEY}#test-spare`;
const FAR_SHAPE = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', id: 0, geometry: { type: 'Point', coordinates: [100, -40] }, properties: { color: null } }],
};

/** The tokens of the stored shape and of the stored cluster index (null when there is none). */
function storedTokens(page: Page): Promise<{ shape: string | null; clusters: string | null }> {
  return page.evaluate(`(async () => {
    const db = await ${OPEN_DOCUMENTS};
    const read = (key) => new Promise((resolve, reject) => {
      const req = db.transaction('files', 'readonly').objectStore('files').get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const shape = await read(${JSON.stringify(SHAPE_KEY)});
    const clusters = await read(${JSON.stringify(CLUSTERS_KEY)});
    db.close();
    return { shape: (shape && shape.token) || null, clusters: (clusters && clusters.token) || null };
  })()`);
}

type Tokens = Awaited<ReturnType<typeof storedTokens>>;

/** The stored tokens once `ready` holds for them (they are stored after the save), or after 30 s. */
async function tokensOnce(page: Page, ready: (tokens: Tokens) => boolean): Promise<Tokens> {
  let tokens = await storedTokens(page);
  for (const until = Date.now() + 30000; !ready(tokens) && Date.now() < until; tokens = await storedTokens(page)) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return tokens;
}

/** Changes the stored records in one transaction: `edit` is page source for a function of the
 * object store and the records of `keys`, read first, that puts what it changes. */
function editRecords(page: Page, keys: string[], edit: string): Promise<void> {
  return page.evaluate(`(async () => {
    const db = await ${OPEN_DOCUMENTS};
    await new Promise((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      const store = tx.objectStore('files');
      const keys = ${JSON.stringify(keys)};
      const records = [];
      keys.forEach((key, i) => {
        const req = store.get(key);
        req.onsuccess = () => {
          records[i] = req.result;
          if (i === keys.length - 1) (${edit})(store, records);
        };
      });
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  })()`);
}

type Drawn = { properties: Record<string, unknown> };

/** How many places the map's marks in view stand for, once some are drawn. */
async function placesDrawn(page: Page): Promise<number> {
  const layers = ['clusteredPoints', 'singlePoint'];
  await page.waitForFunction(
    (l) => ((window as never as { __corkvaleMap?: { rendered(x: string[]): unknown[] } }).__corkvaleMap?.rendered(l).length ?? 0) > 0,
    layers,
    { timeout: 60000 },
  );
  const drawn = await page.evaluate((l) => (window as never as { __corkvaleMap: { rendered(x: string[]): Drawn[] } }).__corkvaleMap.rendered(l), layers);
  return drawn.reduce((n, d) => n + (d.properties.cluster ? Number(d.properties.point_count) : 1), 0);
}

describe("the map's cluster index", () => {
  test('is stored after the save for the shape saved with it, the map draws from it without the shape, and one of another shape is made anew', async () => {
    await restart({ size: 2000, seed: 7 });
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      const downloads = await firstSave(page);
      let tokens = await tokensOnce(page, (t) => t.clusters !== null);
      expect(tokens.shape).toMatch(/^[0-9a-f]{32}$/);
      expect(tokens.clusters).toBe(tokens.shape);
      await openMap(page);
      const fromShape = await placesDrawn(page);
      expect(fromShape).toBeGreaterThan(0);

      // The stored shape now one place far away: the places drawn around Napa come from the index.
      await page.goto(`${origin()}${QUIET_PATH}`);
      await editRecords(
        page,
        [SHAPE_KEY],
        `(store, [shape]) => {
          store.put(shape.shape, ${JSON.stringify(SPARE_KEY)});
          store.put({ ...shape, shape: new Blob([${JSON.stringify(JSON.stringify(FAR_SHAPE))}]) }, ${JSON.stringify(SHAPE_KEY)});
        }`,
      );
      await page.goto(`${origin()}/`);
      await openMap(page);
      expect(await placesDrawn(page)).toBe(fromShape);

      // An index of another shape is not drawn from: the map clusters the shape and stores its own.
      await page.goto(`${origin()}${QUIET_PATH}`);
      await editRecords(
        page,
        [SHAPE_KEY, SPARE_KEY, CLUSTERS_KEY],
        `(store, [shape, spare, clusters]) => {
          store.put({ ...shape, shape: spare }, ${JSON.stringify(SHAPE_KEY)});
          store.put({ ...clusters, token: 'another shape' }, ${JSON.stringify(CLUSTERS_KEY)});
        }`,
      );
      await page.goto(`${origin()}/`);
      expect(await openMap(page)).toBeGreaterThan(1900);
      expect(await placesDrawn(page)).toBe(fromShape);
      tokens = await tokensOnce(page, (t) => t.clusters === t.shape);
      expect(tokens.clusters).toBe(tokens.shape);
      expect(downloads.count).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
