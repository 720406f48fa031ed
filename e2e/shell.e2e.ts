// The app shell in Chromium: splash hand-over, the places file, the tabs, the More menu and its pages.
import type { Page } from 'playwright-core';

import { openPage, readPlacesFile, saveScreenshot, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

/** Records, in page time, when the splash logo and the home screen first appear in the page. */
const WATCH_SCRIPT = `
  window.__shell = { logoAt: null, homeAt: null };
  new MutationObserver(() => {
    const s = window.__shell;
    if (s.logoAt === null && document.querySelector('[data-testid="splash-logo"]')) s.logoAt = performance.now();
    if (s.homeAt === null && document.querySelector('[data-testid="screen-Home"]')) s.homeAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

async function openApp(): Promise<{ page: Page; close: () => Promise<void>; logs: string[]; errors: string[] }> {
  const { context, page, errors } = await openPage(running.browser, 'about:blank');
  // The stand-in draws map tiles in this test process, which can hold up every command for many
  // seconds once the map has shown; allow for that rather than fail on a slow moment.
  page.setDefaultTimeout(60000);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.addInitScript(WATCH_SCRIPT);
  await page.goto(running.app.url);
  return {
    page,
    logs,
    errors,
    close: async () => {
      await context.close();
      // No page error at any moment of the test.
      expect(errors).toEqual([]);
    },
  };
}

async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/** The placeholder screen the user sees (and would tap) in the middle of the window, if any. */
function screenAtCentre(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid') ?? null;
  });
}

async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 30000 });
}

describe('start-up', () => {
  test('the splash shows the logo, hands over to the Home tab after its hold, and never comes back', async () => {
    const { page, logs, close } = await openApp();
    try {
      const logo = page.getByTestId('splash-logo');
      await logo.waitFor({ state: 'visible', timeout: 30000 });
      await page.waitForTimeout(600); // past the logo's fade-in
      expect(await page.getByTestId('screen-Home').count()).toBe(0);
      await saveScreenshot(page, 'shell-splash');

      await waitForHome(page);
      const times = await page.evaluate(() => (window as unknown as { __shell: { logoAt: number; homeAt: number } }).__shell);
      // The hold starts when the splash first shows; the hand-over comes no sooner.
      expect(times.homeAt - times.logoAt).toBeGreaterThanOrEqual(2300);
      expect(times.homeAt - times.logoAt).toBeLessThan(6000);
      await expect(logo.count()).resolves.toBe(0);
      expect(new URL(page.url()).pathname).toBe('/home');
      await saveScreenshot(page, 'shell-home');

      // Browser back walks back through the tabs, and past them out of the app, never to the splash.
      await page.getByTestId('tab-Wineries').click();
      await page.getByTestId('screen-ListWineries').waitFor({ state: 'visible' });
      await page.goBack();
      await waitForHome(page);
      await page.waitForTimeout(500);
      expect(await page.getByTestId('splash-logo').count()).toBe(0);
      expect(logs.filter((l) => l.includes('startFetchPlacesFileFlow'))).toHaveLength(1);
      // The splash fades its logo in on the script driver: the browser has no native one.
      expect(logs.filter((l) => l.includes('useNativeDriver'))).toEqual([]);
      await page.goBack();
      await page.waitForURL('about:blank');
      expect(await page.getByTestId('splash-logo').count()).toBe(0);
    } finally {
      await close();
    }
  });

  test('the places refresh writes the places file in the browser storage', async () => {
    const { page, close } = await openApp();
    try {
      await waitForHome(page);
      let text: string | null = null;
      for (let i = 0; i < 60 && text === null; i++) {
        text = await readPlacesFile(page);
        if (text === null) await page.waitForTimeout(250);
      }
      expect(text).not.toBeNull();
      const collection = JSON.parse(text as string) as { type: string; features: { geometry: { type: string } }[] };
      expect(collection.type).toBe('FeatureCollection');
      expect(collection.features.length).toBeGreaterThan(100);
      expect(collection.features[0].geometry.type).toBe('Point');
    } finally {
      await close();
    }
  });
});

describe('tab bar and More menu', () => {
  let page: Page;
  let close: () => Promise<void>;
  let logs: string[];

  beforeAll(async () => {
    ({ page, close, logs } = await openApp());
    await waitForHome(page);
  });

  afterAll(async () => {
    await close?.();
  });

  async function activeTab(): Promise<string[]> {
    const labels = ['Home', 'Wineries', 'WineBars', 'Map', 'More'];
    const dark: string[] = [];
    for (const l of labels) if ((await page.getByTestId(`tab-${l}-icon-dark`).count()) > 0) dark.push(l);
    return dark;
  }

  test.each([
    ['Wineries', 'screen-ListWineries'],
    ['WineBars', 'screen-ListWinebars'],
    ['Map', null],
    ['Home', 'screen-Home'],
  ])('the %s item switches to its tab', async (label, screenId) => {
    await page.getByTestId(`tab-${label}`).click();
    await eventually(activeTab, [label]);
    // Tab switches fade, so wait for the new screen to be the one under the user's finger.
    if (screenId) await eventually(() => screenAtCentre(page), screenId);
    else {
      // The map's code is fetched when its tab first shows: the map itself must arrive.
      await page.getByTestId('map-view').waitFor({ state: 'visible' });
      await eventually(async () => ['screen-ListWineries', 'screen-ListWinebars', 'screen-Home'].includes(String(await screenAtCentre(page))), false);
    }
    expect(new URL(page.url()).pathname).toBe(`/${label.toLowerCase()}`);
  });

  test('More opens the menu over the current tab, which stays active', async () => {
    await page.getByTestId('tab-Wineries').click();
    await page.getByTestId('screen-ListWineries').waitFor({ state: 'visible' });
    await page.getByTestId('tab-More').click();
    const menu = page.getByTestId('more-menu');
    await menu.waitFor({ state: 'visible' });
    await page.waitForTimeout(700); // the sheet's slide-in
    for (const id of ['events', 'about', 'advertise', 'privacy', 'terms']) {
      await expect(page.getByTestId(`more-entry-${id}`).isVisible()).resolves.toBe(true);
    }
    expect(await activeTab()).toEqual(['Wineries']);
    expect(new URL(page.url()).pathname).toBe('/wineries');
    await saveScreenshot(page, 'shell-menu');
  });

  test('opening "Privacy Policy" and closing it leaves the menu open with its five entries', async () => {
    await page.getByTestId('more-entry-privacy').click();
    const sheet = page.getByTestId('page-privacy');
    await sheet.waitFor({ state: 'visible' });
    await expect(page.getByTestId('page-privacy-title').innerText()).resolves.toBe('Privacy Policy');
    await expect(sheet.getByText('Contacting us', { exact: true }).count()).resolves.toBe(1);
    await page.waitForTimeout(700);
    await saveScreenshot(page, 'shell-privacy');
    await page.getByTestId('page-privacy-close').click();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByTestId('more-menu').isVisible()).resolves.toBe(true);
    for (const title of ['Events', 'About', 'Advertise', 'Privacy Policy', 'Terms and conditions']) {
      await expect(page.getByTestId('more-menu').getByText(title, { exact: true }).isVisible()).resolves.toBe(true);
    }
  });

  test('"Terms and conditions" opens "Terms of Service"', async () => {
    await page.getByTestId('more-entry-terms').click();
    await page.getByTestId('page-terms').waitFor({ state: 'visible' });
    await expect(page.getByTestId('page-terms-title').innerText()).resolves.toBe('Terms of Service');
    await page.getByTestId('page-terms-close').click();
    await page.getByTestId('page-terms').waitFor({ state: 'detached' });
    // The sheets slide and fade on the script driver.
    expect(logs.filter((l) => l.includes('useNativeDriver'))).toEqual([]);
  });

  test('the menu closes from its close button and the tab is as it was', async () => {
    await page.getByTestId('more-menu-close').click();
    await page.getByTestId('more-menu').waitFor({ state: 'detached' });
    expect(await activeTab()).toEqual(['Wineries']);
    await eventually(() => screenAtCentre(page), 'screen-ListWineries');
    await page.getByTestId('tab-Home').click();
    await waitForHome(page);
  });
});
