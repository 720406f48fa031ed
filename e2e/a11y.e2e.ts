// Accessibility in Chromium: axe-core on every screen, the keyboard (Tab order, Enter and Space,
// focus kept inside open sheets, Escape), real links, and the reduced-motion setting.
import { execFile } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { BrowserContext, Page } from 'playwright-core';

import { generateCatalogue, type Place } from '../server/catalogue';
import { findChromium } from './browser';
import { openPage, pressHandled, runAxe, saveScreenshot, withAppAndBrowser, type AxeFinding } from './harness';

/**
 * The running app and browser are read only inside the tests and helpers below, never while this
 * module loads. Each browser test takes a context of its own from them and closes it in a finally
 * block.
 */
const running = withAppAndBrowser();
// The harness's default catalogue: the same seed and size give the same places.
const catalogue = generateCatalogue({ size: 2000, seed: 7 });

/** A place with a gallery and a position whose plain title finds it alone. */
function walkPlace(): Place {
  // Each condition serves a later step: an exact point for the coordinates in the directions link,
  // three pictures so the viewer can step from 2 to 3, and a title of plain letters and spaces
  // that can be typed key by key. The last filter counts the place itself, so a count of 1 means
  // no other title contains this one.
  const found = catalogue.places.find(
    (p) =>
      p.map === 'point' &&
      p.mediaIds.length >= 3 &&
      /^[A-Za-z ]{8,}$/.test(p.rawTitle) &&
      catalogue.places.filter((q) => q.foldedTitle.includes(p.foldedTitle)).length === 1,
  );
  // Another seed or size for the catalogue can leave no match. Failing here says so directly,
  // instead of a puzzling timeout in the search steps.
  if (!found) throw new Error('no place for the keyboard walk in the catalogue');
  return found;
}

/**
 * The position open() gives the browser unless a test names another one or passes null.
 */
const NAPA = { latitude: 38.4, longitude: -122.37 };

/**
 * Colours the app's design fixes that fail the 4.5:1 text contrast on their background. They
 * stay as designed; axe's contrast findings on exactly these colours are listed, never others.
 */
export const DESIGN_COLOURS_FAILING_CONTRAST: readonly { colour: string; where: string; ratio: string }[] = [
  { colour: '#a0a0a0', where: 'the "Search" placeholder text, the feature card labels, the "Region" mark of region rows, on white', ratio: '2.61' },
  { colour: '#999999', where: '"No regions available." on the home screen, on white', ratio: '2.85' },
  { colour: '#78848f', where: 'the town under a place name in list rows, on white', ratio: '3.82' },
];

/**
 * Compared as exact strings with what foregroundOf returns, so the entries above must stay in
 * lower case: '#A0A0A0' would never match.
 */
const designColours = new Set(DESIGN_COLOURS_FAILING_CONTRAST.map((c) => c.colour));

