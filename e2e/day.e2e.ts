// The day planner in Chromium: places saved from their profiles become My day's stops; Best
// order, the legs and times with their marks, the route drawn on the map, "Open in maps" holding
// every stop, the share link opened in a fresh browser, and the plan reopened offline with the
// times it had. Accessibility: axe-core and a keyboard-only walk.
import type { Browser, Page } from 'playwright-core';

import { freePort, openBrowser, openPage, runAxe, saveScreenshot, startApp, type RunningApp } from './harness';

// Four places around Franschhoek in the stand-in's catalogue (size 2000, seed 7).
const PLACES = [
  { nid: '1007', title: 'Prescott Vineyards', lat: -33.807355, lon: 19.187993, hours: 'By appointment only' },
  { nid: '1890', title: 'Quail Hollow Cellars', lat: -33.902564, lon: 19.082918, hours: 'Daily 10am - 5pm' },
  { nid: '2835', title: 'Sip', lat: -33.911095, lon: 19.193793, hours: 'Daily 10am - 5pm' },
  { nid: '1506', title: 'Cedar Canyon Cellars', lat: -33.824913, lon: 18.928749, hours: 'Tue-Sun 12pm - 10pm' },
];
const byTitle = new Map(PLACES.map((p) => [p.title, p]));
const HOOKS = 'window.__corkvaleTestHooks = true;';

let browser: Browser;
let port: number;
let app: RunningApp | null = null;
let page: Page;
let errors: string[];
let shareLink = '';
let planTimes: string[] = [];
let planTitles: string[] = [];

jest.setTimeout(240_000);

