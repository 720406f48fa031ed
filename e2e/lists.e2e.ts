// The place lists in a phone-sized Chromium: lists of the nearest places opened by address wait
// for the position, typing while a first page loads, the search results' own address, and a list
// tab through the server's failures and back.
import type { BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import { openPage, saveScreenshot, withAppAndBrowser, type Position } from './harness';

const running = withAppAndBrowser();

/**
 * NAPA_ORIGIN spells out these same coordinates as they appear in a decoded search query, and the
 * tests compare whole strings against it, so change the two constants together.
 */
const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };
const NAPA_ORIGIN = 'map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869';

/** Every position the page gets arrives `ms` late, as a slow first fix or a slow permission answer does. */
const lateFixes = (ms: number) => `
  (() => {
    const g = navigator.geolocation;
    const late = (fn) => function (success, error, options) {
      return fn.call(g, (p) => setTimeout(() => success(p), ${ms}), error, options);
    };
    g.watchPosition = late(g.watchPosition);
    g.getCurrentPosition = late(g.getCurrentPosition);
  })();
`;

/**
 * `searches` is a live array that keeps growing after `open` returns, so a test should wait for
 * something on screen before it reads it. Whoever calls `open` owns the context and has to call
 * `close`, which the tests do in `finally`.
 */
type Opened = { context: BrowserContext; page: Page; searches: string[]; errors: string[]; close(): Promise<void> };

/** The app at `path`, with the content server's searches recorded (decoded) as the page sends them. */
async function open(path: string, options: { geolocation?: Position | null; init?: string; before?: (page: Page) => Promise<unknown> } = {}): Promise<Opened> {
  // Leaving `geolocation` out and passing null mean different things: undefined falls back to
  // NAPA, while null goes through to `openPage` for the test without a position. A plain `??`
  // would turn that null into NAPA.
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: options.geolocation === undefined ? NAPA : options.geolocation });
  const searches: string[] = [];
  // Attached while the page is still on about:blank, so the searches sent during start-up are
  // recorded too. `slice(1)` drops the leading "?", which lets tests use `startsWith` on the first
  // parameter.
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/1/search') searches.push(decodeURIComponent(url.search.slice(1)));
  });
  // The init script and the `before` hook have to come ahead of `goto`: an init script affects
  // later document loads, and a route added afterwards could miss the first requests.
  if (options.init) await page.addInitScript(options.init);
  if (options.before) await options.before(page);
  await page.goto(`${running.app.url}${path}`);
  return { context, page, searches, errors, close: () => context.close() };
}

/** The name a screen reader says for a control, as Chromium computes it. */
async function accessibleName(control: Locator): Promise<string> {
  // The snapshot's first line looks like `- button "Napa"`. The pattern captures the text between
  // the quotes, escapes included, and `JSON.parse` undoes them: `Say \"hi\"` becomes `Say "hi"`. A
  // control without a quoted name gives '', which the `clean` check below reports as a bad name.
  const snapshot = await control.ariaSnapshot();
  const m = /^- \w+ "((?:[^"\\]|\\.)*)"/.exec(snapshot);
  return m ? JSON.parse(`"${m[1]}"`) : '';
}

/**
 * Scoped to one screen because other screens can be in the document at the same time, and their
 * rows share the `place-row-` prefix.
 */