/** The contrast failures of one element: its foreground colour as axe reports it. */
function foregroundOf(summary: string): string | null {
  // "Foreground color: #A0A0A0" in a summary gives "#a0a0a0". A summary without such a colour
  // gives null, which the callers treat as not listed.
  const m = /foreground color: (#[0-9a-f]{3,8})/i.exec(summary);
  return m ? m[1].toLowerCase() : null;
}

/** Findings that are not the listed design colours; logs the listed ones it met. */
function unlisted(findings: AxeFinding[], screen: string): AxeFinding[] {
  // Only contrast findings are sorted by colour; a finding of another kind passes through whole,
  // whatever colours its element has.
  const left: AxeFinding[] = [];
  for (const f of findings) {
    if (f.id !== 'color-contrast') {
      left.push(f);
      continue;
    }
    // Relies on targets[i] and summaries[i] describing the same element. An unreadable colour
    // becomes '', which is not in the set, so that element stays a finding rather than being
    // excused.
    const keep = f.targets.filter((_, i) => !designColours.has(foregroundOf(f.summaries[i]) ?? ''));
    const listed = [...new Set(f.summaries.map(foregroundOf).filter((c): c is string => c !== null && designColours.has(c)))];
    // With 5 targets of which 2 are kept, the record says 3 elements. Nothing is noted when no
    // listed colour was met.
    if (listed.length > 0) met.push(`${screen}: ${f.targets.length - keep.length} element(s) in ${listed.join(', ')}`);
    // The summaries go through the same test as the targets, so both arrays keep matching indexes.
    // A finding whose elements all have listed colours is dropped entirely.
    if (keep.length > 0) left.push({ ...f, targets: keep, summaries: f.summaries.filter((_, i) => !designColours.has(foregroundOf(f.summaries[i]) ?? '')) });
  }
  return left;
}

/**
 * Shared by all tests in this module: unlisted() adds to it and afterAll prints it. It may stand
 * below unlisted() because that function first runs inside a test, when the module has finished
 * loading.
 */
const met: string[] = [];

/**
 * Checks whatever the page shows at the moment, so callers first wait for an element that proves
 * the screen is there. The screen name goes into the record, the picture's file name and the
 * failure message.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Past any slide or fade, so colours are read as they end.
  await page.waitForTimeout(900);
  const findings = unlisted(await runAxe(page), screen);
  // Saved before the assertion, which throws and would leave no picture of the failing state.
  if (findings.length > 0) await saveScreenshot(page, `a11y-fail-${screen}`);
  // The screen name stands on both sides so that a failure prints it beside the findings.
  expect({ screen, findings }).toEqual({ screen, findings: [] });
}

/**
 * Starts on a blank page because the motion setting and the init script have to be in place before
 * the app's own scripts run. It returns once Home is visible; the caller owns the context and must
 * close it.
 */
async function open(options: { geolocation?: typeof NAPA | null; reducedMotion?: 'reduce' | 'no-preference' } = {}): Promise<{
  page: Page;
  context: BrowserContext;
  errors: string[];
}> {
  // Only a missing option falls back to NAPA. Null is passed on as it is, so a test can ask for no
  // position; a plain ?? would turn that null into NAPA.
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: options.geolocation === undefined ? NAPA : options.geolocation });
  page.setDefaultTimeout(45000);
  if (options.reducedMotion) await page.emulateMedia({ reducedMotion: options.reducedMotion });
  // An init script runs in documents loaded after it was added, ahead of their own scripts, so
  // this must come before goto.
  await page.addInitScript('window.__corkvaleTestHooks = true;');
  await page.goto(running.app.url);
  await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 45000 });
  return { page, context, errors };
}

/** The focused element as a short description: its test id, else its role and name. */
function focused(page: Page): Promise<string> {
  // The callback runs in the page and can use nothing from this module; only its string result
  // comes back.
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    // The browser reports the body as active when no element holds focus, for example after the
    // focused one was removed.
    if (!e || e === document.body) return 'body';
    // A button without a test id but labelled "Close" reads as "button:Close". The tag name stands
    // in for a missing role, and the text for a missing label.
    return e.getAttribute('data-testid') ?? `${e.getAttribute('role') ?? e.tagName.toLowerCase()}:${e.getAttribute('aria-label') ?? e.textContent ?? ''}`;
  });
}

/** Presses Tab until the element with `testID` has focus; fails after `limit` presses. */
async function tabTo(page: Page, testID: string, limit = 80, key = 'Tab'): Promise<string[]> {
  // Records each stop in order, the target last. Callers use the returned list to check the
  // reading order, so it must not be thinned of repeats.
  const seen: string[] = [];
  // The key is pressed before focus is looked at, so an element that already has focus counts only
  // when Tab comes round to it again. The limit ends the walk if focus is caught in a loop.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    seen.push(now);
    if (now === testID) return seen;
  }
  // The whole path goes into the message, which shows where focus went astray.
  throw new Error(`${testID} never took focus; focus went through: ${seen.join(' > ')}`);
}

/**
 * True when focus is on a matching element itself or on anything within it, since contains()
 * includes the node it is called on. With no match on the page the answer is false, so a closed
 * dialog cannot pass.
 */
