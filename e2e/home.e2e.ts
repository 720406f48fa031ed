// The home screen in Chromium over the stand-in services: the weather header, the feature cards,
// the Discover row and the top regions, with the position granted and denied.
import type { BrowserContext, Page } from 'playwright-core';

import { ROUTE_PARAMS_SCRIPT, clickHandled, openPage, routeParams, saveScreenshot, withAppAndBrowser, type Position } from './harness';

/**
 * One server and one browser serve every test here. Tests stay apart because openHome gives each
 * its own browser context, with its own storage and permissions.
 */
const running = withAppAndBrowser();

/**
 * These digits come back literally in the Picnic test's expected query string, so changing them
 * here means changing them there.
 */
const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };
const SONOMA: Position = { latitude: 38.2919, longitude: -122.458 };

/**
 * The errors here are the list openHome collects itself, not the one openPage returns.
 */
type HomePage = { context: BrowserContext; page: Page; errors: string[]; dialogs: string[] };

/**
 * Starts on a blank page so that the listeners, the init script and any routes from prepare are in
 * place before the app's first request. With a null geolocation openPage sets neither a position
 * nor the permission, which is how the denied case is made. The caller closes the context.
 */
async function openHome(geolocation: Position | null, prepare?: (page: Page) => Promise<unknown>): Promise<HomePage> {
  const { context, page } = await openPage(running.browser, 'about:blank', { geolocation });
  const errors: string[] = [];
  const dialogs: string[] = [];
  // Icon fonts can time out on a loaded test host; that is the host's speed, not the screen's.
  page.on('pageerror', (e) => {
    if (!/^Fetching the font family ".+" timed out/.test(e.message)) errors.push(e.message);
  });
  // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
  // blocks the page. The message is therefore noted and the dialog accepted at once.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  // The hook has to be on window before React loads, or no tree is recorded and openedWith finds
  // no parameters.
  await page.addInitScript(ROUTE_PARAMS_SCRIPT);
  if (prepare) await prepare(page);
  await page.goto(running.app.url);
  // This waits for the screen only, not for its data, so a test can still catch the rows while
  // they load.
  await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 30000 });
  return { context, page, errors, dialogs };
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

/**
 * Polls inside the page until the text matches. A missing element counts as empty text, so it is
 * waited for as well. Only the pattern's source is passed on, so flags such as i would be lost.
 * The text is read afresh for the return value and may be newer than the one that matched.
 */
async function waitForText(page: Page, id: string, pattern: RegExp): Promise<string> {
  await page.waitForFunction(
    (arg) => new RegExp(arg.source).test((document.querySelector(`[data-testid="${arg.id}"]`) as HTMLElement | null)?.innerText ?? ''),
    { id, source: pattern.source },
    { timeout: 20000 },
  );
  return text(page, id);
}

/** Waits until every row is filled: weather, feature cards, Discover cards and region tiles. */
async function waitForFullHome(page: Page): Promise<void> {
  // Needs a number with its unit, so this helper times out when the weather fails or the position
  // is denied. Those tests wait for the rows they need themselves.
  await waitForText(page, 'header-temperature', /\d°[FC]$/);
  await page.locator('[data-testid^="feature-"]').first().waitFor({ timeout: 20000 });
  // The role matters: the prefix alone would also match discover-placeholder, which stands there
  // while the row loads.
  await page.locator('[data-testid^="discover-"][role="button"]').first().waitFor({ timeout: 20000 });
  await page.locator('[data-testid^="region-"]').first().waitFor({ timeout: 20000 });
}

/**
 * The route name serves twice, as the suffix of the screen's test id and as the name looked up in
 * React's tree. Waiting for the screen first ensures that its route has been committed.
 */
async function openedWith(page: Page, route: string): Promise<Record<string, unknown>> {
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'visible', timeout: 10000 });
  return (await routeParams(page, route)) as Record<string, unknown>;
}

