// The Map tab in Chromium over the stand-in catalogue, read through the map's test global.
import type { Page } from 'playwright-core';

import type { PlaceCollection, PlaceFeature } from '../src/cache/placeFeatures';
import { findFeatureRow } from '../src/screens/profile/featureRows';
import { displayText } from '../src/services/displayText';
import { dedupeById, nearPlacesPlain, type LonLat, type MapNearPlace } from '../src/screens/map/nearPlaces';
import { ROUTE_PARAMS_SCRIPT, clickHandled, openPage, readPlacesFile, saveScreenshot, withAppAndBrowser, type Position } from './harness';

const running = withAppAndBrowser();

type MapState = {
  zoom: number;
  center: LonLat;
  bounds: [LonLat, LonLat];
  moving: boolean;
  idle: boolean;
  sources: Record<string, number>;
  moves: number;
  userLocation?: LonLat;
  layers: string[];
};

type Rendered = {
  layer: string;
  properties: Record<string, unknown>;
  coordinates: LonLat;
  screen: { x: number; y: number };
  paint: Record<string, unknown>;
};

// Asks the map kit for its test global, and records the screens' route parameters.
const INIT_SCRIPT = `window.__corkvaleTestHooks = true;\n${ROUTE_PARAMS_SCRIPT}`;

const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };

type MapPage = {
  page: Page;
  errors: string[];
  tileRequests: { url: string; status: number; type: string }[];
  raw: PlaceFeature[];
  places: PlaceFeature[];
  close(): Promise<void>;
};

async function openMap(geolocation?: Position): Promise<MapPage> {
  const { context, page } = await openPage(running.browser, 'about:blank', { geolocation: geolocation ?? null });
  const errors: string[] = [];
  const tileRequests: MapPage['tileRequests'] = [];
  // The icon fonts load when an icon first shows; while the stand-in draws a burst of tiles in
  // its own process a font answer can come after the font loader's time-out. That is the test
  // host's speed, not a fault of the map, so only those time-outs are left out.
  page.on('pageerror', (e) => {
    if (!/^Fetching the font family ".+" timed out/.test(e.message)) errors.push(e.message);
  });
  page.on('console', (msg) => { if (process.env.MAP_E2E_DEBUG && msg.type() !== 'log') console.log('[page]', msg.type(), msg.text().slice(0, 400)); });
  page.on('response', (r) => {
    if (r.url().includes('/tiles/')) tileRequests.push({ url: r.url(), status: r.status(), type: r.headers()['content-type'] ?? '' });
  });
  await page.addInitScript(INIT_SCRIPT);
  await page.goto(running.app.url);
  await page.getByTestId('tab-Map').click({ timeout: 30000 });
  await page.waitForFunction(() => ((window as never as { __corkvaleMap?: { state(): MapState } }).__corkvaleMap?.state().sources.places ?? 0) > 0, null, {
    timeout: 30000,
  });
  await settled(page);
  const text = await readPlacesFile(page);
  const file = JSON.parse(text ?? 'null') as PlaceCollection;
  return {
    page,
    errors,
    tileRequests,
    raw: file.features,
    places: dedupeById(file).features,
    close: () => context.close(),
  };
}

function mapState(page: Page): Promise<MapState> {
  return page.evaluate(() => (window as never as { __corkvaleMap: { state(): MapState } }).__corkvaleMap.state());
}

function rendered(page: Page, layers: string[]): Promise<Rendered[]> {
  return page.evaluate(
    (l) => (window as never as { __corkvaleMap: { rendered(x: string[]): Rendered[] } }).__corkvaleMap.rendered(l),
    layers,
  );
}

function routeParams(page: Page, name: string): Promise<Record<string, unknown> | null | undefined> {
  return page.evaluate((n) => (window as never as { __routeParams(x: string): Record<string, unknown> | null }).__routeParams(n), name);
}

/**
 * Waits until the camera rests, the places are drawn and the panel is not computing. The
 * stand-in draws detailed tiles in this process, which can hold up a poll for many seconds,
 * hence the generous limit.
 */
