// Opening one place after another in Chromium (phone viewport) over the stand-in catalogue: every
// open of a place shows that place, and Back returns to the screen it was opened from.
import type { Page } from 'playwright-core';

import { generateCatalogue } from '../server/catalogue';
import { openPage, saveScreenshot, withAppAndBrowser, type Position } from './harness';

const running = withAppAndBrowser();
// The harness's default catalogue: the same seed and size give the same places.
const catalogue = generateCatalogue({ size: 2000, seed: 7 });

const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };

function pathOf(page: Page): string {
  const u = new URL(page.url());
  return decodeURIComponent(u.pathname + u.search);
}

async function profileShows(page: Page, nid: number): Promise<void> {
  const p = catalogue.placeByNid.get(nid)!;
  const title = page.getByTestId('profile-title').last();
  await page.waitForFunction(
    (want) => [...document.querySelectorAll('[data-testid="profile-title"]')].some((el) => (el as HTMLElement).innerText === want && (el as HTMLElement).offsetParent !== null),
    p.rawTitle,
    { timeout: 20000 },
  );
  expect(await title.innerText()).toBe(p.rawTitle);
  const address = page.locator('[data-testid="profile-address"]:visible');
  await address.waitFor({ timeout: 20000 });
  expect(await address.innerText()).toContain(p.addressLine1.slice(0, 8));
}

test('Home → place A → a feature chip → the list → place B shows B, and Back shows the list', async () => {
  const { context, page, errors } = await openPage(running.browser, running.app.url, { geolocation: NAPA });
  page.setDefaultTimeout(30000);
  try {
    await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 60000 });
    // Place A: the first Discover card with a known feature chip.
    const cards = page.locator('[data-testid^="discover-"][role="button"]');
    await cards.first().waitFor({ timeout: 30000 });
    const nids = await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice('discover-'.length))));
    const a = nids.map((n) => catalogue.placeByNid.get(n)!).find((p) => p.map === 'point' && p.features.some((t) => catalogue.termByTid.get(t)?.known))!;
    expect(a).toBeDefined();
    await page.getByTestId(`discover-${a.nid}`).click();
    await profileShows(page, a.nid);
    expect(pathOf(page)).toBe(`/place/${a.nid}`);

    // A feature chip opens its list.
    const tid = a.features.find((t) => catalogue.termByTid.get(t)?.known)!;
    await page.locator(`[data-testid="profile-feature-${tid}"]:visible`).click();
    await page.locator('[data-testid="screen-List"]:visible').waitFor();
    await page.locator('[data-testid="place-row-0"]:visible').waitFor({ timeout: 30000 });
    const listPath = pathOf(page);
    expect(listPath).toMatch(new RegExp(`^/list\\?query=term\\[\\]=${tid}&`));

    // Place B: the first row that is not A.
    const rows = page.locator('[data-testid^="place-row-"]:visible');
    let b: number | undefined;
    for (let i = 0; i < (await rows.count()) && b === undefined; i++) {
      const row = rows.nth(i);
      const label = await row.innerText();
      const candidate = catalogue.places.find((p) => p.nid !== a.nid && label.includes(p.rawTitle));
      if (candidate && candidate.map === 'point') {
        b = candidate.nid;
        await row.click();
      }
    }
    expect(b).toBeDefined();
    await profileShows(page, b!);
    expect(pathOf(page)).toBe(`/place/${b}`);
    await saveScreenshot(page, 'place-navigation-b');

    // The app's Back returns to the list, then to A.
    await page.locator('[data-testid="profile-back"]:visible').click();
    await page.locator('[data-testid="screen-List"]:visible').waitFor();
    await page.locator('[data-testid="place-row-0"]:visible').waitFor();
    expect(pathOf(page)).toBe(listPath);
    await saveScreenshot(page, 'place-navigation-back-to-list');
    await page.locator('[data-testid="screen-List"]:visible [data-testid="header-back"]').click();
    await profileShows(page, a.nid);
    expect(pathOf(page)).toBe(`/place/${a.nid}`);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
