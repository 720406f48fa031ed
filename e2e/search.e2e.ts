// The search in Chromium over the stand-in catalogue: suggestions, the list page by page, the
// filter, a country, and the rows opening a profile.
import type { Page, Request } from 'playwright-core';

import { generateCatalogue } from '../server';
import { homeFeatureCardQuery } from '../src/services/query';
import { openPage, saveScreenshot, withAppAndBrowser, type Position } from './harness';

// The stand-in's catalogue as the harness starts it (size 2000, seed 7), to check what is listed.
const catalogue = generateCatalogue({ size: 2000, seed: 7 });
/**
 * Shared by the tests below. Each one takes its own browser context through openApp and closes it
 * in a finally block, so storage and listeners do not carry over between tests.
 */
const running = withAppAndBrowser();

/**
 * Serves both as the position the browser reports and as the position the feature card's query is
 * built from, so the two agree.
 */
const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };

// Records React's committed trees, so a test can read the parameters a route was opened with and
// navigate as a screen does, where a test starts from a screen's own navigation rather than a tap.
const INIT_SCRIPT = `
  (() => {
    const roots = new Set();
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(), supportsFiber: true, isDisabled: false,
      inject(r) { const id = this.renderers.size + 1; this.renderers.set(id, r); return id; },
      onCommitFiberRoot(_id, root) { roots.add(root); },
      onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
      on() {}, off() {}, emit() {}, sub() { return () => {}; },
    };
    const screens = (name) => {
      const found = [];
      for (const root of roots) {
        const stack = [root.current];
        while (stack.length) {
          const f = stack.pop();
          if (!f) continue;
          const p = f.memoizedProps;
          if (p && p.route && p.route.name === name && p.route.key && p.navigation) found.push(p);
          if (f.child) stack.push(f.child);
          if (f.sibling) stack.push(f.sibling);
        }
      }
      return found;
    };
    window.__routeParams = (name) => {
      const found = screens(name);
      if (!found.length) return undefined;
      const params = found[found.length - 1].route.params;
      return params === undefined ? null : JSON.parse(JSON.stringify(params));
    };
    window.__navigateFrom = (from, name, params) => {
      const found = screens(from);
      if (!found.length) throw new Error('no screen ' + from);
      found[found.length - 1].navigation.navigate(name, params);
    };
  })();
`;

/**
 * The parts of a search answer read here. An nid can be a number or a string, so compare nids
 * through String().
 */
type SearchPage = { results: { nid: number | string; title: string; type: string }[]; pager: { count: number | string } };

/**
 * Opens a blank page first, attaches the listeners and the init script, and only then loads the
 * app, so nothing from its first load is missed. The searches array keeps growing in request order
 * while the test runs. The caller must call close, also when the test fails.
 */
async function openApp(): Promise<{ page: Page; searches: string[]; errors: string[]; close(): Promise<void> }> {
  const { context, page } = await openPage(running.browser, 'about:blank', { geolocation: NAPA });
  const searches: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    // A font that loads too slowly raises a page error that says nothing about the search, so it
    // is left out of the errors.
    if (!/^Fetching the font family ".+" timed out/.test(e.message)) errors.push(e.message);
  });
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The home screen's nearest places (radius 100) are not the search's.
    const query = decodeURIComponent(url.search.slice(1));
    // Queries are kept decoded and without the question mark, for example title=Napa&page=0. The
    // ampersand after 100 keeps a radius such as 1000 from being left out as well.
    if (url.pathname === '/api/1/search' && !query.includes('map[value]=100&')) searches.push(query);
  });
  // Must come before goto: React looks for the devtools hook while it loads, and a hook installed
  // later would see no committed trees.
  await page.addInitScript(INIT_SCRIPT);
  await page.goto(running.app.url);
  await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
  return { page, searches, errors, close: () => context.close() };
}

/**
 * Calls navigate on the last mounted screen found under the name in from, and rejects when there
 * is none. The parameters are serialised on their way into the page, so pass plain data only.
 */
function navigateFrom(page: Page, from: string, name: string, params: object) {
  return page.evaluate(
    (args) => (window as never as { __navigateFrom(a: string, b: string, c: object): void }).__navigateFrom(args.from, args.name, args.params),
    { from, name, params },
  );
}

/**
 * Gives undefined when no screen of that name is mounted, and null when it is mounted but was
 * opened without parameters.
 */
function routeParams(page: Page, name: string): Promise<Record<string, unknown> | null | undefined> {
  return page.evaluate((n) => (window as never as { __routeParams(x: string): Record<string, unknown> | null }).__routeParams(n), name);
}