async function settled(page: Page, timeoutMs = 90000): Promise<MapState> {
  const until = Date.now() + timeoutMs;
  let last = '';
  let stableSince = 0;
  const seen: string[] = [];
  for (;;) {
    const s = await mapState(page);
    const busy = (await page.getByTestId('near-places-busy').count()) > 0;
    const key = JSON.stringify([s.zoom, s.center, s.moves]);
    if (!s.moving && s.idle && !busy && key === last) {
      if (stableSince === 0) stableSince = Date.now();
      if (Date.now() - stableSince > 400) return s;
    } else stableSince = 0;
    last = key;
    seen.push(`${s.moving ? 'moving' : ''}${s.idle ? '' : ' loading'}${busy ? ' busy' : ''} ${key}`);
    if (Date.now() > until) {
      await saveScreenshot(page, 'map-unsettled');
      throw new Error(`map did not settle: ${seen.slice(-6).join(' | ')}`);
    }
    await page.waitForTimeout(100);
  }
}

async function waitFor<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 8000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let v = await read();
  while (!ok(v) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

function carouselTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (let i = 0; ; i++) {
      const card = document.querySelector(`[data-testid="near-place-${i}"]`);
      if (!card) return out;
      // Cards far from the one shown are empty slots that carry the title as their label.
      out.push(card.textContent || card.getAttribute('aria-label') || '');
    }
  });
}

// Cards show titles as the display helper gives them (entities decoded, tags removed).
const titlesOf = (list: MapNearPlace[] | null) => (list ?? []).map((p) => displayText(p.title as string | undefined));

function expectedNear(places: PlaceFeature[], s: MapState): MapNearPlace[] {
  return nearPlacesPlain(places, s.bounds, s.center) ?? [];
}

function project(page: Page, points: LonLat[]): Promise<{ x: number; y: number }[]> {
  return page.evaluate(
    (pts) => pts.map((p) => (window as never as { __corkvaleMap: { project(x: LonLat): { x: number; y: number } } }).__corkvaleMap.project(p)),
    points,
  );
}

/**
 * Into a busy wine area as a user would: the scroll wheel zooms around the cursor, held over
 * the place of the view with the most neighbours, up to zoom 8; then a tap on the cluster
 * nearest to it flies to zoom 12 on that cluster.
 */
async function tapCompactCluster(m: MapPage): Promise<{ state: MapState; cluster: Rendered }> {
  const { page } = m;
  const coords = m.places.map((p) => p.geometry.coordinates);
  const screen = await project(page, coords);
  let best = -1;
  let bestCount = -1;
  for (let i = 0; i < coords.length; i += 3) {
    const at = { screen: screen[i] } as Rendered;
    if (!reachable(at, page)) continue;
    let n = 0;
    for (const c of coords) if (Math.abs(c[0] - coords[i][0]) < 0.1 && Math.abs(c[1] - coords[i][1]) < 0.1) n++;
    if (n > bestCount) {
      bestCount = n;
      best = i;
    }
  }
  const target = coords[best];
  for (let step = 0; step < 60; step++) {
    const s = await mapState(page);
    if (s.zoom >= 8) break;
    const [p] = await project(page, [target]);
    await page.mouse.move(p.x, p.y);
    await page.mouse.wheel(0, -240);
    await page.waitForTimeout(120);
  }
  // Let the wheel's easing finish before reading the view.
  await page.mouse.move(5, 5);
  await page.waitForTimeout(1000);
  await settled(page);
  const [p] = await project(page, [target]);
  const clusters = (await rendered(page, ['clusteredPoints'])).filter((f) => f.properties.cluster && reachable(f, page));
  const cluster = clusters.sort((a, b) => Math.hypot(a.screen.x - p.x, a.screen.y - p.y) - Math.hypot(b.screen.x - p.x, b.screen.y - p.y))[0];
  await page.mouse.click(cluster.screen.x, cluster.screen.y);
  const state = await waitFor(() => settled(page), (v) => close(v.zoom, 12));
  return { state, cluster };
}

/** A rendered feature the user can reach: clear of the header, zoom control and panel. */
function reachable(f: Rendered, page: Page): boolean {
  const { width, height } = page.viewportSize()!;
  return f.screen.x > 30 && f.screen.x < width - 80 && f.screen.y > 90 && f.screen.y < height * 0.62;
}

function stepRule(count: number): { colour: string; radius: number } {
  if (count >= 750) return { colour: '#f28cb1', radius: 40 };
  if (count >= 100) return { colour: '#f1f075', radius: 30 };
  return { colour: '#51bbd6', radius: 20 };
}

