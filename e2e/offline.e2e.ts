// Offline use in Chromium: the service worker keeps the app and the pictures already seen, the
// saved places answer the tabs and searches by name or town, the banner tells the user, and it
// goes once the services answer again; a first launch with the services down says so on the map.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { PlaceCollection, PlaceFeature } from '../src/cache/placeFeatures';
import { createSavedIndex, findSavedPlaces } from '../src/cache/savedPlaces';
import { townLookup } from '../src/cache/savedPlacesStore';
import { displayText } from '../src/services/displayText';
import { freePort, openBrowser, openPage, PLACES_KEY, readPlacesFile, saveScreenshot, startApp, type Position, type RunningApp } from './harness';

const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };
const OFFLINE_TEXT = 'Offline: showing saved places';
const UNREACHABLE_TEXT = "Can't reach Corkvale right now";

let browser: Browser;
let port: number;
let app: RunningApp | null = null;

beforeAll(async () => {
  browser = await openBrowser();
  port = await freePort();
  app = await startApp({ port });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function stopServices(): Promise<void> {
  await app?.close();
  app = null;
}

async function startServices(): Promise<void> {
  if (!app) app = await startApp({ port });
}

function url(path = '/'): string {
  return `http://localhost:${port}${path}`;
}

const MAP_HOOKS = 'window.__corkvaleTestHooks = true;';

async function open(
  path = '/',
  geolocation: Position | null = NAPA,
  serviceWorkers: 'allow' | 'block' = 'allow',
  prepare?: (page: Page) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await openPage(browser, 'about:blank', { geolocation, serviceWorkers });
  page.setDefaultTimeout(60000);
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    if (!/^Fetching the font family ".+" timed out/.test(e.message)) errors.push(e.message);
  });
  await page.addInitScript(MAP_HOOKS);
  await prepare?.(page);
  await page.goto(url(path));
  return { context, page, errors };
}

async function waitForScreen(page: Page, name: string): Promise<void> {
  await page.getByTestId(`screen-${name}`).first().waitFor({ state: 'visible', timeout: 60000 });
}

async function bannerText(page: Page): Promise<string | null> {
  const banner = page.getByTestId('connection-banner');
  return (await banner.count()) > 0 ? banner.innerText() : null;
}

async function waitForBanner(page: Page, text: string | null, timeoutMs = 60000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let seen = await bannerText(page);
  while (seen !== text && Date.now() < until) {
    await page.waitForTimeout(200);
    seen = await bannerText(page);
  }
  expect(seen).toBe(text);
}

/** Waits until the service worker controls the page and the places file is saved. */
async function waitUntilSaved(page: Page): Promise<PlaceCollection> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60000 });
  const until = Date.now() + 60000;
  let text = await readPlacesFile(page);
  while (!text && Date.now() < until) {
    await page.waitForTimeout(250);
    text = await readPlacesFile(page);
  }
  expect(text).toBeTruthy();
  return JSON.parse(text!) as PlaceCollection;
}

/** The saved place's picture path, as the places file keeps it. */
function leadOf(feature: PlaceFeature): string | undefined {
  const lead = feature.properties.lead;
  return Array.isArray(lead) && typeof lead[0] === 'string' && lead[0] !== '' ? lead[0] : undefined;
}

/** The address of the picture in an element: its loaded <img>, or null while it has none. */
async function loadedPicture(within: Page | Locator, testID: string): Promise<{ src: string; width: number } | null> {
  const [picture] = await within.getByTestId(testID).evaluateAll((els) =>
    els.map((el) => {
      const img = el.querySelector('img');
      return img && img.complete ? { src: img.src, width: img.naturalWidth } : null;
    }),
  );
  return picture ?? null;
}

function mapPlaces(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0,
  );
}

