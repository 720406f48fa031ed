// The place tabs, the region pages and the regions browser in Chromium over the stand-in services:
// nearest places first and paging on scroll, a top region with its map, description, subregions and
// rows, a subregion and back, a row's "SEE ALL", and the region search.
import type { Page, Request } from 'playwright-core';

import { ROUTE_PARAMS_SCRIPT, openPage, routeParams, saveScreenshot, withAppAndBrowser, type Position } from './harness';

const running = withAppAndBrowser();

/**
 * The app is told this position and `ORIGIN` repeats its numbers as query text, so change both
 * together: the tab tests compare whole query strings.
 */
const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };
/**
 * Written with plain brackets because `openApp` records queries decoded. It ends in `&`, so a
 * filter can be joined straight on: `ORIGIN` plus `type[]=winery&page=0` is the complete query of
 * the first page.
 */
const ORIGIN = 'map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869&';

type Listing = { results: { nid: number | string; title: string; type: string; field_map_proximity?: string }[] };

/**
 * The arrays are live: the page's listeners go on adding to them while a test runs, so an
 * assertion sees what had been recorded up to that moment.
 */
type AppPage = { page: Page; searches: string[]; regionPages: string[]; errors: string[]; close(): Promise<void> };

/**
 * Starts from a blank page so that the listeners and the init script are in place before the app's
 * first request; opened at the app's address directly, the earliest searches would be missed. Each
 * call has its own context and arrays, and the caller must call `close`, which the tests do in
 * `finally`.
 */
async function openApp(geolocation: Position | null = NAPA): Promise<AppPage> {
  const { context, page } = await openPage(running.browser, 'about:blank', { geolocation });
  const searches: string[] = [];
  const regionPages: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    // A font that times out depends on the network and not on the app, so it is kept out of the
    // list that the tests expect to be empty.
    if (!/^Fetching the font family ".+" timed out/.test(e.message)) errors.push(e.message);
  });
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // `slice(1)` drops the `?`, and decoding turns `type%5B%5D=winery` into `type[]=winery`, the
    // form the expected strings are written in.
    const query = decodeURIComponent(url.search.slice(1));
    // The home screen's nearest places (radius 100) are not these lists'.
    if (url.pathname === '/api/1/search' && !query.includes('map[value]=100&')) searches.push(query);
    if (url.pathname === '/api/1/regions') regionPages.push(query);
  });
  await page.addInitScript(ROUTE_PARAMS_SCRIPT);
  await page.goto(running.app.url);
  await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
  return { page, searches, regionPages, errors, close: () => context.close() };
}

/**
 * Asks the server from the test process, not from the page, so the request is not recorded in
 * `searches` and cannot upset the exact lists checked there.
 */
async function listing(query: string): Promise<Listing> {
  const res = await fetch(`${running.app.url}/api/1/search?${query}`);
  return (await res.json()) as Listing;
}

/** The text a row shows for a title: no markup, entities decoded. */
function shown(title: string): string {
  // Mirrors what the app should display, so `<b>Oak &amp; Vine</b> ` gives `Oak & Vine`. An entity
  // not listed here stays as it is, and a title holding one would then differ from the row on
  // screen.
  return title
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&#039;/g, "'")
    .replace(/&quot;/g, '"')
    .trim();
}