function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => {
    const dialogs = [...document.querySelectorAll(s)];
    return dialogs.some((d) => d.contains(document.activeElement));
  }, selector);
}

afterAll(() => {
  // The listed design colours met on the way, for the record.
  if (met.length) console.log(`Design colours below 4.5:1, as listed:\n${[...new Set(met)].join('\n')}`);
});

describe('axe finds no critical or serious fault on any screen', () => {
  test('home, the More menu and each information page', async () => {
    const { page, context, errors } = await open();
    try {
      await page.getByTestId('home-discover').waitFor();
      await expectAccessible(page, 'home');
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-menu').waitFor();
      await expectAccessible(page, 'more-menu');
      // Each page opens over the menu, so it has to be detached before the next entry is clicked.
      for (const id of ['events', 'about', 'advertise', 'privacy', 'terms']) {
        await page.getByTestId(`more-entry-${id}`).click();
        await page.getByTestId(`page-${id}-title`).waitFor();
        await expectAccessible(page, `page-${id}`);
        await page.getByTestId(`page-${id}-close`).click();
        await page.getByTestId(`page-${id}`).waitFor({ state: 'detached' });
      }
      // Checked last, so that errors collected on any of the screens above fail the test, even if
      // axe found nothing there.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the map, its raised panel and the filter sheet', async () => {
    const { page, context, errors } = await open();
    try {
      await page.getByTestId('tab-Map').click();
      await page.getByTestId('map-screen').waitFor();
      // The canvas is made by the map's code after the screen itself appears, so its label is read
      // only once the element exists.
      await page.waitForFunction(() => document.querySelector('.maplibregl-canvas') !== null);
      // One stop for the whole map, whose name sends the reader to the panel's list.
      expect(await page.locator('.maplibregl-canvas').getAttribute('aria-label')).toMatch(/listed one by one in the nearby places panel/);
      expect(await page.locator('[role="region"][aria-label="Nearby places"]').count()).toBe(1);
      await expectAccessible(page, 'map');
      await page.getByTestId('near-places-toggle').click();
      await page.getByTestId('near-place-0').waitFor();
      await expectAccessible(page, 'map-panel');
      await page.getByTestId('filter-open').click();
      await page.getByTestId('filter-sheet').waitFor();
      await expectAccessible(page, 'filter');
      await saveScreenshot(page, 'a11y-filter');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('axe on the place screens', () => {
  test('the Wineries and WineBars lists, the Discover list, the regions browser and a region, the search with suggestions, and a profile with its viewer', async () => {
    const { page, context, errors } = await open();
    try {
      // The tab id and the screen id differ in spelling (WineBars, ListWinebars), hence the pairs.
      // The row is looked up inside its screen because several list screens use the id
      // place-row-0.
      for (const [tab, screen] of [
        ['Wineries', 'ListWineries'],
        ['WineBars', 'ListWinebars'],
      ]) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByTestId(`screen-${screen}`).getByTestId('place-row-0').waitFor();
        await expectAccessible(page, screen);
      }
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('discover-see-all').click();
      await page.getByTestId('screen-List').getByTestId('place-row-0').waitFor();
      await expectAccessible(page, 'discover-list');
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('screen-Home').waitFor();

      // The regions browser, its region search, and a region page.
      await page.getByTestId('regions-see-all').click();
      const browser = page.getByTestId('screen-Regions');
      await browser.getByTestId('regions-cards').waitFor();
      // The cards' container can be there while still empty; axe should see it with at least one
      // card inside.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="regions-cards"] [role="button"]').length > 0);
      await expectAccessible(page, 'regions-browser');
      await page.getByTestId('search-regions-input').fill('Napa');
      await page.getByTestId('regions-search-results').getByTestId('region-row-0').waitFor();
      await expectAccessible(page, 'regions-search');
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('screen-Home').waitFor();
      // The prefix matches any region's tile, so the test does not depend on which regions the
      // catalogue puts on the home screen.
      const tile = page.locator('[data-testid="home-regions"] [data-testid^="region-"]').first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await page.getByTestId('screen-Region').getByTestId('region-wineries-card').first().waitFor();
      await expectAccessible(page, 'region-page');
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('screen-Home').waitFor();

      const place = walkPlace();
      await page.getByTestId('search-placeholder-text').first().click();
      const search = page.getByTestId('screen-SearchModal');
      // Typed key by key, as a user would, where fill() would set the whole text at once. Waiting
      // for row 1 asks for at least two suggestions before axe looks.
      await search.getByTestId('search-input').pressSequentially('Napa', { delay: 30 });
      await search.getByTestId('suggestion-row-1').waitFor();
      await expectAccessible(page, 'search-suggestions');
      // Without emptying the field, the title would be typed after "Napa" and match no place.
      await search.getByTestId('search-input').fill('');
      await search.getByTestId('search-input').pressSequentially(place.rawTitle, { delay: 20 });
      await search.getByTestId('suggestion-row-0').click();
      await search.getByTestId('place-row-0').waitFor();
      await expectAccessible(page, 'search-results');
      await search.getByTestId('place-row-0').click();
      const profile = page.getByTestId('screen-ProfileModal');
      // Gallery ids count from 0, so this is the second picture, which walkPlace's minimum of
      // three ensures.
      await profile.getByTestId('gallery-1').waitFor();
      await expectAccessible(page, 'profile');
      await profile.getByTestId('gallery-1').click();
      await page.getByTestId('profile-viewer-close').waitFor();
      await expectAccessible(page, 'profile-viewer');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the keyboard', () => {
  test('from the home screen: search a place, open its profile, step through its pictures and close them with Escape, reach "Get Directions"', async () => {
    const place = walkPlace();
    const { page, context } = await open();
    try {
      // Answers the directions page locally, so the test needs no network. The route is on the
      // context, not the page, because the link opens in a new page that a page route would not
      // cover.
      await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>directions</p>' }));
      await page.getByTestId('home-discover').waitFor();
      await tabTo(page, 'search-placeholder-text');
      await page.keyboard.press('Enter');
      const search = page.getByTestId('screen-SearchModal');
      await search.waitFor();
      // Focus goes to the search field, where typing goes next.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input', undefined, { timeout: 5000 });
      // Keyboard typing goes to whatever has focus, which is why the wait for the search field
      // above must succeed first.
      await page.keyboard.type(place.rawTitle, { delay: 20 });
      await search.getByTestId('suggestion-row-0').waitFor();
      await tabTo(page, 'suggestion-row-0');
      await page.keyboard.press('Enter');
      await search.getByTestId('place-row-0').waitFor();
      await tabTo(page, 'place-row-0');
      // Checks that the row about to be opened is the chosen place, since the picture count and
      // coordinates below are compared with that place's data.
      expect(await search.getByTestId('place-row-0').innerText()).toContain(place.rawTitle);
      await page.keyboard.press('Enter');

      const profile = page.getByTestId('screen-ProfileModal');
      await profile.getByTestId('gallery-1').waitFor();
      const order = await tabTo(page, 'gallery-1');
      expect(await page.getByTestId('gallery-1').getAttribute('aria-label')).toBe(`Picture 2 of ${place.mediaIds.length}`);
      // The back button, then Share, Save (for My day, beside Share) and the logo, then the page
      // top to bottom.
      const at = (id: string) => order.indexOf(id);
      // indexOf gives -1 for a stop never reached. Without this check a missing back button would
      // let Share pass at index 0, because -1 + 1 is 0.
      expect(at('profile-back')).toBeGreaterThanOrEqual(0);
      expect(at('profile-share')).toBe(at('profile-back') + 1);
      expect(at('profile-save')).toBe(at('profile-share') + 1);
      expect(at('avatar-0')).toBe(at('profile-save') + 1);
      expect(at('avatar-0')).toBeLessThan(at('gallery-1'));
      await page.keyboard.press('Enter');
      const viewer = page.locator('[role="dialog"][aria-label="Pictures"]');
      await viewer.waitFor();
      expect(await focusInside(page, '[role="dialog"][aria-label="Pictures"]')).toBe(true);
      expect(await focused(page)).toBe('profile-viewer-close');
      // The arrow keys change pictures, as the viewer's count shows.
      const count = place.mediaIds.length;
      // Waits for the viewer's text to hold, say, "2/5". The wanted text is passed as an argument
      // because the callback runs in the page and cannot see n or count.
      const shows = (n: number) =>
        page.waitForFunction(
          (want) => ((document.querySelector('[role="dialog"][aria-label="Pictures"]') as HTMLElement | null)?.innerText ?? '').includes(want),
          `${n}/${count}`,
          { timeout: 5000 },
        );
      // The viewer opens at the picture that was activated: gallery-1 is number 2. The steps below
      // then go 2, 3, back twice to 1.
      await shows(2);
      await page.keyboard.press('ArrowRight');
      await shows(3);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await shows(1);
      // One more step left at the first picture must change nothing. The pause matters: shows(1)
      // would pass at once, before a wrong wrap to the last picture could appear.
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(300);
      await shows(1);
      // Every stop of Tab inside the viewer has a name.
      const stops: { id: string; name: string }[] = [];
      // Six presses for the three expected stops, so Tab has to wrap round inside the viewer
      // instead of leaving it.
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, '[role="dialog"][aria-label="Pictures"]')).toBe(true);
        stops.push(
          await page.evaluate(() => {
            const e = document.activeElement as HTMLElement;
            const named = e.getAttribute('aria-label') ?? (e.getAttribute('aria-labelledby') ? document.getElementById(e.getAttribute('aria-labelledby')!)?.innerText : null) ?? e.innerText;
            return { id: e.getAttribute('data-testid') ?? e.tagName, name: (named ?? '').trim() };
          }),
        );
      }
      // Comparing the filtered list with an empty one prints the ids of nameless stops on failure.
      // The set comparison after it ignores order and repeats but allows no extra stop.
      expect(stops.filter((st) => st.name === '')).toEqual([]);
      expect(new Set(stops.map((st) => st.name))).toEqual(new Set(['Close the pictures', 'Previous picture', 'Next picture']));
      // The arrows are buttons of their own: Enter on "Next picture" shows the next one.
      await page.locator('[role="dialog"][aria-label="Pictures"] [role="button"][aria-label="Next picture"]').focus();
      await page.keyboard.press('Enter');
      await shows(2);
      await saveScreenshot(page, 'a11y-walk-viewer');
      await page.keyboard.press('Escape');
      await page.getByTestId('profile-viewer').waitFor({ state: 'detached' });
      // Closing hands focus back to the thumbnail that opened the viewer, although other pictures
      // were shown meanwhile. The next Tab walk continues from there.
      expect(await focused(page)).toBe('gallery-1');

      await tabTo(page, 'profile-directions');
      const directions = page.getByTestId('profile-directions');
      expect(await directions.evaluate((e) => e.tagName)).toBe('A');
      expect(await directions.getAttribute('href')).toContain('https://www.google.com/maps/dir/?api=1&destination=');
      expect(await directions.innerText()).toContain('Get Directions');
      await saveScreenshot(page, 'a11y-walk-directions');
      // Listening starts before the key press; awaited one after the other, the new page could
      // open before anyone was waiting for it.
      const [popup] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
      // Compares the exact coordinates, which is why walkPlace asks for a place with map set to
      // 'point'.
      expect(popup.url()).toContain(`destination=${place.lat},${place.lon}`);
      await popup.close();
    } finally {
      await context.close();
    }
  });

  test('Tab reaches the home screen in reading order, and the tabs work with Enter and Space', async () => {
    const { page, context } = await open();
    try {
      await page.getByTestId('home-discover').waitFor();
      // One walk from the top of the page to the first tab; the checks below read the order from
      // its list of stops.
      const order = await tabTo(page, 'tab-Home');
      // Header first, then the rows top to bottom, then the tab bar.
      const at = (id: string) => order.indexOf(id);
      // A stop never reached has index -1. With the header proved present here, a -1 further along
      // the chain, up to the first discover row, makes its comparison fail.
      expect(at('header-temperature')).toBeGreaterThanOrEqual(0);
      expect(at('header-temperature')).toBeLessThan(at('search-placeholder-text'));
      expect(at('search-placeholder-text')).toBeLessThan(order.findIndex((f) => f.startsWith('feature-')));
      expect(order.findIndex((f) => f.startsWith('feature-'))).toBeLessThan(at('discover-see-all'));
      // "See all" shares the prefix of the discover cards, so it has to be left out when looking
      // for the first card.
      expect(at('discover-see-all')).toBeLessThan(order.findIndex((f) => f.startsWith('discover-') && f !== 'discover-see-all'));
      expect(at('regions-see-all')).toBeLessThan(at('tab-Home'));
      await saveScreenshot(page, 'a11y-focus-home-tab');
      // The ring is drawn: an outline of the focus colour.
      const outline = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
      expect(outline).toBe('solid');

      await page.keyboard.press('Tab'); // Wineries
      await page.keyboard.press('Tab'); // WineBars
      await page.keyboard.press('Tab'); // Map
      expect(await focused(page)).toBe('tab-Map');
      await page.keyboard.press(' ');
      await page.getByTestId('map-screen').waitFor();
      expect(await page.getByTestId('tab-Map').getAttribute('aria-selected')).toBe('true');
      expect(await page.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('false');
      await page.getByTestId('tab-Home').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-Home').waitFor();
      expect(await page.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');
    } finally {
      await context.close();
    }
  });

  test('the More menu and a page over it keep focus inside, close with Escape and give focus back', async () => {
    const { page, context } = await open();
    try {
      await tabTo(page, 'tab-More');
      await page.keyboard.press('Enter');
      await page.getByTestId('more-menu').waitFor();
      // Gives the menu a moment to take focus after it appears; focused() reads once and does not
      // retry.
      await page.waitForTimeout(100);
      expect(await focused(page)).toBe('more-menu-close');
      // Tab cycles through the menu and never leaves it.
      const seen = new Set<string>();
      // Fourteen presses over seven expected stops make two full rounds, so the wrap from the last
      // stop to the first is covered.
      for (let i = 0; i < 14; i += 1) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, '[role="dialog"][aria-label="More menu"]')).toBe(true);
        seen.add(await focused(page));
      }
      // Both lists are sorted, so this checks which stops exist, not their order.
      expect([...seen].sort()).toEqual(
        ['more-entry-about', 'more-entry-advertise', 'more-entry-events', 'more-entry-privacy', 'more-entry-terms', 'more-menu-close', 'more-my-day'].sort(),
      );
      // A page opened with Space sits above the menu; Escape closes the page alone.
      await page.getByTestId('more-entry-about').focus();
      await page.keyboard.press(' ');
      await page.getByTestId('page-about').waitFor();
      await page.waitForTimeout(100);
      expect(await focusInside(page, '[role="dialog"][aria-label="About"]')).toBe(true);
      await page.keyboard.press('Escape');
      await page.getByTestId('page-about').waitFor({ state: 'detached' });
      // Focus back on the entry that opened the page also shows that the menu beneath is still
      // open; the next Escape is for the menu.
      expect(await focused(page)).toBe('more-entry-about');
      await page.keyboard.press('Escape');
      await page.getByTestId('more-menu').waitFor({ state: 'detached' });
      expect(await focused(page)).toBe('tab-More');
      // The menu does not come back on a further Escape, once the page has handled it.
      await pressHandled(page, 'Escape');
      expect(await page.getByTestId('more-menu').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('the filter: chips toggle with Space, Escape closes the sheet and focus returns to FILTER', async () => {
    const { page, context } = await open();
    try {
      await page.getByTestId('tab-Map').click();
      await page.getByTestId('near-places-toggle').waitFor();
      // Lowered, the cards are out of reach; the toggle raises the panel and says so.
      expect(await page.getByTestId('near-places-toggle').getAttribute('aria-expanded')).toBe('false');
      await page.getByTestId('near-places-toggle').focus();
      await page.keyboard.press('Enter');
      expect(await page.getByTestId('near-places-toggle').getAttribute('aria-expanded')).toBe('true');
      await page.getByTestId('near-place-0').waitFor();
      // The low limit is part of the check: the first card must be within ten presses of the
      // toggle, not somewhere after a tour of the page.
      await tabTo(page, 'near-place-0', 10);
      expect(await page.getByTestId('near-place-0').getAttribute('aria-label')).toMatch(/, (Winery|Wine bar)$/);

      await page.getByTestId('filter-open').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('filter-sheet').waitFor();
      await page.waitForTimeout(100);
      expect(await focused(page)).toBe('filter-close');
      const chip = page.getByTestId('filter-category-winery');
      expect(await chip.getAttribute('aria-pressed')).toBe('false');
      // Focused directly, because this step is about Space toggling the chip; the loop below
      // covers the Tab order.
      await chip.focus();
      await page.keyboard.press(' ');
      expect(await chip.getAttribute('aria-pressed')).toBe('true');
      // Checked after every press, since focus could slip out of the sheet and return before the
      // last one.
      for (let i = 0; i < 50; i += 1) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, '[role="dialog"][aria-label="Filter"]')).toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
      expect(await focused(page)).toBe('filter-open');
    } finally {
      await context.close();
    }
  });
});

describe('links and motion', () => {
  test('links on the information pages are anchors with their address, opening in a tab of their own', async () => {
    const { page, context } = await open();
    try {
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-entry-about').click();
      const link = page.getByTestId('about-site-link');
      await link.waitFor();
      expect(await link.evaluate((e) => e.tagName)).toBe('A');
      expect(await link.getAttribute('href')).toMatch(/^https:\/\//);
      expect(await link.getAttribute('target')).toBe('_blank');
      expect(await link.getAttribute('rel')).toContain('noopener');
      await page.getByTestId('page-about-close').click();
      await page.getByTestId('more-entry-privacy').click();
      const anchors = await page.locator('[data-testid="page-privacy"] a').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
      // every() is true for an empty list, so the count is checked first. An anchor without an
      // href becomes '' and fails the pattern.
      expect(anchors.length).toBeGreaterThan(1);
      expect(anchors.every((h) => /^(https:\/\/|mailto:)/.test(h ?? ''))).toBe(true);
    } finally {
      await context.close();
    }
  });

  test('with reduced motion the sheets appear without sliding and the map jumps instead of flying', async () => {
    // No position: the map stays where it opens, so one zoom step is all that moves it.
    const { page, context } = await open({ reducedMotion: 'reduce', geolocation: null });
    try {
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-menu').waitFor();
      await page.waitForTimeout(60);
      // Already in place: no slide of 600 ms.
      const offset = await page.getByTestId('more-menu').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m42);
      expect(offset).toBe(0);
      await page.getByTestId('more-menu-close').click();
      // The short timeout replaces the 45 s default set in open(), so a sheet that lingers fails
      // here.
      await page.getByTestId('more-menu').waitFor({ state: 'detached', timeout: 1000 });

      await page.getByTestId('tab-Map').click();
      // The map's state is read through an object on window, which has to exist before zoom() is
      // first called.
      await page.waitForFunction(() => (window as never as { __corkvaleMap?: unknown }).__corkvaleMap !== undefined);
      const zoom = () => page.evaluate(() => (window as never as { __corkvaleMap: { state(): { zoom: number } } }).__corkvaleMap.state().zoom);
      const before = await zoom();
      await page.getByTestId('zoom-plus').click();
      // A fly of 3.2 s would still be on its way after 300 ms; a jump has ended.
      await page.waitForTimeout(300);
      const soon = await zoom();
      await page.waitForTimeout(1500);
      // From zoom 9, say, the early reading must be above 9.5 and the one 1.5 s later equal to it
      // within five decimals. The first check rules out a button that did nothing, the second a
      // movement still under way.
      expect(soon).toBeGreaterThan(before + 0.5);
      expect(await zoom()).toBeCloseTo(soon, 5);
      await saveScreenshot(page, 'a11y-reduced-motion-map');
    } finally {
      await context.close();
    }
  });
});



/**
 * Only the parts of the JSON report that the test below reads. A null score means the audit gave
 * no rating for this page.
 */
type LighthouseAudit = { score: number | null; details?: { items?: { node?: { explanation?: string; snippet?: string } }[] } };
type LighthouseReport = {
  lighthouseVersion: string;
  categories: { accessibility: { score: number; auditRefs: { id: string; weight: number }[] } };
  audits: Record<string, LighthouseAudit>;
};

/**
 * Runs the Lighthouse command line in a Node process of its own, with the same Chromium the other
 * tests use. The promise carries no value: the report is the file at `out`, complete only once it
 * resolves.
 */
function lighthouse(url: string, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // execFile uses no shell, so the Chrome flags with spaces between them stay one argument.
    // After 240 s the process is killed and the promise rejects.
    execFile(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js'),
        url,
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=accessibility',
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --use-angle=swiftshader --enable-unsafe-swiftshader',
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, timeout: 240000 },
      (error, _stdout, stderr) => (error ? reject(new Error(`lighthouse failed: ${error.message}\n${stderr}`)) : resolve()),
    );
  });
}

test('Lighthouse rates the landing page\'s accessibility 100 apart from the listed design colours', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corkvale-lighthouse-'));
  try {
    const out = path.join(dir, 'report.json');
    await lighthouse(running.app.url, out);
    const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
    // The score depends on the release's set of audits and their weights, so another version stops
    // the test here before its numbers are compared.
    expect(report.lighthouseVersion).toBe('12.2.3');
    // Audits with weight 0 or without a score do not count towards the category's score, so they
    // are left out of both the failures and the sum.
    const refs = report.categories.accessibility.auditRefs.filter((r) => r.weight > 0 && report.audits[r.id].score !== null);
    const failing = refs.filter((r) => (report.audits[r.id].score ?? 1) < 1).map((r) => r.id);
    // Only contrast may fail, and only on the design's own colours.
    expect(failing.filter((id) => id !== 'color-contrast')).toEqual([]);
    const contrast = report.audits['color-contrast'].details?.items ?? [];
    // An element whose colour cannot be read becomes "unknown: ..." with its markup. That text is
    // not a listed colour, so the next check fails and shows the element.
    const colours = contrast.map((i) => foregroundOf(i.node?.explanation ?? '') ?? `unknown: ${i.node?.snippet ?? ''}`);
    expect(colours.filter((c) => !designColours.has(c))).toEqual([]);
    // The score without the contrast audit, as Lighthouse weighs the others.
    const others = refs.filter((r) => r.id !== 'color-contrast');
    // A weighted mean: audits of weight 10 and 7 scoring 1 and 0 would give 10/17, printed as 59.
    // Contrast is out of both sums, so it neither lowers nor raises the result.
    const score = others.reduce((sum, r) => sum + r.weight * (report.audits[r.id].score ?? 0), 0) / others.reduce((sum, r) => sum + r.weight, 0);
    console.log(
      `Lighthouse accessibility ${Math.round(report.categories.accessibility.score * 100)}; without the design colours' contrast ${Math.round(score * 100)}` +
        (colours.length ? ` (${colours.length} element(s) in ${[...new Set(colours)].join(', ')})` : ''),
    );
    expect(Math.round(score * 100)).toBe(100);
  } finally {
    // Removes the report's folder even when an assertion above has failed.
    rmSync(dir, { recursive: true, force: true });
  }
});
