// A place's page that could not load, in Chromium (phone viewport): while the server fails (an
// error status), never answers, or the device is offline, the page says so; once the server
// answers again the page fills by itself, with no reload.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { generateCatalogue, type Place } from '../server/catalogue';
import { freePort, openBrowser, openPage, saveScreenshot, startApp, type RunningApp } from './harness';

// The harness's default catalogue: the same seed and size give the same places.
const catalogue = generateCatalogue({ size: 2000, seed: 7 });
const NAPA = { latitude: 38.2975, longitude: -122.2869 };
const sonoma = catalogue.regions.find((r) => r.name === 'Sonoma County')!;

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A place with every section, so "filled" is plain to see. */
function aPlace(): Place {
  return catalogue.places.find((p) => p.map === 'point' && p.addressLine1 !== '' && p.mediaIds.length > 0 && p.town.name === 'Napa')
    ?? catalogue.places.find((p) => p.map === 'point' && p.addressLine1 !== '')!;
}

async function open(url: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const opened = await openPage(browser, url, { geolocation: NAPA, serviceWorkers: 'block' });
  opened.page.setDefaultTimeout(60000);
  return opened;
}

/** Marks the document, so the test can tell the page was never reloaded. */
async function mark(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as never as { __sameDocument: boolean }).__sameDocument = true;
  });
}

async function sameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as never as { __sameDocument?: boolean }).__sameDocument === true);
}

async function filled(page: Page, p: Place, within: number): Promise<void> {
  // The server's page, not the saved places' account of it (which may show the title first).
  await page.waitForFunction(
    (want) => {
      const title = document.querySelector('[data-testid="profile-title"]') as HTMLElement | null;
      const address = document.querySelector('[data-testid="profile-address"]') as HTMLElement | null;
      return title?.innerText === want.title && !!address?.innerText.includes(want.address) && !document.querySelector('[data-testid="profile-saved"]');
    },
    { title: p.rawTitle, address: p.addressLine1.slice(0, 8) },
    { timeout: within },
  );
  expect(await page.getByTestId('profile-address').innerText()).toContain(p.addressLine1.slice(0, 8));
  expect(await page.getByTestId('profile-load-failed').count()).toBe(0);
  expect(await page.getByTestId('profile-still-waiting').count()).toBe(0);
}

test('a server answering 503: the page says it could not load, with "Try again", and fills once the server answers', async () => {
  const p = aPlace();
  const port = await freePort();
  let app: RunningApp = await startApp({ port, fault: { mode: 'error', status: 503 } });
  const { context, page, errors } = await open(`${app.url}/place/${p.nid}`);
  try {
    await page.getByTestId('profile-load-failed').waitFor({ state: 'visible' });
    expect(await page.getByTestId('profile-load-failed').innerText()).toContain('Could not load this place.');
    expect(await page.getByTestId('profile-load-failed-retry').innerText()).toBe('Try again');
    expect(await page.getByText('This place was not found').count()).toBe(0);
    await mark(page);
    await saveScreenshot(page, 'profile-recovery-503-failing');
    // The same server comes back at the same address, without the fault.
    await app.close();
    app = await startApp({ port });
    await filled(page, p, 30000);
    expect(await sameDocument(page)).toBe(true);
    await saveScreenshot(page, 'profile-recovery-503-filled');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await app.close();
  }
});

