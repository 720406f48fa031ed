// The app under faults and as a new user meets it, in Chromium over the stand-in services: the
// position watch and the Map tab, the tab bar, the start-up connection check, the map's console
// output when tiles fail, and path probes sent to the server as written.
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { mapAccessToken } from '../src/config';
import { rawGet } from '../server/testSupport';
import { openPage, saveScreenshot, startApp, withAppAndBrowser, type Position } from './harness';

const running = withAppAndBrowser();

type LonLat = [number, number];
type MapState = {
  zoom: number;
  center: LonLat;
  moving: boolean;
  idle: boolean;
  sources: Record<string, number>;
  /**
   * Compared between reads: settled takes a changed count as motion, and the first test uses an
   * unchanged one to show that the camera stayed put.
   */
  moves: number;
  userLocation?: LonLat;
  layers: string[];
};
type Rendered = { layer: string; coordinates: LonLat; screen: { x: number; y: number } };

const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };
// 0.0036 degrees of latitude is about 400 m, 0.0054 about 600 m.
const north = (p: Position, degrees: number): Position => ({ latitude: p.latitude + degrees, longitude: p.longitude });

// Asks the map kit for its test global; counts the position watches the page starts, and keeps
// every zoom the map shows from its first frame.
const INIT_SCRIPT = `
  window.__corkvaleTestHooks = true;
  window.__geo = { watches: 0, zooms: [], reports: [] };
  const geo = navigator.geolocation;
  if (geo) {
    const watch = geo.watchPosition.bind(geo);
    // Each report is noted after the app's own callback has handled it.
    geo.watchPosition = (onPosition, ...rest) => {
      window.__geo.watches += 1;
      return watch((p) => { onPosition(p); window.__geo.reports.push(p.coords.latitude); }, ...rest);
    };
  }
  setInterval(() => {
    const map = window.__corkvaleMap;
    // From the moment the app's camera has placed the map (its first layers are in).
    const s = map && map.state();
    if (s && s.layers.includes('corkvale/rasterLayer')) window.__geo.zooms.push(s.zoom);
  }, 25);
`;

type Session = {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Nearest-places requests (radius searches) the page has sent so far. */
  nearest: string[];
  close(): Promise<void>;
};

/**
 * The page opens on about:blank so that the request listener and the init script are in place
 * before the app loads. Installed later, they could miss the first requests and the first
 * watchPosition call.
 */
async function openApp(url: string, geolocation: Position | null): Promise<Session> {
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation });
  page.setDefaultTimeout(60000);
  const nearest: string[] = [];
  page.on('request', (r) => {
    // Decoded first, since the brackets in map[value] may arrive percent-encoded. The stored text
    // is the decoded form, which the [lat]= pattern in the 600 m test relies on.
    const u = decodeURIComponent(r.url());
    if (u.includes('/api/1/search?') && u.includes('map[value]=')) nearest.push(u);
  });
  await page.addInitScript(INIT_SCRIPT);
  await page.goto(url);
  await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 30000 });
  return {
    context,
    page,
    errors,
    nearest,
    // The context is closed before the assertion, so the browser side is released even when page
    // errors make the test fail.
    close: async () => {
      await context.close();
      expect(errors).toEqual([]);
    },
  };
}

/**
 * Rejects while the page has no __corkvaleMap, so callers go through openMapTab first, which waits
 * for it.
 */
function mapState(page: Page): Promise<MapState> {
  return page.evaluate(() => (window as never as { __corkvaleMap: { state(): MapState } }).__corkvaleMap.state());
}

function rendered(page: Page, layers: string[]): Promise<Rendered[]> {
  // The function runs in the page and cannot see this scope, so the layer names travel as an
  // argument.
  return page.evaluate(
    (l) => (window as never as { __corkvaleMap: { rendered(x: string[]): Rendered[] } }).__corkvaleMap.rendered(l),
    layers,
  );
}