describe('with the position granted', () => {
  test('the header shows the town and °F; a tap switches to °C, which stays for the next position', async () => {
    const { context, page, errors } = await openHome(NAPA);
    await waitForFullHome(page);
    expect(await text(page, 'header-town')).toBe('NAPA');
    expect(await text(page, 'header-temperature')).toMatch(/^\d+(\.\d+)?°F$/);
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="header-photo"] img') as HTMLImageElement | null;
        // An image that failed to load is complete too; only a natural width above 0 shows that
        // the photo was decoded.
        return !!img && /\/maps\/api\/place\/photo\?/.test(img.src) && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 10000 },
    );
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'home-granted');

    const fahrenheit = parseFloat(await text(page, 'header-temperature'));
    await page.getByTestId('header-temperature').click();
    const celsius = parseFloat(await waitForText(page, 'header-temperature', /°C$/));
    // One digit of precision allows a difference below 0.05. A header of 68°F gives (68 - 32) * 5
    // / 9 = 20, so 20.0 passes and 20.1 fails.
    expect(celsius).toBeCloseTo(((fahrenheit - 32) * 5) / 9, 1);

    await context.setGeolocation({ ...SONOMA, accuracy: 10 });
    // Waiting for the new town comes first, so the unit is checked after the header has taken up
    // the second position.
    expect(await waitForText(page, 'header-town', /^SONOMA$/)).toBe('SONOMA');
    expect(await text(page, 'header-temperature')).toMatch(/°C$/);
    await saveScreenshot(page, 'home-celsius-sonoma');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('"Picnic" opens the list of places with that feature around the user', async () => {
    const { context, page } = await openHome(NAPA);
    await waitForFullHome(page);
    const picnic = page.getByTestId('feature-5342');
    expect(await picnic.innerText()).toBe('Picnic');
    await picnic.click();
    // The whole parameter object is compared. The feature's id appears both alone and as term[],
    // the origin is NAPA's position, and the closing & belongs to the string.
    expect(await openedWith(page, 'List')).toEqual({
      featureId: '5342', // as the server sends the term
      featureName: 'Picnic Policy',
      queryParams: 'term[]=5342&type[]=winery&type[]=wine_bars&map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869&',
    });
    await context.close();
  });

  test('a Discover card opens the profile of its place, a top-region tile its region', async () => {
    const { context, page } = await openHome(NAPA);
    await waitForFullHome(page);
    const card = page.locator('[data-testid^="discover-"][role="button"]').first();
    // The test id carries the place's id: discover-1001 gives 1001, which the opened profile must
    // have as its nid.
    const nid = (await card.getAttribute('data-testid'))!.slice('discover-'.length);
    // Read before the click, while the card is still on screen; it is checked further down for
    // leftover entities and tags.
    const caption = await card.innerText();
    // Each card is said as its name, town and kind, as Chromium computes it: no blank before the
    // kind's comma, none at the ends.
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value?: string }; name?: { value?: string } }[] };
    const spoken = nodes.filter((n) => n.role?.value === 'button' && / (Winery|Wine bar)$/.test(n.name?.value ?? '')).map((n) => n.name!.value!);
    // Without this, an empty list would let the two checks below pass having looked at nothing.
    expect(spoken.length).toBeGreaterThan(0);
    for (const name of spoken) expect(name).toMatch(/^\S(.*\S)?, (Winery|Wine bar)$/);
    // The pattern above only guards the comma before the kind. "Oak , Napa, Winery" would pass it
    // and is caught here.
    expect(spoken.filter((name) => / ,/.test(name))).toEqual([]);
    await saveScreenshot(page, 'home-discover');
    await card.click();
    const profile = await openedWith(page, 'Profile');
    expect(String((profile.item as { nid: unknown }).nid)).toBe(nid);
    expect(caption).not.toMatch(/&[a-z]+;|<\/?[a-z]/i);

    await page.goBack();
    await page.getByTestId('screen-Home').waitFor({ state: 'visible' });
    const tile = page.locator('[data-testid^="region-"][role="button"]').first();
    const tid = (await tile.getAttribute('data-testid'))!.slice('region-'.length);
    await tile.click();
    const region = await openedWith(page, 'Region');
    // A partial match, because the parameters also hold the region's item, whose image is checked
    // on its own. A tile region-12 must give region[]=12 in the query.
    expect(region).toMatchObject({ regionId: tid, queryParams: `region[]=${tid}&type[]=winery&type[]=wine_bars&` });
    expect((region.item as { image?: string }).image).toMatch(/^http/);
    await context.close();
  });

  test('the search entry opens the search screen for the home', async () => {
    const { context, page } = await openHome(NAPA);
    await page.getByTestId('search-placeholder-text').click();
    expect(await openedWith(page, 'SearchModal')).toEqual({ goBackType: 'Home' });
    await context.close();
  });

  test('top regions that fail to load say so, and their "SEE ALL" stays put', async () => {
    const { context, page } = await openHome(NAPA, (p) => p.route('**/api/1/regionsmobilehome', (r) => r.fulfill({ status: 503, body: 'down' })));
    // A failure is no empty answer: the failure line with Try again, after three tries.
    expect(await waitForText(page, 'regions-failed', /Could not load this right now\./)).toMatch(/^Could not load this right now\.\s*Try again$/);
    expect(await page.getByText('No regions available.').count()).toBe(0);
    // A plain click could still be on its way when the count is taken, and a count of 0 would then
    // prove nothing.
    await clickHandled(page.getByTestId('regions-see-all'));
    expect(await page.getByTestId('screen-Regions').count()).toBe(0);
    await saveScreenshot(page, 'home-no-regions');
    await context.close();
  });
});