const rows = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`).getByTestId(/^place-row-/);
/**
 * One zero coordinate is enough to match. The character after the 0 matters: `[lat]=0&` matches,
 * while `[lat]=0.5&` does not. The longitude may also end the query, hence the `$`.
 */
const atZero = (q: string) => /\[lat\]=0&|\[lon\]=0(&|$)/.test(q);

describe('lists of the nearest places opened by address', () => {
  // The home screen below the list loads its own nearest places (radius 100) too, first at its
  // default point: the Discover list's page 0 is the one at the user's position.
  test.each([
    ['/wineries', 'ListWineries', (q: string) => q.includes('type[]=winery'), `${NAPA_ORIGIN}&type[]=winery&page=0`],
    ['/winebars', 'ListWinebars', (q: string) => q.includes('type[]=wine_bars'), `${NAPA_ORIGIN}&type[]=wine_bars&page=0`],
    ['/discover', 'ListDiscover', (q: string) => q.startsWith(NAPA_ORIGIN) && q.includes('map[value]=100&'), `${NAPA_ORIGIN}&map[value]=100&page=0`],
  ])('%s waits for the first position and loads page 0 there, never at (0, 0)', async (path, screen, ofList, first) => {
    // The four-second delay keeps the list without a position long enough for its waiting text to
    // be found and pictured.
    const app = await open(path, { init: lateFixes(4000) });
    try {
      const { page } = app;
      await page.getByTestId(`screen-${screen}`).getByText('Waiting for your position…').waitFor({ timeout: 30000 });
      await saveScreenshot(page, `lists-${screen}-waiting-position`);
      // `nth(9)` is the tenth row, so this waits for at least ten rows rather than for the first
      // one drawn.
      await rows(page, screen).nth(9).waitFor({ timeout: 30000 });
      // `ofList` drops the searches that belong to other screens; the first one left must equal
      // the expected query exactly, including parameter order.
      expect(app.searches.filter(ofList)[0]).toBe(first);
      // Not narrowed by `ofList`, so the home screen's own searches are held to the same rule.
      expect(app.searches.filter(atZero)).toEqual([]);
      await saveScreenshot(page, `lists-${screen}-nearest`);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  test('with the position denied, the list says it needs the position and offers to ask for it', async () => {
    const app = await open('/wineries', { geolocation: null });
    try {
      const { page } = app;
      const list = page.getByTestId('screen-ListWineries');
      await list.getByText('Corkvale needs your location to list the places nearest to you.').waitFor({ timeout: 30000 });
      expect(await list.getByRole('button', { name: 'Allow location' }).isVisible()).toBe(true);
      expect(await list.getByText('Sorry, there are no results.').count()).toBe(0);
      // Checked once the message is on screen: by then the list has settled on asking for the
      // position, and no winery search may have gone out.
      expect(app.searches.filter((q) => q.includes('type[]=winery'))).toEqual([]);
      expect(app.searches.filter(atZero)).toEqual([]);
      await saveScreenshot(page, 'lists-needs-position');
    } finally {
      await app.close();
    }
  });
});

test('typing while the Wineries tab\'s first page loads: the suggestions stay when the page lands', async () => {
  let firstPage: Promise<unknown> | null = null;
  const app = await open('/wineries', {
    before: async (page) => {
      // The brackets of `type[]` can be percent-encoded or literal in the address, so the pattern
      // accepts both. It asks for `page=0` as well, which leaves the searches made by typing
      // undelayed.
      await page.route(/\/api\/1\/search\?.*type%5B%5D=winery.*page=0|\/api\/1\/search\?.*type\[\]=winery.*page=0/, async (route) => {
        // The first page of the plain list is slow: 4 s.
        await new Promise((resolve) => setTimeout(resolve, 4000));
        // The page may have dropped the request or closed during the four seconds; `continue` then
        // rejects, and that must not fail the test.
        await route.continue().catch(() => undefined);
      });
    },
  });
  try {
    const { page } = app;
    const list = page.getByTestId('screen-ListWineries');
    // Typing starts once the loading mark shows, which places it inside the delay. Seven keys at
    // 30 ms take about 0.2 s of the 4 s.
    await list.getByTestId('list-loading').waitFor({ timeout: 30000 });
    // The wait is set up before typing and awaited later, so the response cannot slip by while the
    // suggestions are being read.
    firstPage = page.waitForResponse((r) => r.url().includes('/api/1/search') && decodeURIComponent(r.url()).includes('type[]=winery&page=0'), { timeout: 30000 });
    await list.getByTestId('search-input').pressSequentially('Tasting', { delay: 30 });
    await list.getByTestId('suggestion-row-0').waitFor({ timeout: 15000 });
    const before = await list.getByTestId('suggestion-label').allInnerTexts();
    await firstPage;
    // Drawn after the page has landed.
    await page.waitForTimeout(500);
    const after = await list.getByTestId('suggestion-label').allInnerTexts();
    expect(after).toEqual(before);
    // Two empty lists would pass the equality above, so the suggestions must also exist and,
    // below, have text in them.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((label) => label.trim() !== '')).toBe(true);
    expect(await rows(page, 'ListWineries').count()).toBe(0);
    expect(await list.getByTestId('search-input').inputValue()).toBe('Tasting');
    await saveScreenshot(page, 'lists-typing-during-first-page');
    // The bar emptied: the plain list again.
    await list.getByTestId('search-input').fill('');
    await rows(page, 'ListWineries').first().waitFor({ timeout: 15000 });
  } finally {
    await app.close();
  }
});

describe('search results have an address', () => {
  test('a chosen suggestion\'s results keep it: a reload and Back bring them back', async () => {
    const app = await open('/search?back=Home');
    try {
      const { page } = app;
      const list = page.getByTestId('screen-SearchModal');
      await list.getByTestId('search-input').waitFor({ timeout: 30000 });
      await list.getByTestId('search-input').pressSequentially('Napa', { delay: 40 });
      await list.getByText('Napa, CA, EE. UU.').waitFor({ timeout: 15000 });
      // Spoken names: no blank at the ends (the texts inside are said as they are seen).
      const clean = (names: string[]) => names.filter((n) => n !== n.trim() || n === '');
      expect(clean(await list.getByTestId(/^suggestion-row-/).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')))).toEqual([]);
      // The anchored pattern picks the row whose whole text is "Napa"; a plain substring would
      // also match "Napa, CA, EE. UU.".
      await list.getByTestId(/^suggestion-row-/).filter({ hasText: /^Napa$/ }).first().click({ timeout: 15000 });
      await rows(page, 'SearchModal').first().waitFor({ timeout: 15000 });
      // Rows can be drawn before the address changes, so wait for the `query` parameter before
      // reading the URL.
      await page.waitForFunction(() => location.search.includes('query='), undefined, { timeout: 10000 });
      const address = new URL(page.url());
      expect(address.pathname).toBe('/search');
      expect(address.searchParams.get('query')).toBe('title=Napa&');
      // The number of rows before the reload is the baseline for both the reload and the return
      // with Back.
      const count = await rows(page, 'SearchModal').count();
      expect(clean(await Promise.all((await rows(page, 'SearchModal').all()).slice(0, 5).map(accessibleName)))).toEqual([]);

      await page.reload();
      await rows(page, 'SearchModal').first().waitFor({ timeout: 30000 });
      expect(await rows(page, 'SearchModal').count()).toBe(count);
      await saveScreenshot(page, 'lists-search-address-reloaded');

      await rows(page, 'SearchModal').first().click();
      await page.getByTestId('screen-ProfileModal').waitFor({ timeout: 15000 });
      await page.goBack();
      await rows(page, 'SearchModal').first().waitFor({ timeout: 15000 });
      expect(new URL(page.url()).searchParams.get('query')).toBe('title=Napa&');
      expect(await rows(page, 'SearchModal').count()).toBe(count);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  test('a hand-typed query without its "&" is completed, never glued to the page', async () => {
    const app = await open('/list?query=title%3DCork%20Room');
    try {
      const { page } = app;
      const list = page.getByTestId('screen-List');
      await list.waitFor({ timeout: 30000 });
      // This condition also holds if the loading mark has not been drawn yet, so the next line
      // waits for an actual outcome: a list or a message.
      await page.waitForFunction(() => document.querySelector('[data-testid="screen-List"] [data-testid="list-loading"]') === null, undefined, { timeout: 15000 });
      await list.getByTestId(/^(place-list|list-message)$/).first().waitFor({ timeout: 15000 });
      const mine = app.searches.filter((q) => q.startsWith('title='));
      // The query decodes to `title=Cork Room`. Joined without the "&", it would be sent as
      // `title=Cork Roompage=0`. The exact array also requires a single such search.
      expect(mine).toEqual(['title=Cork Room&page=0']);
    } finally {
      await app.close();
    }
  });
});

describe('a list tab through the server\'s failures', () => {
  // Matches winery searches for any page number, with encoded or literal brackets. The same
  // constant is passed to `route` and `unroute`, which is how the fault is lifted again.
  const WINERY_PAGES = /\/api\/1\/search\?.*(type%5B%5D|type\[\])=winery/;

  // While the server fails the list shows the failure line, or the saved places that fit, marked.
  const FAILING = /^(list-failed|saved-results-note)$/;

  test('503: the failure line or the saved places, and a tap on the tab refills it at once when the server is back', async () => {
    const app = await open('/wineries', {
      before: (page) => page.route(WINERY_PAGES, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}' })),
    });
    try {
      const { page } = app;
      const list = page.getByTestId('screen-ListWineries');
      await list.getByTestId(FAILING).first().waitFor({ timeout: 30000 });
      expect(await list.getByText('Sorry, there are no results.').count()).toBe(0);
      await saveScreenshot(page, 'lists-wineries-503');
      await page.unroute(WINERY_PAGES);
      const tapped = Date.now();
      await page.getByRole('tab', { name: 'Wineries tab' }).click();
      await rows(page, 'ListWineries').nth(9).waitFor({ timeout: 30000 });
      // Saved places can fill ten rows as well, so the rows alone prove little; the note has to be
      // gone before they count as the server's answer.
      await page.waitForFunction(() => document.querySelector('[data-testid="saved-results-note"]') === null, undefined, { timeout: 30000 });
      // Sooner than the list's own next try (5 s after the failure): the tap asked.
      expect(Date.now() - tapped).toBeLessThan(3000);
      await saveScreenshot(page, 'lists-wineries-503-refilled');
    } finally {
      await app.close();
    }
  });

  test('503 lifted without a tap: refilled within 30 s, no reload', async () => {
    const app = await open('/wineries', {
      before: (page) => page.route(WINERY_PAGES, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}' })),
    });
    try {
      const { page } = app;
      const list = page.getByTestId('screen-ListWineries');
      await list.getByTestId(FAILING).first().waitFor({ timeout: 30000 });
      const navigations: string[] = [];
      page.on('framenavigated', (f) => navigations.push(f.url()));
      await page.unroute(WINERY_PAGES);
      // Nothing is tapped here, so the list has to retry by itself, and this timeout is the 30 s
      // limit in the test's name.
      await rows(page, 'ListWineries').nth(9).waitFor({ timeout: 30000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="saved-results-note"]') === null, undefined, { timeout: 30000 });
      expect(navigations.filter((u) => !u.startsWith(`${running.app.url}/wineries`))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  test('timeout: "still waiting", then refilled within 30 s of the server answering', async () => {
    const held: Route[] = [];
    const app = await open('/wineries', {
      before: (page) =>
        page.route(WINERY_PAGES, (route) => {
          // Never answered while the fault lasts.
          held.push(route);
        }),
    });
    try {
      const { page } = app;
      const list = page.getByTestId('screen-ListWineries');
      await list.getByText('Still waiting for an answer…').waitFor({ timeout: 30000 });
      expect(await list.getByText('Sorry, there are no results.').count()).toBe(0);
      await saveScreenshot(page, 'lists-wineries-timeout');
      // Lifting the route affects new requests only. Those already in `held` stay unanswered, so
      // the rows below have to come from a fresh request made by the list.
      await page.unroute(WINERY_PAGES);
      const lifted = Date.now();
      await rows(page, 'ListWineries').nth(9).waitFor({ timeout: 30000 });
      expect(Date.now() - lifted).toBeLessThan(30000);
      await saveScreenshot(page, 'lists-wineries-timeout-refilled');
    } finally {
      // The held requests are ended before the context closes; one the page has already given up
      // may reject, which is ignored.
      for (const route of held) await route.abort().catch(() => undefined);
      await app.close();
    }
  });

  test('offline: a failure or the saved places, then the server\'s rows within 30 s of coming back', async () => {
    const app = await open('/home');
    try {
      const { page, context } = app;
      // The app must be loaded before the network is cut, since the page itself comes from the
      // server. The Wineries tab is then opened for the first time while offline.
      await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      await context.setOffline(true);
      await page.getByRole('tab', { name: 'Wineries tab' }).click();
      const list = page.getByTestId('screen-ListWineries');
      await list.getByTestId(/^(list-failed|saved-results-note)$/).first().waitFor({ timeout: 30000 });
      expect(await list.getByText('Sorry, there are no results.').count()).toBe(0);
      await saveScreenshot(page, 'lists-wineries-offline');
      await context.setOffline(false);
      await rows(page, 'ListWineries').nth(9).waitFor({ timeout: 30000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="saved-results-note"]') === null, undefined, { timeout: 30000 });
      expect(app.searches.some((q) => q.startsWith(NAPA_ORIGIN) && q.includes('type[]=winery&page=0'))).toBe(true);
      await saveScreenshot(page, 'lists-wineries-offline-refilled');
    } finally {
      await app.close();
    }
  });
});