/** Waits until the camera has rested for a while with the places drawn. */
async function settled(page: Page, timeoutMs = 60000): Promise<MapState> {
  const until = Date.now() + timeoutMs;
  let last = '';
  // Time at which the current rest began; 0 means the map is not at rest.
  let since = 0;
  for (;;) {
    const s = await mapState(page);
    const key = JSON.stringify([s.zoom, s.center, s.moves]);
    // Rest needs two equal reads in a row, so the first read never counts. A map that is still
    // from the start is returned after a little over 600 ms: one 100 ms pause before since is set,
    // then more than 500 ms unchanged. Any difference starts the count again.
    if (!s.moving && s.idle && key === last) {
      if (since === 0) since = Date.now();
      if (Date.now() - since > 500) return s;
    } else since = 0;
    last = key;
    // Tested after the rest check, so a read that completes the rest still returns at the
    // deadline. The key in the message shows where the camera was.
    if (Date.now() > until) throw new Error(`map did not settle: ${key}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Polls every 100 ms and returns the last value read even when the time runs out, so callers must
 * assert on the result. The limit is only looked at between reads: when read is settled, a single
 * read can outlast it.
 */
async function waitFor<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 15000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let v = await read();
  while (!ok(v) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

async function openMapTab(s: Session): Promise<MapState> {
  await s.page.getByTestId('tab-Map').click();
  // The optional chaining and the 0 default cover the time before the map exists and before its
  // places source is filled; only a count above 0 ends the wait.
  await s.page.waitForFunction(
    () => ((window as never as { __corkvaleMap?: { state(): MapState } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
    null,
    { timeout: 30000 },
  );
  return settled(s.page);
}

/**
 * The default of 1e-6 degrees is about 0.1 m of latitude; the 1e-3 used for looser checks is about
 * 110 m.
 */
const near = (a: number, b: number, eps = 1e-6) => Math.abs(a - b) < eps;
/**
 * The centre is [longitude, latitude], the reverse of the order in which Position lists its
 * fields.
 */
const at = (s: MapState, p: Position, eps = 1e-6) => near(s.center[0], p.longitude, eps) && near(s.center[1], p.latitude, eps);

/** The position the app has stored, once it has one (the home screen's watch delivers it). */
async function waitForStoredPosition(s: Session): Promise<void> {
  // The second nearest-places request is taken as the sign that the position is in. Running out of
  // time does not throw here, so a missing position shows up in the caller's own assertions.
  await waitFor(async () => s.nearest.length, (n) => n >= 2, 20000);
  await s.page.waitForTimeout(500);
}

describe('position watch and the Map tab', () => {
  test('with the position known before the tab opens, the map opens over the user at zoom 10 without a fly-in, and starts no watch of its own', async () => {
    const s = await openApp(running.app.url, NAPA);
    try {
      await waitForStoredPosition(s);
      // The baseline is taken before the tab opens, so any request the tab causes would raise the
      // count above it.
      const before = s.nearest.length;
      const state = await openMapTab(s);
      expect(state.zoom).toBe(10);
      expect(at(state, NAPA)).toBe(true);
      const geo = await s.page.evaluate(() => (window as never as { __geo: { watches: number; zooms: number[] } }).__geo);
      // Every zoom the map showed, from its first frame: no 1.3 and no arc out and back in.
      expect(geo.zooms.length).toBeGreaterThan(0);
      // A fly-in from zoom 1.3, or an arc that zooms out on the way, would leave samples below 10
      // and pull the minimum down.
      expect(Math.min(...geo.zooms)).toBe(10);
      // One position watch in the app (the home screen's), and no further nearest-places request
      // or camera move from opening the tab.
      expect(geo.watches).toBe(1);
      // Checks for something not happening need time for it to happen: a late request or camera
      // move would show within this pause.
      await s.page.waitForTimeout(1500);
      expect(s.nearest.length).toBe(before);
      expect((await mapState(s.page)).moves).toBe(state.moves);
      await saveScreenshot(s.page, 'data-map-known-position');
    } finally {
      await s.close();
    }
  });

  test('a move of 400 m neither reloads the nearest places nor flies a panned map back; one of 600 m does both, once', async () => {
    const s = await openApp(running.app.url, NAPA);
    try {
      await waitForStoredPosition(s);
      await openMapTab(s);
      const loads = s.nearest.length;
      // The user pans away from the dot.
      await s.page.mouse.move(195, 300);
      await s.page.mouse.down();
      // The drag goes 105 px right and 120 px down in 12 steps, so the map receives a run of move
      // events, as from a hand, rather than one jump.
      await s.page.mouse.move(300, 420, { steps: 12 });
      await s.page.mouse.up();
      const panned = await settled(s.page);
      // The pan must carry the centre more than 1e-3 degrees away, or a flight back to the user
      // could not be told from standing still.
      expect(at(panned, NAPA, 1e-3)).toBe(false);

      const reports = () => s.page.evaluate(() => (window as never as { __geo: { reports: number[] } }).__geo.reports);
      const short = north(NAPA, 0.0036);
      await s.context.setGeolocation({ ...short, accuracy: 10 });
      // The report has reached the app (a positive signal) before its absence of effects counts.
      expect((await waitFor(reports, (r) => r.includes(short.latitude))).includes(short.latitude)).toBe(true);
      const now = await settled(s.page);
      // Compared exactly, not within a tolerance: the camera must not have been touched at all.
      expect([now.zoom, now.center]).toEqual([panned.zoom, panned.center]);

      // Measured from NAPA again, so this report is only 0.0018 degrees, about 200 m, from the
      // last one. A reload here shows that distance counts from the position last loaded for, not
      // from the last report.
      const moved = north(NAPA, 0.0054);
      await s.context.setGeolocation({ ...moved, accuracy: 10 });
      await waitFor(async () => s.nearest.length, (n) => n > loads);
      // Requests arrive in order: a reload at 400 m would stand before this one.
      expect(s.nearest.slice(loads).map((u) => /\[lat\]=([-\d.]+)/.exec(u)?.[1])).toEqual([String(moved.latitude)]);
      // settled may return before the flight has begun, still at the panned view, so it is
      // repeated until the camera rests over the new position.
      const flown = await waitFor(() => settled(s.page), (v) => v.zoom === 10 && at(v, moved), 20000);
      expect(flown.zoom).toBe(10);
      expect(at(flown, moved)).toBe(true);
      expect((await mapState(s.page)).userLocation).toEqual([moved.longitude, moved.latitude]);
    } finally {
      await s.close();
    }
  });

  test('the user dot is a map layer below the clusters and their counts, at the stored position', async () => {
    const s = await openApp(running.app.url, NAPA);
    try {
      await waitForStoredPosition(s);
      await openMapTab(s);
      // Out far enough that clusters surround the dot.
      for (let i = 0; i < 4; i++) {
        // Waiting after each click lets one zoom finish before the next is asked for.
        await s.page.getByTestId('zoom-minus').click();
        await settled(s.page);
      }
      const state = await mapState(s.page);
      const order = state.layers;
      // Layers are listed from the bottom up, so a higher index is drawn on top. A missing dot or
      // cluster layer gives -1 and fails the comparisons below.
      const dot = order.indexOf('corkvale/userLocationDot');
      expect(dot).toBeGreaterThan(order.indexOf('corkvale/rasterLayer'));
      for (const layer of ['clusteredPoints', 'pointCount', 'singlePoint']) expect(order.indexOf(layer)).toBeGreaterThan(dot);
      const drawn = await rendered(s.page, ['corkvale/userLocationDot']);
      // Drawn coordinates come back from the tile grid, so close rather than equal.
      expect(drawn).toHaveLength(1);
      expect([near(drawn[0].coordinates[0], NAPA.longitude, 1e-3), near(drawn[0].coordinates[1], NAPA.latitude, 1e-3)]).toEqual([true, true]);
      expect(state.userLocation).toEqual([NAPA.longitude, NAPA.latitude]);
      // Nothing is laid over the map's canvas for the dot.
      expect(await s.page.locator('.maplibregl-marker').count()).toBe(0);
      await saveScreenshot(s.page, 'data-map-user-dot');
    } finally {
      await s.close();
    }
  });

  test('the zoom and centre buttons stay clear of the panel, lowered and raised', async () => {
    const s = await openApp(running.app.url, NAPA);
    try {
      await waitForStoredPosition(s);
      await openMapTab(s);
      // Gives one result per button, in the order centre, plus, minus. It measures afresh on each
      // call, because the panel's box changes when it is raised.
      const clearOfPanel = async () => {
        const panel = (await s.page.getByTestId('near-places-panel').boundingBox())!;
        const out: boolean[] = [];
        for (const id of ['zoom-center', 'zoom-plus', 'zoom-minus']) {
          const box = (await s.page.getByTestId(id).boundingBox())!;
          // Finds the topmost element at the button's middle. A button covered by something else
          // fails here even if its box is clear of the panel.
          const hit = await s.page.evaluate(
            (p: { x: number; y: number; testId: string }) => !!document.elementFromPoint(p.x, p.y)?.closest(`[data-testid="${p.testId}"]`),
            { x: box.x + box.width / 2, y: box.y + box.height / 2, testId: id },
          );
          // Screen y grows downwards, so the button's bottom edge must lie at or above the panel's
          // top edge.
          out.push(box.y + box.height <= panel.y && hit);
        }
        return out;
      };
      expect(await clearOfPanel()).toEqual([true, true, true]);
      await s.page.getByTestId('near-places-toggle').click();
      await s.page.getByTestId('near-places-toggle-arrow-down').waitFor();
      // Boxes read while the panel is still sliding would not show its final place.
      await s.page.waitForTimeout(900);
      expect(await clearOfPanel()).toEqual([true, true, true]);
      await saveScreenshot(s.page, 'data-map-panel-raised');
      // The buttons still work with the panel up.
      const before = await settled(s.page);
      await s.page.getByTestId('zoom-plus').click();
      const after = await waitFor(() => settled(s.page), (v) => near(v.zoom, before.zoom + 1));
      expect(near(after.zoom, before.zoom + 1)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('tab bar', () => {
  test('tapping the Map tab while a profile opened from the map is on top returns to the map', async () => {
    const s = await openApp(running.app.url, NAPA);
    try {
      await waitForStoredPosition(s);
      await openMapTab(s);
      // Asks what is topmost at a point half-way across and a third of the way down. A map screen
      // that is still mounted under a profile therefore counts as not showing.
      const mapAtCentre = () =>
        s.page.evaluate(() => !!document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 3)?.closest('[data-testid="map-screen"]'));
      expect(await mapAtCentre()).toBe(true);
      await s.page.getByTestId('near-places-toggle').click();
      await s.page.getByTestId('near-places-toggle-arrow-down').waitFor();
      await s.page.waitForTimeout(900);
      await s.page.getByTestId('near-place-0').click();
      expect(await waitFor(mapAtCentre, (v) => !v)).toBe(false);
      await saveScreenshot(s.page, 'data-profile-over-map');
      await s.page.getByTestId('tab-Map').click();
      expect(await waitFor(mapAtCentre, (v) => v)).toBe(true);
      expect(new URL(s.page.url()).pathname).toBe('/map');
      await saveScreenshot(s.page, 'data-map-after-tab-press');
    } finally {
      await s.close();
    }
  });
});

describe('start-up', () => {
  test('makes no connection check of its own against the page origin, once or every minute', async () => {
    const { context, page, errors } = await openPage(running.browser, 'about:blank');
    const checks: string[] = [];
    page.on('request', (r) => {
      // Loading the app is itself a request for the root path, so navigations are left out;
      // anything else sent there counts as a check.
      if (new URL(r.url()).pathname === '/' && !r.isNavigationRequest()) checks.push(`${r.method()} ${r.url()}`);
    });
    try {
      // The library's poll runs every 60 s; the clock is moved on instead of waiting for it.
      await page.clock.install();
      // The clock is installed before this navigation, so the timers the app sets while loading
      // are already under the test's control.
      await page.goto(running.app.url);
      await page.clock.runFor(5000);
      await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 30000 });
      // 130 s passes two rounds of a 60 s poll, at 60 and 120 s, so a repeated check would show as
      // well as a single one.
      await page.clock.runFor(130000);
      await page.waitForTimeout(500);
      expect(checks).toEqual([]);
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });
});

describe('map errors', () => {
  test('failed tiles are logged without their address token', async () => {
    // The fault is set on an app of this test's own, so the one shared by the other tests keeps
    // serving its tiles.
    const app = await startApp({ fault: { mode: 'error', status: 500, match: '/styles/' } });
    const { context, page, errors } = await openPage(running.browser, 'about:blank');
    const printed: string[] = [];
    const collect = async (m: ConsoleMessage) => {
      // The text of a console message can shorten objects, so the arguments are read in full too;
      // an address deep inside an error object would otherwise be missed. Arguments that cannot be
      // serialised fall back to their string form.
      const values = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => String(a))));
      printed.push(`${m.type()} ${m.text()} ${JSON.stringify(values)}`);
    };
    page.on('console', (m) => void collect(m));
    let failedTiles = 0;
    page.on('response', (r) => {
      if (r.url().includes('/tiles/') && r.status() === 500) failedTiles += 1;
    });
    try {
      await page.addInitScript(INIT_SCRIPT);
      await page.goto(app.url);
      await page.getByTestId('tab-Map').click({ timeout: 30000 });
      await page.getByTestId('map-view').waitFor();
      await waitFor(async () => failedTiles, (n) => n >= 3);
      // Console lines are collected asynchronously, so they get time to arrive before the list is
      // examined.
      await page.waitForTimeout(1500);
      expect(failedTiles).toBeGreaterThanOrEqual(3);
      for (const line of printed) {
        expect(line).not.toContain(mapAccessToken);
        // Passes access_token=*** but fails on any other value after the equals sign, so a token
        // that differs from the configured one, or is written in another form, is caught too.
        expect(line).not.toMatch(/access_token=(?!\*\*\*)/);
      }
      // The failures are still reported, through the app's own logger.
      expect(printed.some((line) => line.includes('map error'))).toBe(true);
    } finally {
      await context.close();
      await app.close();
    }
    expect(errors).toEqual([]);
  });
});

describe('path probes, sent as written', () => {
  test.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/.%2e/.%2e/package.json',
    '/..%5cpackage.json',
    '/..\\package.json',
    '//package.json',
    '/maplibre-gl-worker.mjs/../../package.json',
    '/sites/default/files/../../../package.json',
    '/sites/default/files/..%2f..%2f..%2fpackage.json',
    '/node/..%2f..%2fpackage.json?_format=json',
    '/media/..%2f..%2fpackage.json',
    '/../../../../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  ])('%s reaches no file outside the web build', async (probe) => {
    // A URL parser would resolve /../ and %2e%2e before sending, and the server would never see
    // the probe, hence the raw request.
    const r = await rawGet(running.app.url, probe);
    // Judges the body, not the status, so an error and a fallback page both pass. The first
    // pattern marks the contents of package.json, the second the root entry of a passwd file.
    expect(r.text).not.toMatch(/"devDependencies"|root:.*:0:0:/);
  });
});