describe('offline', () => {
  test('with the places saved, the app reopens with the services down, says so, serves saved places, and the banner goes when they are back', async () => {
    await startServices();
    const { context, page, errors } = await open('/');
    try {
      await waitForScreen(page, 'Home');
      const saved = await waitUntilSaved(page);
      expect(await bannerText(page)).toBeNull();
      const townsText = await readPlacesFile(page, `${PLACES_KEY}#towns`);
      expect(townsText).toBeTruthy();
      const townOf = townLookup(JSON.parse(townsText!));
      const index = createSavedIndex(saved, townOf);

      // Online, with the worker in charge: the nearest places' cards show their pictures, which
      // are the pictures the places file saved for them, so they are kept for later.
      await page.reload();
      await waitForScreen(page, 'Home');
      const cards = page.getByTestId('home-discover').getByTestId(/^discover-/);
      await cards.first().waitFor({ timeout: 60000 });
      let seen: { feature: PlaceFeature; testID: string } | undefined;
      for (let tries = 0; !seen && tries < 100; tries++) {
        for (const testID of await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))) {
          const feature = index.features.find((f) => `discover-${String(f.properties.id)}` === testID);
          const picture = await loadedPicture(page, testID);
          if (feature && picture && picture.width > 0 && new URL(picture.src).pathname === leadOf(feature)) seen = { feature, testID };
          if (seen) break;
        }
        if (!seen) await page.waitForTimeout(200);
      }
      expect(seen).toBeDefined();
      const seenName = displayText(seen!.feature.properties.title as string);
      await page.waitForFunction(
        `caches.open('corkvale-pictures').then((c) => c.match(${JSON.stringify(leadOf(seen!.feature))}, { ignoreSearch: true })).then((r) => !!r)`,
        null,
        { timeout: 30000, polling: 500 },
      );

      // The map seen once online: its tiles are kept for later.
      await page.getByTestId('tab-Map').click();
      await page.waitForFunction(
        () => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
        null,
        { timeout: 60000 },
      );
      // Written as text: the page runs it as it stands, without the test's compiled helpers.
      await page.waitForFunction("caches.open('corkvale-tiles').then((c) => c.keys()).then((k) => k.length > 0)", null, {
        timeout: 60000,
        polling: 500,
      });
      // Kept under their address without the map token.
      const tileKeys = await page.evaluate("caches.open('corkvale-tiles').then((c) => c.keys()).then((k) => k.map((r) => r.url))");
      expect((tileKeys as string[]).length).toBeGreaterThan(0);
      for (const key of tileKeys as string[]) expect(key).not.toMatch(/access_token/);
      await page.getByTestId('tab-Home').click();

      // From here on, the largest text the page's own thread parses, and the workers it starts:
      // the offline answers must come from the search worker, the page never parsing the places.
      const workers: string[] = [];
      page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
      await page.addInitScript(`(() => {
        const parse = JSON.parse;
        window.__largestParse = 0;
        JSON.parse = function (text, reviver) {
          if (typeof text === 'string' && text.length > window.__largestParse) window.__largestParse = text.length;
          return parse.call(this, text, reviver);
        };
      })();`);
      const placesLength = (await readPlacesFile(page))!.length;

      await stopServices();
      await page.reload();
      // The page and its code come from the service worker; the splash hands over as usual.
      await waitForScreen(page, 'Home');
      await waitForBanner(page, UNREACHABLE_TEXT);
      await saveScreenshot(page, 'offline-home-unreachable');

      // The platform says there is no network at all.
      await context.setOffline(true);
      await waitForBanner(page, OFFLINE_TEXT);

      // The Map tab's code is kept too: the map draws the saved places.
      await page.getByTestId('tab-Map').click();
      await page.waitForFunction(
        () => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
        null,
        { timeout: 60000 },
      );
      expect(await mapPlaces(page)).toBeGreaterThan(100);
      await page.getByTestId('map-load-failed').waitFor({ state: 'detached' });
      await page.waitForTimeout(1500);
      await saveScreenshot(page, 'offline-map');

      // The Wineries tab lists the saved wineries nearest to the user.
      const origin: [number, number] = [NAPA.longitude, NAPA.latitude];
      const nearest = findSavedPlaces(index, { origin, types: ['winery'] }, { limit: 3 }).results.map((r) => displayText(r.title));
      await page.getByTestId('tab-Wineries').click();
      const wineries = page.getByTestId('screen-ListWineries');
      await wineries.getByTestId('saved-results-note').waitFor({ timeout: 60000 });
      for (let i = 0; i < nearest.length; i++) expect(await wineries.getByTestId(`place-row-${i}`).innerText()).toContain(nearest[i]);
      await saveScreenshot(page, 'offline-wineries');

      // A search for a town finds the saved places there, though the places file holds no town:
      // one whose words begin no place's name, so only the towns can answer it.
      const byName = createSavedIndex(saved);
      const town = [...new Set(index.features.map((f) => townOf?.(String(f.properties.id))).filter((t): t is string => !!t))]
        .sort()
        .find((t) => findSavedPlaces(byName, { text: t }).count === 0 && findSavedPlaces(index, { text: t }).count >= 2);
      expect(town).toBeDefined();
      const inTown = findSavedPlaces(index, { text: town }, { limit: 3 }).results.map((r) => displayText(r.title));
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('screen-Home').getByTestId('search-placeholder-text').click();
      const search = page.getByTestId('screen-SearchModal');
      await search.getByTestId('search-input').pressSequentially(town!, { delay: 20 });
      await search.getByTestId(/^suggestion-row-/).filter({ hasText: town }).first().click({ timeout: 15000 });
      await search.getByTestId('saved-results-note').waitFor({ timeout: 30000 });
      await search.getByTestId('place-row-0').waitFor();
      for (let i = 0; i < inTown.length; i++) expect(await search.getByTestId(`place-row-${i}`).innerText()).toContain(inTown[i]);
      await saveScreenshot(page, 'offline-search-town');

      // A search for a place's name finds it, and its profile shows what was saved of it; its
      // picture was never seen, so the default one stands in for it.
      const far = index.features.slice(Math.floor(index.features.length / 2)).find((f) => leadOf(f) !== undefined && f !== seen!.feature)!;
      const name = displayText(far.properties.title as string);
      await search.getByTestId('search-input').fill('');
      await search.getByTestId('search-input').pressSequentially(name, { delay: 20 });
      await search.getByTestId(/^suggestion-row-/).filter({ hasText: name }).first().click({ timeout: 15000 });
      await search.getByTestId('saved-results-note').waitFor({ timeout: 30000 });
      const row = search.getByTestId(/^place-row-/).filter({ hasText: name }).first();
      await row.waitFor();
      await saveScreenshot(page, 'offline-search');
      await row.click();
      const profile = page.getByTestId('screen-ProfileModal');
      await profile.getByTestId('profile-saved').waitFor({ timeout: 30000 });
      expect(await profile.getByTestId('profile-title').innerText()).toBe(name);
      await profile.getByTestId('profile-type').waitFor();
      await profile.getByTestId('profile-directions').waitFor();
      await profile.getByTestId('avatar-0-picture-default').waitFor({ timeout: 30000 });
      await saveScreenshot(page, 'offline-profile');
      expect(await page.evaluate(() => (window as never as { __largestParse: number }).__largestParse)).toBeLessThan(placesLength / 10);
      expect(workers.some((w) => /^\/corkvale-search-worker[.-]/.test(w))).toBe(true);

      // The place seen online shows its own picture, kept by the worker.
      await profile.getByTestId('profile-back').click();
      await search.getByTestId('search-input').fill('');
      await search.getByTestId('search-input').pressSequentially(seenName, { delay: 20 });
      await search.getByTestId(/^suggestion-row-/).filter({ hasText: seenName }).first().click({ timeout: 15000 });
      await search.getByTestId('saved-results-note').waitFor({ timeout: 30000 });
      await search.getByTestId(/^place-row-/).filter({ hasText: seenName }).first().click();
      await profile.getByTestId('profile-saved').waitFor({ timeout: 30000 });
      await expect(profile.getByTestId('profile-title').innerText()).resolves.toBe(seenName);
      let kept = await loadedPicture(profile, 'avatar-0-picture');
      for (let tries = 0; !(kept && kept.width > 0) && tries < 50; tries++) {
        await page.waitForTimeout(200);
        kept = await loadedPicture(profile, 'avatar-0-picture');
      }
      expect(kept && new URL(kept.src).pathname).toBe(leadOf(seen!.feature));
      expect(kept!.width).toBeGreaterThan(0);
      expect(await profile.getByTestId('avatar-0-picture-default').count()).toBe(0);
      await saveScreenshot(page, 'offline-profile-picture');

      await context.setOffline(false);
      await waitForBanner(page, UNREACHABLE_TEXT);
      await startServices();
      // The connection check notices by itself; no tap is needed.
      await waitForBanner(page, null, 60000);
      // The lists that showed saved places load from the server again.
      await page.getByTestId('tab-Wineries').click();
      await page.getByTestId('screen-ListWineries').getByTestId('place-row-0').waitFor();
      await page.getByTestId('screen-ListWineries').getByTestId('saved-results-note').waitFor({ state: 'detached', timeout: 30000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await startServices();
    }
  });

  test('every app address opens offline, once the service worker keeps the app', async () => {
    await startServices();
    const { context, page, errors } = await open('/');
    try {
      await waitForScreen(page, 'Home');
      const saved = await waitUntilSaved(page);
      const nid = String(saved.features[0].properties.id);
      await context.setOffline(true);
      const addresses = [
        '/',
        '/home',
        '/regions',
        '/region/12?name=Napa%20Valley',
        '/countries',
        '/wineries',
        `/wineries/place/${nid}`,
        '/winebars',
        '/discover',
        '/map',
        `/map/place/${nid}`,
        `/place/${nid}`,
        '/search',
        `/search/place/${nid}`,
        '/list?type[]=winery&',
        '/results?type=winery&termId=3',
        '/more',
        '/about',
        '/privacy',
      ];
      const opened: string[] = [];
      for (const address of addresses) {
        await page.goto(url(address));
        // The app's page, drawing one of its screens (never the browser's error page).
        await page.locator('[data-testid^="screen-"]:visible').first().waitFor({ timeout: 30000 });
        expect(page.url()).toMatch(/^http:\/\/localhost:/);
        opened.push(address);
        if (address === '/regions') await saveScreenshot(page, 'offline-regions-address');
      }
      expect(opened).toEqual(addresses);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a first launch with the services down says so on the map instead of a blank page', async () => {
    // A fresh browser cannot load the page itself without the services, so here the page loads
    // and every content-server request fails, as on a first launch out of signal.
    const content = /^http:\/\/localhost:\d+\/(api\/|node\/|media\/|regions)/;
    const { context, page } = await open('/home', null, 'block', (p) => p.route(content, (route) => route.abort('internetdisconnected')));
    try {
      await waitForScreen(page, 'Home');
      await waitForBanner(page, UNREACHABLE_TEXT);
      await page.getByTestId('tab-Map').click();
      await page.getByTestId('map-no-places').waitFor({ state: 'visible', timeout: 60000 });
      expect(await page.getByTestId('map-no-places').innerText()).toContain('No places saved yet');
      await saveScreenshot(page, 'offline-first-launch-map');

      // Once the services answer, the places arrive and the message goes.
      await page.unroute(content);
      await waitForBanner(page, null);
      await page.getByTestId('map-no-places').waitFor({ state: 'detached', timeout: 90000 });
      await page.waitForFunction(
        () => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
        null,
        { timeout: 60000 },
      );
    } finally {
      await context.close();
    }
  });
});