const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;

test('the Map tab draws every cached place once, clustered in the tabled colours over the tiles', async () => {
  const m = await openMap();
  const { page } = m;
  const s = await mapState(page);
  // No stored position: zoom 1.3 over (0, 0).
  expect(close(s.zoom, 1.3) && close(s.center[0], 0) && close(s.center[1], 0)).toBe(true);
  // Declared order: tiles, then the user's dot, the clusters, the counts over them, single places on top.
  expect(s.layers).toEqual(['background', 'corkvale/rasterLayer', 'corkvale/userLocationDot', 'clusteredPoints', 'pointCount', 'singlePoint']);
  // Repeated ids in the file are drawn once.
  expect(m.raw.length).toBeGreaterThan(m.places.length);
  expect(s.sources.places).toBe(m.places.length);

  const clusters = (await rendered(page, ['clusteredPoints'])).filter((f) => f.properties.cluster);
  expect(clusters.length).toBeGreaterThan(3);
  for (const c of clusters) {
    const want = stepRule(Number(c.properties.point_count));
    expect([c.properties.point_count, c.paint['circle-color'], c.paint['circle-radius']]).toEqual([
      c.properties.point_count,
      { hex: want.colour, alpha: 1 },
      want.radius,
    ]);
    expect([c.paint['circle-opacity'], c.paint['circle-stroke-width'], c.paint['circle-stroke-color']]).toEqual([
      0.84,
      2,
      { hex: '#ffffff', alpha: 1 },
    ]);
  }
  const bands = new Set(clusters.map((c) => stepRule(Number(c.properties.point_count)).colour));
  expect(bands.has('#51bbd6') && bands.has('#f1f075')).toBe(true);

  // Real PNG tiles from the tile service's style path, with the access token.
  const tile = m.tileRequests.find((t) =>
    /\/styles\/v1\/corkvale\/corkvalestandinstyle00001\/tiles\/\d+\/\d+\/\d+\?access_token=pk\.FAKE-corkvale-map-token-0+$/.test(t.url),
  );
  expect(tile).toMatchObject({ status: 200, type: 'image/png' });

  await saveScreenshot(page, 'map-world');
  expect(m.errors).toEqual([]);
  await m.close();
});

test('a cluster tap flies to zoom 12 on it; the panel lists the view nearest first and follows the zoom buttons', async () => {
  const m = await openMap();
  const { page } = m;
  const tapped = await tapCompactCluster(m);
  let s = tapped.state;
  expect(s.zoom).toBe(12);
  expect(close(s.center[0], tapped.cluster.coordinates[0]) && close(s.center[1], tapped.cluster.coordinates[1])).toBe(true);

  // The panel: the places of this view, nearest to its centre first, at most 100.
  let expected = titlesOf(expectedNear(m.places, s));
  expect(expected.length).toBeGreaterThan(0);
  expect(await waitFor(() => carouselTitles(page), (t) => JSON.stringify(t) === JSON.stringify(expected))).toEqual(expected);

  // Plus and minus change the zoom by exactly 1 and keep the centre; the list follows each move.
  const before = s;
  await page.getByTestId('zoom-plus').click();
  s = await waitFor(() => settled(page), (v) => close(v.zoom, 13));
  expect(close(s.zoom, 13) && close(s.center[0], before.center[0]) && close(s.center[1], before.center[1])).toBe(true);
  expected = titlesOf(expectedNear(m.places, s));
  expect(await waitFor(() => carouselTitles(page), (t) => JSON.stringify(t) === JSON.stringify(expected))).toEqual(expected);

  await page.getByTestId('zoom-minus').click();
  s = await waitFor(() => settled(page), (v) => close(v.zoom, 12));
  expect(close(s.zoom, 12)).toBe(true);
  await page.getByTestId('zoom-minus').click();
  s = await waitFor(() => settled(page), (v) => close(v.zoom, 11));
  expect(close(s.zoom, 11)).toBe(true);
  const wider = titlesOf(expectedNear(m.places, s));
  expect(wider).not.toEqual(expected);
  expect(await waitFor(() => carouselTitles(page), (t) => JSON.stringify(t) === JSON.stringify(wider))).toEqual(wider);
  await saveScreenshot(page, 'map-cluster-zoom');

  // The map's own "+" key zooms in to 12; minus then asks for 11 again, the zoom it last asked
  // for, and the map must still go there.
  await page.locator('canvas.maplibregl-canvas').press('Equal');
  s = await waitFor(() => settled(page), (v) => close(v.zoom, 12));
  expect(close(s.zoom, 12)).toBe(true);
  await page.getByTestId('zoom-minus').click();
  s = await waitFor(() => settled(page), (v) => close(v.zoom, 11));
  expect(close(s.zoom, 11)).toBe(true);
  expect(m.errors).toEqual([]);
  await m.close();
});