beforeAll(async () => {
  browser = await openBrowser();
  port = await freePort();
  app = await startApp({ port });
  ({ page, errors } = await openPage(browser, 'about:blank', { geolocation: null }));
  page.setDefaultTimeout(60_000);
  await page.addInitScript(HOOKS);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const url = (path: string) => `http://localhost:${port}${path}`;

async function texts(p: Page, prefix: string): Promise<string[]> {
  return p.locator(`[data-testid^="${prefix}"]`).allInnerTexts();
}

async function stopTitles(p: Page): Promise<string[]> {
  return texts(p, 'day-stop-title-');
}

async function waitForTimes(p: Page): Promise<void> {
  // The directions service's answer replaces the estimate.
  await p.getByTestId('day-summary').waitFor();
  await p.waitForFunction(() => {
    const s = document.querySelector('[data-testid="day-summary"]');
    return !!s && /driving/.test(s.textContent ?? '') && !/estimated/.test(s.textContent ?? '');
  });
}

type MapHook = { rendered(layers: string[]): { properties: Record<string, unknown> }[]; state(): { idle: boolean; layers: string[] } };

describe('the day planner', () => {
  test('save four places from their profiles, plan them, order them best, see the route and open it in maps', async () => {
    for (const p of PLACES) {
      await page.goto(url(`/place/${p.nid}`));
      await page.getByTestId('profile-title').filter({ hasText: p.title }).waitFor();
      const save = page.getByTestId('profile-save');
      await save.waitFor();
      expect(await save.getAttribute('aria-label')).toBe('Save');
      expect(await save.getAttribute('aria-pressed')).toBe('false');
      await save.click();
      await page.getByTestId('profile-save').filter({ hasText: 'Saved' }).waitFor();
      expect(await page.getByTestId('profile-save').getAttribute('aria-pressed')).toBe('true');
    }
    // A reload keeps them saved.
    await page.reload();
    await page.getByTestId('profile-save').filter({ hasText: 'Saved' }).waitFor();

    // My day from the top of the More menu.
    await page.goto(url('/home'));
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-my-day').click();
    await page.getByTestId('screen-Day').waitFor();
    // The menu goes first; focus then starts at the top of My day, not back on the More button.
    await page.getByTestId('more-menu-backdrop').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'day-back');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('day-back');
    expect(new URL(page.url()).pathname).toBe('/day');
    expect(await stopTitles(page)).toEqual(PLACES.map((p) => p.title));
    expect(await page.getByTestId('day-start-place').innerText()).toBe('Starts at Prescott Vineyards');

    // Start at 10:00, stay 60 minutes (the default).
    expect(await page.getByTestId('day-stay').inputValue()).toBe('60');
    await page.getByTestId('day-start').fill('10:00');
    await page.getByTestId('day-start').press('Enter');
    await page.waitForFunction(() => (document.querySelector('[data-testid="day-times-0"]')?.textContent ?? '').startsWith('Arrive 10:00'));
    await waitForTimes(page);

    await page.getByTestId('day-best-order').click();
    await page.waitForFunction((before) => JSON.stringify([...document.querySelectorAll('[data-testid^="day-stop-title-"]')].map((e) => e.textContent)) !== before, JSON.stringify(PLACES.map((p) => p.title)));
    await waitForTimes(page);
    planTitles = await stopTitles(page);
    expect([...planTitles].sort()).toEqual(PLACES.map((p) => p.title).sort());

    // Legs: distance and drive time from the directions service; the first stop is the start.
    const legs = await texts(page, 'day-leg-');
    expect(legs[0]).toBe('The day starts here');
    for (const leg of legs.slice(1)) expect(leg).toMatch(/^\d+(\.\d)? km · (\d+ min|\d+ h( \d+ min)?) drive$/);
    planTimes = await texts(page, 'day-times-');
    expect(planTimes[0]).toBe('Arrive 10:00 · Leave 11:00');
    for (const t of planTimes) expect(t).toMatch(/^Arrive \d\d:\d\d · Leave \d\d:\d\d$/);
    // Each leave is the arrival plus the stay; each arrival after the previous leave.
    const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
    const pairs = planTimes.map((t) => [minutes(t.slice(7, 12)), minutes(t.slice(21, 26))]);
    pairs.forEach(([arrive, leave], i) => {
      expect(leave - arrive).toBe(60);
      if (i > 0) expect(arrive).toBeGreaterThan(pairs[i - 1][1]);
    });

    // Marks: the appointment-only place always; the noon opener only when it cannot be helped
    // (on a Monday it is closed all day); the daily places never (all arrivals fall 10:00-17:00).
    for (let i = 0; i < planTitles.length; i++) {
      const place = byTitle.get(planTitles[i])!;
      const mark = page.getByTestId(`day-mark-text-${i}`);
      const hours = await page.getByTestId(`day-hours-${i}`).innerText();
      expect(hours).toBe(place.hours);
      if (place.hours === 'By appointment only') expect(await mark.innerText()).toBe('By appointment');
      else if (place.hours === 'Daily 10am - 5pm') expect(await mark.count()).toBe(0);
      else if (new Date().getDay() === 1) expect(await mark.innerText()).toBe('Closed at arrival');
      else {
        expect(pairs[i][0]).toBeGreaterThanOrEqual(12 * 60);
        expect(await mark.count()).toBe(0);
      }
    }

    // The route: the road line and the four numbered stops.
    await page.getByTestId('day-map').waitFor();
    await page.waitForFunction(() => {
      const m = (window as never as { __corkvaleMap?: MapHook }).__corkvaleMap;
      return !!m && m.state().layers.includes('corkvale/dayRouteLine') && m.rendered(['corkvale/dayRouteLine']).length > 0 && m.rendered(['corkvale/dayStops']).length === 4;
    });
    const numbers = await page.evaluate(() =>
      (window as never as { __corkvaleMap: MapHook }).__corkvaleMap
        .rendered(['corkvale/dayStops'])
        .map((f) => String(f.properties.number))
        .sort(),
    );
    expect(numbers).toEqual(['1', '2', '3', '4']);
    await saveScreenshot(page, 'day-planned');

    // "Open in maps": a real anchor with the web directions address through every stop, in order.
    const anchor = page.getByTestId('day-open-maps');
    expect(await anchor.evaluate((el) => el.tagName)).toBe('A');
    const href = new URL((await anchor.getAttribute('href'))!);
    expect(href.origin + href.pathname).toBe('https://www.google.com/maps/dir/');
    expect(href.searchParams.get('api')).toBe('1');
    expect(href.searchParams.get('travelmode')).toBe('driving');
    const at = (t: string) => `${byTitle.get(t)!.lat},${byTitle.get(t)!.lon}`;
    expect(href.searchParams.get('origin')).toBe(at(planTitles[0]));
    expect(href.searchParams.get('destination')).toBe(at(planTitles[3]));
    expect(href.searchParams.get('waypoints')).toBe(`${at(planTitles[1])}|${at(planTitles[2])}`);

    shareLink = await page.getByTestId('day-share-link').innerText();
    expect(errors).toEqual([]);
  });

  test('the share link opens the same plan read-only in a fresh browser, and "Use this plan" takes it', async () => {
    expect(new URL(shareLink).pathname).toBe('/day');
    const fresh = await openPage(browser, shareLink, { geolocation: null });
    const p = fresh.page;
    await p.getByTestId('screen-Day').waitFor();
    await p.getByTestId('day-stop-title-3').waitFor({ timeout: 60_000 });
    await waitForTimes(p);
    expect(await stopTitles(p)).toEqual(planTitles);
    expect(await texts(p, 'day-times-')).toEqual(planTimes);
    // Read-only: no reorder or remove buttons, the start cannot be typed over.
    expect(await p.locator('[data-testid^="day-remove-"]').count()).toBe(0);
    expect(await p.getByTestId('day-start').isEditable()).toBe(false);
    expect(await runAxe(p)).toEqual([]);
    await p.getByTestId('day-use-plan').click();
    await p.getByTestId('day-remove-0').waitFor();
    expect(new URL(p.url()).pathname).toBe('/day');
    expect(await stopTitles(p)).toEqual(planTitles);
    await p.reload();
    await p.getByTestId('day-stop-title-3').waitFor();
    expect(await stopTitles(p)).toEqual(planTitles);

    // A link that is not a plan is refused; the reader's own day shows instead.
    await p.goto(url('/day?stops=1007,<script>alert(1)</script>'));
    await p.getByTestId('day-link-refused').waitFor();
    expect(await p.getByTestId('day-link-refused').innerText()).toBe('This plan link could not be read. Here is your own day.');
    expect(fresh.errors).toEqual([]);
    await fresh.context.close();
  });

  test('axe finds nothing serious on My day, and the keyboard alone walks and reorders it', async () => {
    await page.goto(url('/day'));
    await page.getByTestId('day-stop-title-3').waitFor();
    await waitForTimes(page);
    expect(await runAxe(page)).toEqual([]);
    // Focus starts on Back; Tab then reaches every control in reading order.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'day-back');
    const reached: string[] = ['Back'];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el ? el.getAttribute('aria-label') ?? el.textContent ?? '' : '';
      });
      reached.push(label);
      if (label === `Move ${planTitles[0]} later`) break;
    }
    const seq = ['Back', 'Start time', 'Stay at each stop, in minutes', 'Best order', 'Open in maps', 'Share', `Move ${planTitles[0]} later`];
    expect(reached.filter((l) => seq.includes(l))).toEqual(seq);
    // Enter on "later" moves the first stop down one place.
    await page.keyboard.press('Enter');
    await page.waitForFunction((second) => document.querySelector('[data-testid="day-stop-title-0"]')?.textContent === second, planTitles[1]);
    expect(await stopTitles(page)).toEqual([planTitles[1], planTitles[0], planTitles[2], planTitles[3]]);
    // And back again by keyboard on the earlier button of the moved stop.
    await page.getByTestId('day-up-1').focus();
    await page.keyboard.press(' ');
    await page.waitForFunction((first) => document.querySelector('[data-testid="day-stop-title-0"]')?.textContent === first, planTitles[0]);
    await waitForTimes(page);
    expect(await texts(page, 'day-times-')).toEqual(planTimes);
  });

  test('offline, the saved plan reopens with the drive times it had; a change made offline is estimated', async () => {
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await app!.close();
    app = null;
    await page.reload();
    await page.getByTestId('day-stop-title-3').waitFor();
    expect(await stopTitles(page)).toEqual(planTitles);
    expect(await texts(page, 'day-times-')).toEqual(planTimes);
    expect(await page.getByTestId('day-summary').innerText()).not.toContain('estimated');
    // Remove the last stop: no known times for these points, so they are estimated.
    await page.getByTestId('day-remove-3').click();
    await page.getByTestId('day-estimated').waitFor();
    expect(await page.getByTestId('day-summary').innerText()).toContain('estimated');
    expect(await texts(page, 'day-leg-')).toEqual(expect.arrayContaining([expect.stringMatching(/\(estimated\)$/)]));
    await saveScreenshot(page, 'day-offline-estimated');
    // Back online, the drive times load again by themselves.
    app = await startApp({ port });
    await waitForTimes(page);
    expect(await page.getByTestId('day-estimated').count()).toBe(0);
  });
});