/** Text that must never reach the screen: raw markup or entities. */
async function expectCleanText(page: Page, testID: string) {
  // `last()` picks the topmost page when the stack holds several with the same id. A lone `&` or a
  // `<` followed by a space passes, since the pattern needs a whole entity or tag.
  const text = await page.getByTestId(testID).last().innerText();
  expect(text).not.toMatch(/&amp;|&#\d+;|&[a-z]+;|<\/?[a-z][^>]*>/i);
}

async function scrollToEnd(page: Page, screen: string, list: string) {
  await page
    .getByTestId(`screen-${screen}`)
    .getByTestId(list)
    .evaluate((el) => {
      // The event is also sent by hand, so the list's scroll handler runs even when the position
      // does not change, as with a list already at its end. Nothing here waits for the next page
      // to load: the caller does that.
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

async function rowTitles(page: Page, screen: string): Promise<string[]> {
  // The pattern is anchored at both ends, so an element inside a row with a longer id is not taken
  // for a row.
  const rows = page.getByTestId(`screen-${screen}`).getByTestId(/^place-row-\d+$/);
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) out.push((await rows.nth(i).innerText()).split('\n')[0].trim());
  return out;
}

async function waitForRows(page: Page, screen: string, count: number) {
  // The function runs inside the browser and cannot see this scope, so the screen and count are
  // handed over as an argument. More rows than `count` also satisfy it.
  await page.waitForFunction(
    (arg) => document.querySelectorAll(`[data-testid="screen-${arg.screen}"] [data-testid^="place-row-"]`).length >= arg.count,
    { screen, count },
    { timeout: 20000 },
  );
}

test.each([
  ['Wineries', 'ListWineries', 'winery', 'Wineries'],
  ['WineBars', 'ListWinebars', 'wine_bars', 'WineBars'],
])('the %s tab lists the places nearest first and pages on scroll', async (tab, screen, type, title) => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByTestId(`tab-${tab}`).click();
    await waitForRows(page, screen, 10);
    expect(await page.getByTestId(`screen-${screen}`).getByTestId('header-title').innerText()).toBe(title);
    expect(await page.getByTestId(`screen-${screen}`).getByTestId('header-back').count()).toBe(0);
    const first = `${ORIGIN}type[]=${type}&page=0`;
    // The whole array is compared, so a repeated search or a second page fetched before any scroll
    // fails here, not just a wrong query.
    expect(app.searches).toEqual([first]);
    const expected = await listing(first);
    const distances = expected.results.map((r) => Number(r.field_map_proximity));
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. The comparator makes it numeric: by default 10 would come before 9.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(await rowTitles(page, screen)).toEqual(expected.results.map((r) => shown(r.title)));
    await expectCleanText(page, `screen-${screen}`);
    await saveScreenshot(page, `regions-tab-${tab}`);

    await scrollToEnd(page, screen, 'place-list');
    await waitForRows(page, screen, 20);
    expect(app.searches).toEqual([first, `${ORIGIN}type[]=${type}&page=1`]);
    const next = await listing(`${ORIGIN}type[]=${type}&page=1`);
    // The first ten rows belong to page 0, so what is left must be page 1 in the server's order.
    // This relies on a page holding ten places.
    expect((await rowTitles(page, screen)).slice(10)).toEqual(next.results.map((r) => shown(r.title)));
    // Checks the order across the page boundary, which the sort check on page 0 cannot see. Equal
    // distances are allowed.
    expect(Number(next.results[0].field_map_proximity)).toBeGreaterThanOrEqual(distances[distances.length - 1]);
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
});

async function regionTitle(page: Page): Promise<string> {
  return (await page.getByTestId('region-title').last().innerText()).trim();
}

/**
 * Call this before measuring or photographing the map. The loading check covers the whole
 * document, so a page lower in the stack that is still loading holds it up too.
 */
async function waitForPlacedRegion(page: Page) {
  // Placed: the map's shade lightens once the marker has a position.
  await page.getByTestId('region-map-shade').last().waitFor({ timeout: 20000 });
  await page.getByTestId('region-map-marker').last().waitFor({ timeout: 20000 });
  // Both rows have ended loading.
  await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'), null, { timeout: 20000 });
  // The camera has finished its flight: the marker stays where it is for half a second.
  let last = '';
  // At least two readings are needed, since the first is compared with an empty string. Forty
  // readings half a second apart give the camera about 20 s; after that the function returns
  // without failing.
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await page.getByTestId('region-map-marker').last().boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(500);
  }
}

test('a top region from Home: map, description, subregions and rows; a subregion and back; SEE ALL of its wineries', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const tile = page.locator('[data-testid="home-regions"] [data-testid^="region-"]').filter({ hasText: 'Sonoma County' }).first();
    await tile.waitFor({ timeout: 20000 });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.getByTestId('screen-Region').waitFor({ timeout: 20000 });
    await waitForPlacedRegion(page);
    expect(await regionTitle(page)).toBe('Sonoma County');
    // The region's id is read from the route, so the checks below do not depend on which id the
    // catalogue gave it.
    const params = (await routeParams(page, 'Region')) as { regionId: string; queryParams: string };
    expect(params.queryParams).toBe(`region[]=${params.regionId}&type[]=winery&type[]=wine_bars&`);
    expect(app.searches).toContain(`region[]=${params.regionId}&type[]=winery&type[]=wine_bars&page=0`);

    // The description: plain text, four lines until "View More".
    const description = page.getByTestId('region-description');
    expect(await description.innerText()).toMatch(/^Sonoma County is a wine region of United States/);
    await expectCleanText(page, 'screen-Region');
    expect(await page.getByText('View More').count()).toBe(1);
    await page.getByText('View More').click();
    await page.getByText('View Less').waitFor();
    await page.getByText('View Less').click();

    // The map cannot be moved by hand.
    const map = page.getByTestId('region-map');
    const box = (await map.boundingBox())!;
    expect(Math.round(box.height)).toBe(220);
    // `waitForPlacedRegion` has already seen the marker at rest, so any difference after the drag
    // comes from the drag itself.
    const markerBefore = await page.getByTestId('region-map-marker').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into steps so that the map receives a run of move events, as in a real
    // drag.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 40, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('region-map-marker').boundingBox()).toEqual(markerBefore);

    const subregions = page.getByTestId('region-subregions');
    expect(await subregions.getByTestId('region-subregion-card').count()).toBe(4);
    expect(await page.getByTestId('region-wineries').getByTestId('region-wineries-card').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('region-winebars').getByTestId('region-winebars-card').count()).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'regions-region-top');
    // Wheel events go to whatever lies under the pointer, so it is first put over the page's
    // content. The same distance is scrolled back afterwards, before the subregion is tapped.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'regions-region-rows');
    await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(300);

    // A subregion: a page of its own, one step deeper, with the top region's grandchildren.
    await subregions.getByText('Russian River Valley').click();
    // The parent page stays in the document beneath the new one, so two titles are expected, the
    // newer one second.
    await page.waitForFunction(() => {
      const titles = [...document.querySelectorAll('[data-testid="region-title"]')];
      return titles.length === 2 && (titles[1] as HTMLElement).innerText.trim() === 'Russian River Valley';
    }, null, { timeout: 20000 });
    await waitForPlacedRegion(page);
    const childRow = page.getByTestId('region-subregions').last();
    expect(await childRow.getByText('Green Valley').count()).toBe(1);
    expect(await childRow.getByText('Chalk Hill').count()).toBe(1);
    await page.waitForTimeout(2500);
    await saveScreenshot(page, 'regions-subregion');

    // A grandchild the places service does not know: the map stays darkened, the rows are empty.
    await childRow.getByText('Chalk Hill').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="region-title"]').length === 3, null, { timeout: 20000 });
    // `waitForPlacedRegion` does not fit here: it waits for the light shade and a marker, while
    // this page is expected to keep the dark shade.
    await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'), null, { timeout: 20000 });
    await page.waitForTimeout(800);
    expect(await page.getByTestId('region-map-shade-dark').count()).toBe(1);
    // One text for each of the two rows, wineries and wine bars. The count covers the whole
    // document, so it also shows that the pages beneath have no empty row.
    expect(await page.getByText('This area has yet to be discovered.').count()).toBe(2);
    expect(await page.getByText('Know of any? Click here to add one.').count()).toBe(2);
    await saveScreenshot(page, 'regions-undiscovered');

    // Back twice: the parent as it was.
    await page.getByTestId('region-back').last().click();
    // The closed page must be gone before the next tap, or `last()` could still find its back
    // button.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="region-title"]').length === 2, null, { timeout: 10000 });
    await page.getByTestId('region-back').last().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="region-title"]').length === 1, null, { timeout: 10000 });
    expect(await regionTitle(page)).toBe('Sonoma County');
    expect(await page.getByTestId('region-subregions').getByTestId('region-subregion-card').count()).toBe(4);

    // "SEE ALL" of the wineries: the region's list.
    await page.getByTestId('region-wineries-see-all').click();
    await page.getByTestId('screen-List').waitFor({ timeout: 20000 });
    const list = (await routeParams(page, 'List')) as Record<string, unknown>;
    // The wine bars filter of the region page is gone: the list is narrowed to the row's own type.
    // The name may carry spaces around it.
    expect(list).toEqual({ regionId: params.regionId, name: expect.stringMatching(/^\s*Sonoma County\s*$/), queryParams: `region[]=${params.regionId}&type[]=winery&` });
    await page.getByTestId('screen-List').getByTestId(/^place-row-/).first().waitFor({ timeout: 20000 });
    expect(await page.getByTestId('screen-List').getByTestId('header-title').innerText()).toBe('Sonoma County');
    await saveScreenshot(page, 'regions-see-all-wineries');
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
});