/**
 * A tap inside a cluster's circle whose finger-sized box also reaches a single place drawn
 * above it, but not under the finger: 4 to 7 px from the single's drawn edge (8 + 5 px), within
 * the 8 px the map reaches around a tap.
 */
function tapInsideClusterNearSingle(clusters: Rendered[], singles: Rendered[], page: Page): { x: number; y: number; cluster: Rendered } | null {
  const reach = (f: Rendered) => Number(f.paint['circle-radius']) + Number(f.paint['circle-stroke-width']);
  for (const c of clusters) {
    if (!reachable(c, page)) continue;
    for (const single of singles) {
      const dx = single.screen.x - c.screen.x;
      const dy = single.screen.y - c.screen.y;
      const d = Math.hypot(dx, dy);
      const t = Math.min(reach(c) - 3, d - reach(single) - 4);
      if (t < 0 || d - t - reach(single) > 7) continue;
      const tap = { x: c.screen.x + (dx / d) * t, y: c.screen.y + (dy / d) * t };
      // No other single place drawn under that finger.
      if (singles.some((o) => Math.hypot(o.screen.x - tap.x, o.screen.y - tap.y) <= reach(o) + 1)) continue;
      if (clusters.some((o) => o !== c && Math.hypot(o.screen.x - tap.x, o.screen.y - tap.y) <= reach(o) + 1)) continue;
      return { ...tap, cluster: c };
    }
  }
  return null;
}

test('a tap inside a cluster zooms into it although a single place lies within a finger of the tap', async () => {
  const m = await openMap();
  const { page } = m;
  const { state } = await tapCompactCluster(m);
  // Out from zoom 12, step by step, until a view has a cluster with a single place just beside it.
  let found: ReturnType<typeof tapInsideClusterNearSingle> = null;
  let s = state;
  for (let zoom = 11; zoom >= 8 && !found; zoom--) {
    await page.getByTestId('zoom-minus').click();
    s = await waitFor(() => settled(page), (v) => close(v.zoom, zoom));
    const clusters = (await rendered(page, ['clusteredPoints'])).filter((f) => f.properties.cluster);
    found = tapInsideClusterNearSingle(clusters, await rendered(page, ['singlePoint']), page);
  }
  expect(found).not.toBeNull();
  await saveScreenshot(page, 'map-cluster-beside-single');
  await page.mouse.click(found!.x, found!.y);
  const flown = await waitFor(() => settled(page), (v) => v.moves > s.moves && close(v.zoom, 12), 15000);
  expect(flown.zoom).toBe(12);
  expect(close(flown.center[0], found!.cluster.coordinates[0]) && close(flown.center[1], found!.cluster.coordinates[1])).toBe(true);
  expect(await page.getByTestId('screen-Profile').count()).toBe(0);
  expect(m.errors).toEqual([]);
  await m.close();
});

