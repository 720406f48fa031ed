// The places refresh when a page of the listing keeps failing: the page is asked again with
// growing waits (the pages before it are not), the rest of the app goes on without a connection
// banner, and the map says that the places could not be saved yet, with "Try again".
import type { Page } from 'playwright-core';

import { openPage, readPlacesFile, saveScreenshot, withRestartableApp } from './harness';

const NAPA = { latitude: 38.2975, longitude: -122.2869 };

const running = withRestartableApp();
const restart = running.restart;

function mapPlaces(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0,
  );
}

async function bannerText(page: Page): Promise<string | null> {
  const banner = page.getByTestId('connection-banner');
  return (await banner.count()) > 0 ? banner.innerText() : null;
}

describe('a listing page that keeps failing', () => {
  test('is retried alone with back-off; no banner while the rest loads; the map says the places could not be saved yet, and Try again saves them', async () => {
    await restart({ fault: { mode: 'listing-page', page: 2 } });
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      await page.addInitScript('window.__corkvaleTestHooks = true;');
      const listing: { page: string; at: number }[] = [];
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname === '/api/1/all_locations') listing.push({ page: u.searchParams.get('page') ?? '', at: Date.now() });
      });
      // Every banner the page shows while the listing fails.
      const banners = new Set<string>();
      const watchBanner = setInterval(() => {
        void bannerText(page)
          .then((t) => t && banners.add(t))
          .catch(() => undefined);
      }, 250);
      try {
        await page.goto(`http://localhost:${running.port}/`);
        await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
        // The rest of the app loads meanwhile.
        await page.locator('[data-testid^="region-"][role="button"]').first().waitFor({ timeout: 60000 });
        await page.getByTestId('tab-Wineries').click();
        await page.getByTestId('screen-ListWineries').getByTestId('place-row-0').waitFor({ timeout: 60000 });
        await page.getByTestId('tab-Map').click();
        const card = page.getByTestId('map-no-places');
        await card.getByText('The places could not be saved yet').waitFor({ timeout: 90000 });
        await saveScreenshot(page, 'places-refresh-not-saved');
        expect(await card.getByText('Try again').count()).toBe(1);
      } finally {
        clearInterval(watchBanner);
      }
      expect([...banners]).toEqual([]);
      expect(await bannerText(page)).toBeNull();

      // One refresh: page 2 five times with growing waits between; every other page once (the
      // pages after it may go out while it waits, a few at a time), never from page 0 again.
      const pages = listing.map((r) => String(r.page));
      expect(pages.slice(0, 3)).toEqual(['0', '1', '2']);
      expect(pages.filter((p) => p === '2')).toHaveLength(5);
      const others = pages.filter((p) => p !== '2');
      expect(new Set(others).size).toBe(others.length);
      const at = listing.filter((r) => r.page === '2').map((r) => r.at);
      const waits = at.slice(1).map((t, i) => t - at[i]);
      expect(waits[0]).toBeGreaterThanOrEqual(900);
      for (let i = 1; i < waits.length; i++) expect(waits[i]).toBeGreaterThan(waits[i - 1]);

      // The listing answers again: Try again saves the places and the map draws them.
      await restart();
      await page.getByTestId('map-no-places-retry').click();
      await page.getByTestId('map-no-places').waitFor({ state: 'detached', timeout: 60000 });
      await page.waitForFunction(
        () => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
        null,
        { timeout: 60000 },
      );
      expect(await mapPlaces(page)).toBeGreaterThan(100);
      await page.waitForTimeout(1000);
      await saveScreenshot(page, 'places-refresh-saved');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('storage full', () => {
  test('the map draws the places just downloaded and says they could not be saved; the log says why; the next start does not download them again', async () => {
    await restart();
    const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      await page.addInitScript('window.__corkvaleTestHooks = true;');
      // The browser's storage for the app is all but used up: far less than the places need.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: `http://localhost:${running.port}`, quotaSize: 64 * 1024 });
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      let listing = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/1/all_locations') listing += 1;
      });

      await page.goto(`http://localhost:${running.port}/`);
      await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
      await page.getByTestId('tab-Map').click();
      await page.getByTestId('map-places-not-saved').waitFor({ timeout: 90000 });
      await page.waitForFunction(
        () => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
        null,
        { timeout: 60000 },
      );
      expect(await mapPlaces(page)).toBeGreaterThan(100);
      expect(await page.getByTestId('map-places-not-saved').innerText()).toBe(
        "The places could not be saved: this device's storage is full. They are shown until you close Corkvale.",
      );
      expect(await page.getByTestId('map-no-places').count()).toBe(0);
      await page.waitForTimeout(1000);
      await saveScreenshot(page, 'storage-full-map');
      // The log line names the real error.
      expect(consoleLines.some((l) => l.includes('QuotaExceededError'))).toBe(true);
      expect(consoleLines.filter((l) => l.includes('{error: Object}'))).toEqual([]);
      const downloaded = listing;
      expect(downloaded).toBeGreaterThan(0);

      // The app opened again soon after: no download, and the map says why there are no places.
      await page.reload();
      await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
      await page.getByTestId('tab-Map').click();
      const card = page.getByTestId('map-no-places');
      await card.getByText('The places could not be saved').waitFor({ timeout: 60000 });
      expect(await card.innerText()).toContain("This device's storage is full");
      await saveScreenshot(page, 'storage-full-next-start');
      expect(listing).toBe(downloaded);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('two tabs', () => {
  test('opened at once, they download the listing once: the other tab reads what the first saved', async () => {
    await restart();
    const { context, page: first } = await openPage(running.browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
    try {
      const second = await context.newPage();
      let firstPages = 0;
      context.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname === '/api/1/all_locations' && u.searchParams.get('page') === '0') firstPages += 1;
      });
      for (const p of [first, second]) await p.addInitScript('window.__corkvaleTestHooks = true;');
      await Promise.all([first.goto(`http://localhost:${running.port}/`), second.goto(`http://localhost:${running.port}/`)]);
      await Promise.all([first, second].map((p) => p.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 })));
      // Both tabs' maps draw the places: each has read the one saved copy.
      for (const p of [second, first]) {
        await p.bringToFront();
        await p.getByTestId('tab-Map').click();
        await p.waitForFunction(
          () => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
          null,
          { timeout: 90000 },
        );
      }
      expect(await readPlacesFile(first)).toBeTruthy();
      expect(await mapPlaces(second)).toBe(await mapPlaces(first));
      expect(firstPages).toBe(1);
    } finally {
      await context.close();
    }
  });
});
