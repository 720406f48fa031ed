// The web build's JavaScript as the browser gets it: the first screen's scripts hold no map code
// and stay within their budget, a region page's map brings the map kit in the Map tab's chunk, and
// the screens after the first one come in a chunk fetched ahead, whose failure offline mends itself.
import type { Route } from 'playwright-core';
import { gzipSync } from 'zlib';

import { openPage, saveScreenshot, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

const MAP_KIT_MARK = 'maplibregl-canvas';
// Texts found only in the place page's and My day's code.
const LATER_SCREEN_MARKS = ['Nearby Hotels', 'Best order'];
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screensChunk-[0-9a-f]+\.js$/;
const NAPA = { latitude: 38.2975, longitude: -122.2869 };

async function script(url: string): Promise<string> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return res.text();
}

// The size is also a figure for `npm run bench -- bundle`, which prints it beside a reference build.
test('the first screen loads no map code, none of the later screens, and at most 520 KiB gzip', async () => {
  const html = await script(`${running.app.url}/`);
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  expect(srcs.length).toBeGreaterThan(0);
  let gzip = 0;
  for (const src of srcs) {
    const body = await script(new URL(src, running.app.url).href);
    expect({ src, mapKit: body.includes(MAP_KIT_MARK) }).toEqual({ src, mapKit: false });
    expect({ src, laterScreens: LATER_SCREEN_MARKS.filter((m) => body.includes(m)) }).toEqual({ src, laterScreens: [] });
    gzip += gzipSync(Buffer.from(body), { level: 6 }).length;
  }
  console.log(`first-screen JavaScript: ${(gzip / 1024).toFixed(1)} KiB gzip`);
  expect(gzip).toBeLessThanOrEqual(520 * 1024);
});

test("a region page's map comes with the Map tab's chunk, the one script that holds the map kit", async () => {
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { serviceWorkers: 'block' });
  try {
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script' && new URL(r.url()).pathname.startsWith('/_expo/')) scripts.push(r.url());
    });
    await page.goto(running.app.url);
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    const tile = page.locator('[data-testid="home-regions"] [data-testid^="region-"]').first();
    await tile.waitFor({ timeout: 20000 });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.getByTestId('screen-Region').waitFor({ timeout: 20000 });
    // The map kit has drawn: its canvas is in the page.
    await page.locator('[data-testid="region-map-view"] canvas').first().waitFor({ state: 'attached', timeout: 30000 });
    await saveScreenshot(page, 'bundle-region-map');

    const withMapKit: string[] = [];
    for (const url of new Set(scripts)) if ((await script(url)).includes(MAP_KIT_MARK)) withMapKit.push(new URL(url).pathname);
    expect(withMapKit).toHaveLength(1);
    expect(withMapKit[0]).toMatch(/^\/_expo\/static\/js\/web\/mapChunk-[0-9a-f]+\.js$/);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test("the later screens' chunk is fetched during the splash, before any tap", async () => {
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
  try {
    const fetched: string[] = [];
    page.on('response', (r) => {
      if (SCREENS_CHUNK.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    await page.goto(`${running.app.url}/home`);
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    const chunkAt = await page.evaluate(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/screensChunk-[^/]*\.js$/.test(new URL(e.name).pathname))
          ?.responseEnd ?? null,
    );
    // Asked under the splash: it had come before Home showed.
    expect(chunkAt).not.toBeNull();
    expect(fetched).toHaveLength(1);
    const body = await script(fetched[0]);
    for (const mark of LATER_SCREEN_MARKS) expect(body).toContain(mark);
    // A tap then opens the place page from what was fetched: no second request.
    const card = page.locator('[data-testid^="discover-"][role="button"]').first();
    await card.waitFor({ timeout: 30000 });
    await card.click();
    await page.locator('[data-testid="profile-title"]:visible').waitFor({ timeout: 30000 });
    expect(fetched).toHaveLength(1);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test("a place's page whose code cannot be fetched offline says so, and opens by itself when the network is back", async () => {
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
  try {
    // No service worker has kept the chunk, and the network goes before it came.
    let cut = true;
    await page.route(SCREENS_CHUNK, (route: Route) => (cut ? route.abort('internetdisconnected') : route.fallback()));
    await page.goto(`${running.app.url}/home`);
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    const card = page.locator('[data-testid^="discover-"][role="button"]').first();
    await card.waitFor({ timeout: 30000 });
    await context.setOffline(true);
    await card.click();

    const failed = page.locator('[data-testid="profile-load-failed"]:visible');
    await failed.waitFor({ timeout: 30000 });
    expect(await failed.innerText()).toContain('This place could not be loaded');
    expect(await failed.getByRole('button', { name: 'Try again' }).count()).toBe(1);
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    await saveScreenshot(page, 'bundle-profile-chunk-offline');

    cut = false;
    await context.setOffline(false);
    await page.locator('[data-testid="profile-title"]:visible').waitFor({ timeout: 30000 });
    expect(await page.locator('[data-testid="profile-load-failed"]').count()).toBe(0);
    await saveScreenshot(page, 'bundle-profile-chunk-back');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