test('a server that never answers: the page says it is still waiting, and fills once the server answers', async () => {
  const p = aPlace();
  const app = await startApp();
  const { context, page, errors } = await open('about:blank');
  try {
    // Every request for the place is swallowed (no answer, no error) until the server is back;
    // those swallowed stay unanswered after that.
    const held: unknown[] = [];
    let back = false;
    await page.route('**/node/**', async (route) => {
      if (back) return route.continue();
      held.push(route);
    });
    await page.goto(`${app.url}/place/${p.nid}`);
    await page.getByTestId('profile-still-waiting').waitFor({ state: 'visible' });
    expect(await page.getByTestId('profile-still-waiting').innerText()).toBe('Still waiting for an answer…');
    expect(await page.getByTestId('profile-load-failed').count()).toBe(0);
    await mark(page);
    await saveScreenshot(page, 'profile-recovery-timeout-waiting');
    expect(held.length).toBeGreaterThan(0);
    back = true;
    await filled(page, p, 30000);
    expect(await sameDocument(page)).toBe(true);
    await saveScreenshot(page, 'profile-recovery-timeout-filled');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await app.close();
  }
});

test('offline: a place tapped on Home says it could not load, with "Try again", and fills when back online', async () => {
  const app = await startApp();
  const { context, page, errors } = await open(app.url);
  try {
    await page.getByTestId('screen-Home').waitFor({ state: 'visible' });
    const card = page.locator('[data-testid^="discover-"][role="button"]').first();
    await card.waitFor();
    const nid = Number((await card.getAttribute('data-testid'))!.slice('discover-'.length));
    const p = catalogue.placeByNid.get(nid)!;
    await mark(page);
    await context.setOffline(true);
    await card.click();
    await page.getByTestId('screen-Profile').waitFor({ state: 'visible' });
    // What the places file saved of it, or the plain failure line: either way with "Try again".
    await page.locator('[data-testid="profile-load-failed"], [data-testid="profile-saved"]').first().waitFor({ state: 'visible' });
    expect(await page.getByText('Try again').count()).toBe(1);
    await saveScreenshot(page, 'profile-recovery-offline-failing');
    await context.setOffline(false);
    await filled(page, p, 30000);
    expect(await page.getByTestId('profile-saved').count()).toBe(0);
    expect(await sameDocument(page)).toBe(true);
    await saveScreenshot(page, 'profile-recovery-offline-filled');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await app.close();
  }
});

test('the map code cannot be fetched: the place and the region page still show, the map area says so, and the map comes on "Try again" or when back online', async () => {
  const p = aPlace();
  const app = await startApp();
  const { context, page, errors } = await open('about:blank');
  try {
    let refuse = true;
    await page.route(/\/mapChunk-[^/]*\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(`${app.url}/place/${p.nid}`);
    await filled(page, p, 30000);
    await page.getByTestId('profile-map-failed').waitFor({ state: 'visible' });
    expect(await page.getByTestId('profile-map-failed').innerText()).toContain('The map could not be loaded');
    await saveScreenshot(page, 'profile-recovery-map-chunk-failing');
    refuse = false;
    await page.getByTestId('profile-map-retry').click();
    await page.getByTestId('profileMarker').waitFor({ state: 'visible', timeout: 30000 });
    expect(await page.getByTestId('profile-map-failed').count()).toBe(0);

    // A region page opened with the chunk refused keeps its title over a plain map area, and
    // draws the map by itself once the connection comes back.
    const region = await open('about:blank');
    try {
      await region.page.route(/\/mapChunk-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
      await region.page.goto(`${app.url}/region/${sonoma.tid}?name=${encodeURIComponent(sonoma.name)}`);
      await region.page.getByTestId('region-map-failed').waitFor({ state: 'attached', timeout: 30000 });
      expect(await region.page.getByTestId('region-title').innerText()).toBe('Sonoma County');
      expect(await region.page.getByText('Something went wrong').count()).toBe(0);
      await region.page.unroute(/\/mapChunk-[^/]*\.js$/);
      await region.context.setOffline(true);
      await region.page.getByText('Offline: showing saved places').first().waitFor({ timeout: 30000 });
      await region.context.setOffline(false);
      await region.page.getByTestId('region-map-view').waitFor({ state: 'attached', timeout: 30000 });
      expect(region.errors).toEqual([]);
    } finally {
      await region.context.close();
    }
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await app.close();
  }
});