test('the regions browser pages its cards and searches the region tree for Napa', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.locator('[data-testid="home-regions"] [data-testid^="region-"]').first().waitFor({ timeout: 20000 });
    await page.getByTestId('regions-see-all').click();
    await page.getByTestId('screen-Regions').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('screen-Regions').getByTestId('header-title').innerText()).toBe('Search by Region');
    await page.getByTestId('regions-cards').waitFor();
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'regions-browser');
    // The listing follows the top regions from its page 0.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="regions-cards"] [role="button"]').length > 0);
    // Stops as soon as a second page has been asked for, and scrolls three times at most, as one
    // scroll may come before the list is ready to load more.
    for (let i = 0; i < 3 && app.regionPages.length < 2; i++) {
      await scrollToEnd(page, 'Regions', 'regions-cards');
      await page.waitForTimeout(400);
    }
    // Later pages may have been fetched as well, so only the first two requests are compared.
    expect(app.regionPages.slice(0, 2)).toEqual(['page=0', 'page=1']);

    await page.getByTestId('search-regions-input').fill('Napa');
    const results = page.getByTestId('regions-search-results');
    await results.waitFor({ timeout: 10000 });
    expect(await results.getByTestId('region-row-0').innerText()).toMatch(/Napa Valley\s+Region$/);
    // The pattern takes one number after `0-`, so it counts the direct children of the first
    // result and leaves out deeper rows such as `region-row-0-1-0`.
    expect(await results.getByTestId(/^region-row-0-\d+$/).count()).toBe(6);
    await saveScreenshot(page, 'regions-search-napa');
    await results.getByTestId('region-row-0-1').click();
    await page.getByTestId('screen-Region').waitFor({ timeout: 20000 });
    const params = (await routeParams(page, 'Region')) as { index: string; name: string };
    // The index is the path through the result tree, counted from zero: `0-1` is the second child
    // of the first result.
    expect(params.index).toBe('0-1');
    await waitForPlacedRegion(page);
    expect(await regionTitle(page)).toBe(params.name);
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
});