describe('slow and failing services', () => {
  test('while the nearest places and top regions load, their rows shimmer, then fill', async () => {
    // Holds each matching request for 2.5 seconds and then lets it through to the server, so the
    // placeholders can be seen and the rows still fill with real data.
    const slow = async (p: Page) => {
      for (const pattern of ['**/api/1/search?**', '**/api/1/regionsmobilehome']) {
        await p.route(pattern, async (r) => {
          await new Promise((resolve) => setTimeout(resolve, 2500));
          await r.continue();
        });
      }
    };
    const { context, page, errors } = await openHome(NAPA, slow);
    await page.getByTestId('discover-placeholder').waitFor({ state: 'visible' });
    await page.getByTestId('regions-placeholder').waitFor({ state: 'visible' });
    await saveScreenshot(page, 'home-loading');
    await waitForFullHome(page);
    // Counted rather than tested for visibility: the placeholder has to be gone from the page, not
    // merely hidden.
    expect(await page.getByTestId('discover-placeholder').count()).toBe(0);
    expect(await page.getByTestId('regions-placeholder').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a weather service that fails says the weather is unavailable, asks for no position it has, and leaves the rest of the screen', async () => {
    const { context, page, dialogs } = await openHome(NAPA, (p) => p.route('**/data/2.5/weather?**', (r) => r.fulfill({ status: 503, body: 'down' })));
    await page.locator('[data-testid^="discover-"][role="button"]').first().waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="region-"][role="button"]').first().waitFor({ timeout: 20000 });
    expect(await waitForText(page, 'header-temperature', /Weather unavailable/)).toBe('Weather unavailable');
    await page.getByText('Weather unavailable').waitFor({ state: 'visible', timeout: 5000 });
    // The position is granted: no prompt to enable it.
    expect(await page.getByText('This is not your city?').count()).toBe(0);
    expect(await page.getByText('Touch here to enable GPS location').count()).toBe(0);
    await saveScreenshot(page, 'home-weather-down');
    await page.getByTestId('header-temperature').click();
    // Gives a wrongly opened dialog time to appear. openHome records every dialog, so the empty
    // list below means the tap opened none.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    await context.close();
  });
});

describe('with the position denied', () => {
  test('the header shows its placeholder, and a tap opens the location dialog', async () => {
    const { context, page, dialogs, errors } = await openHome(null);
    await page.locator('[data-testid^="feature-"]').first().waitFor({ timeout: 20000 });
    expect(await waitForText(page, 'header-temperature', /This is not your city\?/)).toBe('This is not your city?');
    expect(await text(page, 'header-town')).toBe('Touch here to enable GPS location');
    // The nearest places come from the default point meanwhile.
    await page.locator('[data-testid^="discover-"][role="button"]').first().waitFor({ timeout: 20000 });
    await page.getByText('Touch here to enable GPS location').waitFor({ state: 'visible', timeout: 5000 });
    await saveScreenshot(page, 'home-denied');
    // The wait is set up before the click and not awaited yet, since the dialog may open while the
    // click is still running and would otherwise be missed.
    const dialog = page.waitForEvent('dialog');
    await page.getByTestId('header-town').click();
    await dialog;
    // openHome's listener was added before the wait above, so it has already stored the message
    // when that wait resolves.
    expect(dialogs[0]).toBe('Enable Location Services\n\nPlease Allow CorkVale to use your location.');
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'home-denied-after-dialog');
    // Accepting the dialog does not grant the browser's permission, so the header must still show
    // its placeholder.
    expect(await text(page, 'header-town')).toBe('Touch here to enable GPS location');
    expect(errors).toEqual([]);
    await context.close();
  });
});