test('settling the carousel on a card flies to that place; tapping the place opens its profile with it as item', async () => {
  const m = await openMap();
  const { page } = m;
  const { state: s } = await tapCompactCluster(m);
  const near = expectedNear(m.places, s);
  expect(near.length).toBeGreaterThan(2);
  await waitFor(() => carouselTitles(page), (t) => t.length === near.length);

  // One card to the left: the carousel snaps to the second card and the map flies to it.
  await page.getByTestId('near-places-toggle').click();
  await page.getByTestId('near-places-toggle-arrow-down').waitFor();
  await page.waitForTimeout(800);
  const card = page.getByTestId('near-place-0');
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.8, 0);
  const at = await waitFor(() => settled(page), (v) => close(v.zoom, 16));
  expect(at.zoom).toBe(16);
  const want = near[1].geometry.coordinates;
  expect([at.center[0] - want[0], at.center[1] - want[1]].map((d) => Math.abs(d) < 1e-6)).toEqual([true, true]);

  // Above zoom 14 every place is a single dot; tap the one under the centre.
  const dots = await rendered(page, ['singlePoint']);
  const here = dots.find((d) => close(d.coordinates[0], at.center[0]) && close(d.coordinates[1], at.center[1]));
  expect(here).toBeDefined();
  expect(await rendered(page, ['clusteredPoints'])).toEqual([]);
  await page.getByTestId('near-places-toggle').click();
  await page.waitForTimeout(700);
  await page.mouse.click(here!.screen.x, here!.screen.y);
  await page.getByTestId('screen-Profile').waitFor({ timeout: 10000 });
  const params = await routeParams(page, 'Profile');
  const item = (params as { item: Record<string, unknown> }).item;
  const original = m.places.find((p) => p.properties.id === item.id);
  expect(item).toEqual(original!.properties);
  expect(m.errors).toEqual([]);
  await m.close();
});

test('"Wineries" alone leaves only wineries in the carousel and on the map; "Clear" brings all back', async () => {
  const m = await openMap();
  const { page } = m;
  await tapCompactCluster(m);
  // Zoom out so the view holds both kinds of place.
  await page.getByTestId('zoom-minus').click();
  const s = await waitFor(() => settled(page), (v) => close(v.zoom, 11));
  const near = expectedNear(m.places, s);
  const wineries = near.filter((p) => p.type === 'winery');
  expect(wineries.length).toBeGreaterThan(0);
  expect(wineries.length).toBeLessThan(near.length);
  await waitFor(() => carouselTitles(page), (t) => t.length === near.length);

  await page.getByTestId('near-places-toggle').click();
  await page.getByTestId('near-places-toggle-arrow-down').waitFor();
  await page.waitForTimeout(800);
  await saveScreenshot(page, 'map-panel-open');

  await page.getByTestId('filter-open').click();
  await page.getByTestId('filter-sheet').waitFor();
  await page.getByTestId('filter-category-winery').click();
  await page.waitForTimeout(700);
  await saveScreenshot(page, 'map-filter-sheet');
  await page.getByTestId('filter-save').click();

  const onlyWineries = titlesOf(wineries);
  expect(await waitFor(() => carouselTitles(page), (t) => JSON.stringify(t) === JSON.stringify(onlyWineries))).toEqual(onlyWineries);
  const drawn = await waitFor(() => mapState(page), (v) => v.sources.places === wineries.length);
  expect(drawn.sources.places).toBe(wineries.length);
  await settled(page);
  for (const dot of await rendered(page, ['singlePoint'])) expect(dot.properties.type).toBe('winery');
  await saveScreenshot(page, 'map-filter-wineries');

  await page.getByTestId('filter-clear').click();
  const all = await waitFor(() => mapState(page), (v) => v.sources.places === m.places.length);
  expect(all.sources.places).toBe(m.places.length);
  const after = await settled(page);
  const allNear = expectedNear(m.places, after);
  const everything = titlesOf(allNear);
  expect(await waitFor(() => carouselTitles(page), (t) => JSON.stringify(t) === JSON.stringify(everything))).toEqual(everything);
  expect(await page.getByTestId('filter-clear').count()).toBe(0);

  // The feature terms of the server, by name, each a chip with the catalogue's short label where it
  // has one (unknown terms keep their name); a feature chosen alone keeps the near
  // places that have it, in the carousel and on the map.
  const terms = (await (await fetch(`${running.app.url}/api/1/wineries_taxonomy`)).json()) as { tid: number | string; name: string }[];
  const byName = [...terms].sort((a, b) => a.name.localeCompare(b.name));
  await page.getByTestId('filter-open').click();
  await page.getByTestId('filter-sheet').waitFor();
  const chips = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="filter-feature-"]')].map((el) => [el.getAttribute('data-testid'), el.textContent]),
  );
  expect(chips).toEqual(byName.map((t) => [`filter-feature-${t.tid}`, findFeatureRow(t.tid)?.[2] ?? displayText(t.name)]));
  const hasFeature = (p: MapNearPlace, tid: number) =>
    Array.isArray(p.features) && (p.features as { id: unknown }[]).some((f) => Number(f.id) === tid);
  const tids = byName.map((t) => Number(t.tid));
  const counts = tids.map((tid) => allNear.filter((p) => hasFeature(p, tid)).length);
  const feature = tids[counts.indexOf(Math.max(...counts.filter((c) => c < everything.length)))];
  const withFeature = allNear.filter((p) => hasFeature(p, feature));
  expect(withFeature.length).toBeGreaterThan(0);
  await page.getByTestId(`filter-feature-${feature}`).click();
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'map-filter-feature');
  await page.getByTestId('filter-save').click();
  const featureTitles = titlesOf(withFeature);
  expect(await waitFor(() => carouselTitles(page), (t) => JSON.stringify(t) === JSON.stringify(featureTitles))).toEqual(featureTitles);
  const drawnWithFeature = await waitFor(() => mapState(page), (v) => v.sources.places === withFeature.length);
  expect(drawnWithFeature.sources.places).toBe(withFeature.length);
  expect(m.errors).toEqual([]);
  await m.close();
});

