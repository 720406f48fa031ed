// A new build deployed while a tab is open: the old build's chunks are gone from the server, so
// a part of the app loaded later would fail for good. The page reloads once into the new build
// instead, and never more than once. The app's worker files are named per build.
import { readFileSync } from 'fs';
import { join } from 'path';
import type { Page, Route } from 'playwright-core';

import { distDir } from '../scripts/webBuild';
import { openPage, readPlacesFile, saveScreenshot, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

const NAPA = { latitude: 38.2975, longitude: -122.2869 };
// The region map comes with the Map tab's chunk.
const REGION_CHUNK = /\/_expo\/static\/js\/web\/mapChunk-[0-9a-f]+\.js$/;
// The place page, My day and the region pages come in one chunk.
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screensChunk-[0-9a-f]+\.js$/;
const PLACE = 1001;

function builtIndex(): string {
  return readFileSync(join(distDir, 'index.html'), 'utf8');
}

function buildOf(html: string): string {
  const m = /<script id="corkvale-build" type="application\/json">([^<]*)<\/script>/.exec(html);
  return (JSON.parse(m![1]) as { build: string }).build;
}

/** index.html as a newer build would have it: another build id. */
function newerIndex(html: string): string {
  const build = buildOf(html);
  return html.replace(`"build":"${build}"`, '"build":"0123456789abcdef"');
}

const url = (route: Route) => new URL(route.request().url());

/** Counts the page's full loads (its document requests). */
function countLoads(page: Page): { readonly loads: number } {
  const seen = { loads: 0 };
  page.on('request', (r) => {
    if (r.resourceType() === 'document' && r.frame() === page.mainFrame()) seen.loads += 1;
  });
  return seen;
}

async function openRegionFromHome(page: Page): Promise<void> {
  await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
  const tile = page.locator('[data-testid^="region-"][role="button"]').first();
  await tile.waitFor({ timeout: 60000 });
  await tile.click();
}

describe('a deploy while a tab is open', () => {
  test('the worker files carry a hash of their content in their names, and the page starts them by those names', () => {
    const html = builtIndex();
    const info = JSON.parse(/<script id="corkvale-build" type="application\/json">([^<]*)<\/script>/.exec(html)![1]) as {
      workers: Record<string, string>;
    };
    expect(Object.keys(info.workers).sort()).toEqual([
      'corkvale-cluster-worker.js',
      'corkvale-places-worker.js',
      'corkvale-refresh-worker.js',
      'corkvale-search-worker.js',
      'maplibre-gl-worker.mjs',
    ]);
    for (const [plain, named] of Object.entries(info.workers)) {
      const stem = plain.replace(/\.m?js$/, '');
      expect(named).toMatch(new RegExp(`^${stem}\\.[0-9a-f]{16}\\.m?js$`));
      expect(readFileSync(join(distDir, named)).length).toBeGreaterThan(0);
    }
  });

  test('a region page whose map chunk is gone after a deploy reloads once into the new build and shows its map', async () => {
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      const workers: string[] = [];
      page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
      const seen = countLoads(page);
      // The deploy came before the map's code was fetched: the server now has a newer index.html,
      // and this build's map chunk is gone (until the page runs the new build, whose chunks the
      // server has). The chunk fetched ahead once Home is idle fails quietly, with no reload.
      const html = builtIndex();
      let chunkMissing = true;
      let missed = 0;
      await page.route(
        (url) => url.pathname === '/index.html' || url.pathname.startsWith('/region/'),
        (route: Route) =>
          route.request().resourceType() === 'document' && !url(route).pathname.startsWith('/region/')
            ? route.fallback()
            : route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: newerIndex(html) }),
      );
      await page.route(REGION_CHUNK, (route: Route) => {
        if (!chunkMissing) return route.fallback();
        missed += 1;
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      });
      await page.goto(`${running.app.url}/home`);
      await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
      // The reload asks for the page again: from then on the page runs the new build.
      page.on('request', (r) => {
        if (r.resourceType() === 'document') chunkMissing = false;
      });

      await openRegionFromHome(page);
      await page.getByTestId('region-map-view').first().waitFor({ state: 'visible', timeout: 60000 });
      // Fetched ahead (maybe) and by the region page: never after the reload.
      expect(missed).toBeGreaterThanOrEqual(1);
      expect(missed).toBeLessThanOrEqual(2);
      expect(seen.loads).toBe(2);
      expect(page.url()).toMatch(/\/region\/\d+/);
      expect(await page.getByText('Something went wrong').count()).toBe(0);
      await saveScreenshot(page, 'deploy-region-reloaded');
      // The workers the app started ran under their per-build names.
      for (const w of workers.filter((p) => p.includes('corkvale-'))) expect(w).toMatch(/\.[0-9a-f]{16}\.js$/);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a place opened by address whose page's chunk is gone after a deploy reloads once into the new build and shows the place", async () => {
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      const seen = countLoads(page);
      const html = builtIndex();
      // The page was opened from this build; by the time it asks for the place page's code a newer
      // build is out, whose page the reload gets.
      let documents = 0;
      await page.route(
        (url) => url.pathname === '/index.html' || url.pathname === `/place/${PLACE}`,
        (route: Route) => {
          if (route.request().resourceType() === 'document' && (documents += 1) === 1) return route.fallback();
          return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: newerIndex(html) });
        },
      );
      let missed = 0;
      await page.route(SCREENS_CHUNK, (route: Route) => {
        if (documents > 1) return route.fallback();
        missed += 1;
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      });
      await page.goto(`${running.app.url}/place/${PLACE}`);
      await page.locator('[data-testid="profile-title"]:visible').waitFor({ timeout: 60000 });
      expect(missed).toBeGreaterThanOrEqual(1);
      expect(seen.loads).toBe(2);
      expect(page.url()).toBe(`${running.app.url}/place/${PLACE}`);
      expect(await page.getByText('Something went wrong').count()).toBe(0);
      expect(await page.locator('[data-testid="profile-load-failed"]').count()).toBe(0);
      await saveScreenshot(page, 'deploy-place-reloaded');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a worker file gone after a deploy also reloads the page once into the new build, where the places are saved', async () => {
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      const seen = countLoads(page);
      const html = builtIndex();
      let reloaded = false;
      // Deployed before the refresh starts its worker: this build's worker file is gone.
      await page.route(/\/corkvale-refresh-worker\.[0-9a-f]+\.js$/, (route: Route) =>
        reloaded ? route.fallback() : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
      );
      await page.route(
        (url) => url.pathname === '/index.html',
        (route: Route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: newerIndex(html) }),
      );
      await page.goto(`${running.app.url}/home`);
      page.on('request', (r) => {
        if (r.resourceType() === 'document') reloaded = true;
      });
      await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
      let saved = await readPlacesFile(page).catch(() => null);
      for (let tries = 0; !saved && tries < 240; tries++) {
        await page.waitForTimeout(250);
        saved = await readPlacesFile(page).catch(() => null);
      }
      expect(saved).toBeTruthy();
      expect(seen.loads).toBe(2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a page that still runs the old build after that reload does not reload again: the failure shows with a way on', async () => {
    const { context, page } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      const seen = countLoads(page);
      // A stale answer keeps giving the page the old build, while index.html says a new one is out,
      // and the chunk stays gone.
      const html = builtIndex();
      await page.route(
        (url) => url.pathname === '/index.html',
        (route: Route) =>
        route.request().resourceType() === 'document'
          ? route.fallback()
          : route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: newerIndex(html) }),
      );
      await page.route(REGION_CHUNK, (route: Route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
      await page.goto(`${running.app.url}/home`);
      await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });

      await openRegionFromHome(page);
      // The region page stands, its map only a plain backdrop under its title.
      await page.getByTestId('region-map-failed').waitFor({ state: 'attached', timeout: 60000 });
      await page.getByTestId('region-title').first().waitFor({ state: 'visible' });
      expect(await page.getByText('Something went wrong').count()).toBe(0);
      await saveScreenshot(page, 'deploy-region-no-loop');
      // One reload into what should have been the new build; after it, none.
      expect(seen.loads).toBe(2);
      await page.waitForTimeout(3000);
      expect(seen.loads).toBe(2);
      // The Map tab, whose code is the same chunk, says so with a way on.
      await page.getByTestId('tab-Map').click();
      await page.getByTestId('map-load-failed').waitFor({ state: 'visible', timeout: 30000 });
      expect(await page.getByTestId('map-load-failed').innerText()).toContain('The map could not be loaded');
      expect(await page.getByTestId('map-load-retry').innerText()).toBe('Try again');
      expect(seen.loads).toBe(2);
    } finally {
      await context.close();
    }
  });
});