async function typeInSearch(page: Page, screen: string, text: string) {
  await page.getByTestId(`screen-${screen}`).getByTestId('search-input').pressSequentially(text, { delay: 40 });
}

/**
 * The text filter matches any part of a row and ignores case, and the first match wins. Pass a
 * label that singles out the wanted row: Alemania, say, where only Alem was typed.
 */
async function chooseSuggestion(page: Page, screen: string, label: string) {
  const row = page.getByTestId(`screen-${screen}`).getByTestId(/^suggestion-row-/).filter({ hasText: label }).first();
  await row.waitFor({ timeout: 15000 });
  await row.click();
}

/**
 * A locator, looked up again at each use, so it follows the list as it grows. It is tied to one
 * screen because other screens can stay mounted underneath.
 */
const rows = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`).getByTestId(/^place-row-/);

async function scrollListToEnd(page: Page, screen: string) {
  await page
    .getByTestId(`screen-${screen}`)
    .getByTestId('place-list')
    .evaluate((el) => {
      // Setting scrollTop fires no scroll event when the list is already at its end, so one is
      // dispatched by hand to make the list react every time.
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/** Text that must never reach the screen: raw markup or entities. */
async function expectCleanText(page: Page, screen: string) {
  const text = await page.getByTestId(`screen-${screen}`).innerText();
  // innerText holds what is displayed, so real elements do not count, only markup shown as text. A
  // lone "<" followed by a space passes, while "<b>" or "&nbsp;" fails.
  expect(text).not.toMatch(/&amp;|&#\d+;|&[a-z]+;|<\/?[a-z][^>]*>/i);
}

test('searching Napa from the home header: suggestions, the free text, rows, and a row opens its profile', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByTestId('screen-Home').getByTestId('search-placeholder-text').click();
    await page.getByTestId('screen-SearchModal').waitFor();
    expect(await page.getByTestId('screen-SearchModal').getByTestId('header-title').innerText()).toBe('Search');
    await typeInSearch(page, 'SearchModal', 'Napa');
    await page.getByTestId('screen-SearchModal').getByText('Napa Valley, Estados Unidos').waitFor({ timeout: 15000 });
    await saveScreenshot(page, 'search-suggestions');
    await chooseSuggestion(page, 'SearchModal', 'Napa');
    await rows(page, 'SearchModal').first().waitFor({ timeout: 15000 });
    const napa = catalogue.places.filter((p) => p.foldedTitle.includes('napa'));
    expect(await rows(page, 'SearchModal').count()).toBe(napa.length);
    // Exactly one request: typing the four letters sends none to the search path, and choosing the
    // suggestion asks for the first page.
    expect(app.searches).toEqual(['title=Napa&page=0']);
    await expectCleanText(page, 'SearchModal');
    await page.waitForTimeout(600); // the pictures, for the screenshot
    await saveScreenshot(page, 'search-rows');
    const firstTitle = (await rows(page, 'SearchModal').first().innerText()).split('\n')[0];
    await rows(page, 'SearchModal').first().click();
    await page.getByTestId('screen-ProfileModal').waitFor({ timeout: 15000 });
    const params = await routeParams(page, 'ProfileModal');
    expect(params?.item).toMatchObject({ nid: expect.anything() });
    // Only the first four characters of the row's title are compared, so "Napa Valley" is checked
    // as "Napa".
    expect(String((params?.item as { title: string }).title)).toContain(firstTitle.slice(0, 4));
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
});

test('the search opened from the map header goes back to the map and is gone from the home tab', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByTestId('tab-Map').click();
    // The home tab keeps its own search entry mounted: press the map header's.
    await page.getByTestId('map-header').getByTestId('search-placeholder-text').click({ timeout: 30000 });
    await page.getByTestId('screen-SearchModal').waitFor();
    await page.getByTestId('screen-SearchModal').getByTestId('header-back').click();
    await page.getByTestId('map-header').getByTestId('search-placeholder-text').waitFor();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('screen-Home').waitFor();
    // count() does not wait, so the pause gives a leftover search screen time to appear. Zero then
    // means it is unmounted, not merely hidden.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('screen-SearchModal').count()).toBe(0);
  } finally {
    await app.close();
  }
});

test('a name with several pages loads the next page after a scroll, and nothing past the last page', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const count = catalogue.places.filter((p) => p.foldedTitle.includes('barrel')).length;
    const pages = Math.ceil(count / 10);
    // Pages hold ten rows, so 23 matches make three pages. Three or more are needed for the loop
    // to load a page that is neither the first nor the last.
    expect(pages).toBeGreaterThanOrEqual(3);
    await navigateFrom(page, 'Home', 'SearchModal', { goBackType: 'Home' });
    await typeInSearch(page, 'SearchModal', 'Barrel');
    await chooseSuggestion(page, 'SearchModal', 'Barrel');
    await rows(page, 'SearchModal').nth(9).waitFor({ timeout: 15000 });
    for (let p = 1; p < pages; p++) {
      await scrollListToEnd(page, 'SearchModal');
      // nth counts from zero. With 23 matches the first scroll waits for row 19 and the second for
      // row 22, the last one.
      await rows(page, 'SearchModal').nth(Math.min(count, (p + 1) * 10) - 1).waitFor({ timeout: 15000 });
      if (p === 1) await saveScreenshot(page, 'search-next-page');
    }
    // Two more scrolls at the end, each with time for a request to go out, would expose a page
    // asked for past the last one.
    await scrollListToEnd(page, 'SearchModal');
    await page.waitForTimeout(800);
    await scrollListToEnd(page, 'SearchModal');
    await page.waitForTimeout(800);
    expect(await rows(page, 'SearchModal').count()).toBe(count);
    // Comparing the whole list also catches a page asked for twice or out of order.
    expect(app.searches).toEqual(Array.from({ length: pages }, (_, p) => `title=Barrel&page=${p}`));
    await saveScreenshot(page, 'search-last-page');
  } finally {
    await app.close();
  }
});

test('a feature card\'s list filtered to wineries lists wineries only', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const tours = catalogue.terms.find((t) => t.name === 'Tours')!;
    const queryParams = homeFeatureCardQuery(tours.tid, NAPA);
    const answers: SearchPage[] = [];
    // Attached before the navigation, so the list's first answer is recorded too.
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/1/search' && !decodeURIComponent(url.search).includes('map[value]=100&')) answers.push((await r.json()) as SearchPage);
    });
    await navigateFrom(page, 'Home', 'List', { featureId: tours.tid, featureName: 'Tours', queryParams });
    const list = page.getByTestId('screen-List');
    await list.getByTestId(/^place-row-/).first().waitFor({ timeout: 15000 });
    expect(await list.getByTestId('header-title').innerText()).toBe('Tours');
    await list.getByTestId('filter-open').click();
    await page.getByTestId('filter-category-winery').click();
    await saveScreenshot(page, 'search-filter-sheet');
    await page.getByTestId('filter-save').click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached', timeout: 10000 });
    await list.getByTestId(/^place-row-/).first().waitFor();
    // The query itself begins with an ampersand, since only the question mark is removed. It
    // carries the category and the card's term.
    expect(app.searches.at(-1)).toBe(`&type[]=winery&term[]=${tours.tid}`);
    const filtered = answers.at(-1)!;
    // every() is true for an empty list, so the answer must first be shown to hold results.
    expect(filtered.results.length).toBeGreaterThan(0);
    expect(filtered.results.every((r) => r.type === 'Winery')).toBe(true);
    // Every row shows the winery icon.
    const labels = await list.getByTestId(/^place-row-/).locator('[aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(new Set(labels)).toEqual(new Set(['Winery']));
    await expectCleanText(page, 'List');
    await saveScreenshot(page, 'search-filtered-wineries');
  } finally {
    await app.close();
  }
});

test('a country suggestion lists only that country\'s places', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const answers: SearchPage[] = [];
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/1/search' && !decodeURIComponent(url.search).includes('map[value]=100&')) answers.push((await r.json()) as SearchPage);
    });
    await navigateFrom(page, 'Home', 'SearchModal', { goBackType: 'Home' });
    await typeInSearch(page, 'SearchModal', 'Alem');
    await chooseSuggestion(page, 'SearchModal', 'Alemania');
    await rows(page, 'SearchModal').first().waitFor({ timeout: 15000 });
    // The suggestion is searched by its country code, not by the typed text as a title.
    expect(app.searches).toEqual(['country[]=DE&page=0']);
    const german = new Set(catalogue.places.filter((p) => p.country === 'DE').map((p) => String(p.nid)));
    // An answer holds one page, so at most ten places are expected, or fewer if the catalogue has
    // fewer German ones.
    expect(answers[0].results.length).toBe(Math.min(10, german.size));
    expect(answers[0].results.every((r) => german.has(String(r.nid)))).toBe(true);
    await expectCleanText(page, 'SearchModal');
    await saveScreenshot(page, 'search-country');
  } finally {
    await app.close();
  }
});