test('with the position denied the centre button opens the location prompt and leaves the map where it is', async () => {
  const m = await openMap();
  const { page } = m;
  const before = await settled(page);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  const shown = page.waitForEvent('dialog');
  await page.getByTestId('zoom-center').click();
  await shown;
  expect(dialogs).toEqual(['Enable Location Services\n\nPlease Allow CorkVale to use your location.']);
  // "Ok" asks the browser, which refuses: the location service says so in a toast.
  await page.getByText(/^The permission /).waitFor({ timeout: 10000 });
  await saveScreenshot(page, 'map-centre-denied');
  const after = await settled(page);
  expect([after.zoom, after.center, after.moves]).toEqual([1.3, [0, 0], before.moves]);
  expect(m.errors).toEqual([]);
  await m.close();
});

test('with a position granted the centre button flies back to the user at zoom 10 after a pan', async () => {
  const m = await openMap(NAPA);
  const { page } = m;
  await waitFor(() => settled(page), (v) => close(v.zoom, 10), 15000);
  await page.mouse.move(195, 300);
  await page.mouse.down();
  await page.mouse.move(300, 420, { steps: 12 });
  await page.mouse.up();
  const panned = await settled(page);
  expect(close(panned.center[0], NAPA.longitude) && close(panned.center[1], NAPA.latitude)).toBe(false);
  await page.getByTestId('zoom-center').click();
  const s = await waitFor(() => settled(page), (v) => v.moves > panned.moves && close(v.center[1], NAPA.latitude), 15000);
  expect(s.zoom).toBe(10);
  expect(close(s.center[0], NAPA.longitude) && close(s.center[1], NAPA.latitude)).toBe(true);
  expect(m.errors).toEqual([]);
  await m.close();
});

test('with a position granted the map shows the user dot and flies to zoom 10 over the user', async () => {
  const m = await openMap(NAPA);
  const { page } = m;
  const dot = await waitFor(() => mapState(page), (v) => v.userLocation !== undefined);
  expect(dot.userLocation).toEqual([NAPA.longitude, NAPA.latitude]);
  // The stored position comes from the position watch the home screen starts.
  const s = await waitFor(() => settled(page), (v) => close(v.zoom, 10), 15000);
  expect(s.zoom).toBe(10);
  expect(close(s.center[0], NAPA.longitude) && close(s.center[1], NAPA.latitude)).toBe(true);
  await saveScreenshot(page, 'map-user');
  expect(m.errors).toEqual([]);
  await m.close();
});

test('the search placeholder opens "SearchModal" from its text, not from its picture', async () => {
  const m = await openMap();
  const { page } = m;
  // The home tab below keeps its own search entry; this one is the map header's.
  await clickHandled(page.getByTestId('map-header').getByTestId('search-placeholder-icon'));
  expect(await page.getByTestId('screen-SearchModal').count()).toBe(0);
  await page.getByTestId('map-header').getByTestId('search-placeholder-text').click();
  await page.getByTestId('screen-SearchModal').waitFor({ timeout: 10000 });
  expect(await routeParams(page, 'SearchModal')).toEqual({ goBackType: 'Map' });
  expect(m.errors).toEqual([]);
  await m.close();
});
