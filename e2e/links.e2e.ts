// Addresses in Chromium: every screen has one, a shared address opens its screen after the
// splash in a fresh page, Back and Forward walk through what the user did (tab visits included),
// a reload keeps the screen, and an unknown place says it was not found.
import type { Page } from 'playwright-core';

import { displayText } from '../src/services/displayText';
import { openPage, saveScreenshot, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

type Row = { nid: number | string; title: string; type_export?: string };

async function firstRows(path: string): Promise<Row[]> {
  const res = await fetch(`${running.app.url}${path}`);
  return ((await res.json()) as { results: Row[] }).results;
}

async function open(path: string) {
  // With a position: the lists of the nearest places wait for one before they load.
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { geolocation: { latitude: 38.2975, longitude: -122.2869 } });
  page.setDefaultTimeout(60000);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.addInitScript('window.__corkvaleTestHooks = true;');
  await page.goto(`${running.app.url}${path}`);
  return { context, page, errors, logs };
}

function pathOf(page: Page): string {
  const u = new URL(page.url());
  return decodeURIComponent(u.pathname + u.search);
}

async function visible(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor({ state: 'visible', timeout: 60000 });
}

async function eventually(read: () => Promise<string> | string, expected: string, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  expect(value).toBe(expected);
}

describe('addresses', () => {
  test('a shared place address opens that place in a fresh page, after the start-up work; the app back goes to its tab', async () => {
    const [row] = await firstRows('/api/1/wineries?page=0');
    const { context, page, errors, logs } = await open(`/wineries/place/${row.nid}`);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    try {
      // The launch starts on the splash, which keeps the address while it shows.
      await visible(page, 'splash-logo');
      expect(pathOf(page)).toBe(`/wineries/place/${row.nid}`);
      await visible(page, 'screen-ProfileWinery');
      await eventually(() => page.getByTestId('profile-title').innerText(), displayText(row.title));
      expect(pathOf(page)).toBe(`/wineries/place/${row.nid}`);
      expect(logs.filter((l) => l.includes('startFetchPlacesFileFlow'))).toHaveLength(1);
      // The loads every tab relies on ran as on any launch: the feature terms and the region tree.
      await eventually(() => String(requested.includes('/api/1/wineries_taxonomy') && requested.includes('/regions-hierarchical')), 'true');
      await saveScreenshot(page, 'links-shared-place');

      // A reload opens the same place again.
      await page.reload();
      await visible(page, 'screen-ProfileWinery');
      await eventually(() => page.getByTestId('profile-title').innerText(), displayText(row.title));

      // The place belongs to the Wineries tab: the app's back button shows its list.
      await page.getByTestId('profile-back').click();
      await visible(page, 'screen-ListWineries');
      await eventually(() => pathOf(page), '/wineries');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test.each(['/place/987654321', '/place/-1', '/place/abc'])('%s says the place was not found and keeps its address', async (address) => {
    const { context, page } = await open(address);
    try {
      await visible(page, 'screen-Profile');
      await visible(page, 'profile-not-found');
      expect(await page.getByText('Nearby Hotels').count()).toBe(0);
      expect(await page.getByText('Try again').count()).toBe(0);
      await eventually(() => pathOf(page), address);
      await saveScreenshot(page, `links-unknown-place${address.replace(/\W+/g, '-')}`);
      await page.getByTestId('profile-not-found-home').click();
      await visible(page, 'screen-Home');
    } finally {
      await context.close();
    }
  });

  test('Back and Forward walk through tab visits and screens, and the address follows each', async () => {
    const { context, page, errors } = await open('/');
    try {
      await visible(page, 'screen-Home');
      await eventually(() => pathOf(page), '/home');
      await page.getByTestId('tab-Wineries').click();
      await visible(page, 'screen-ListWineries');
      await eventually(() => pathOf(page), '/wineries');
      await page.getByTestId('tab-WineBars').click();
      await visible(page, 'screen-ListWinebars');
      await eventually(() => pathOf(page), '/winebars');
      // A place from the list: its address carries the tab and the node id.
      await page.getByTestId('screen-ListWinebars').getByTestId('place-row-0').click();
      await visible(page, 'screen-ProfileWinebar');
      await eventually(() => (/^\/winebars\/place\/\d+$/.test(pathOf(page)) ? 'place' : pathOf(page)), 'place');
      const placePath = pathOf(page);

      await page.goBack();
      await visible(page, 'screen-ListWinebars');
      await eventually(() => pathOf(page), '/winebars');
      await page.goBack();
      await visible(page, 'screen-ListWineries');
      await eventually(() => pathOf(page), '/wineries');
      await page.goBack();
      await visible(page, 'screen-Home');
      await eventually(() => pathOf(page), '/home');
      await page.goForward();
      await visible(page, 'screen-ListWineries');
      await page.goForward();
      await page.goForward();
      await visible(page, 'screen-ProfileWinebar');
      await eventually(() => pathOf(page), placePath);
      expect(await page.getByTestId('splash-logo').count()).toBe(0);

      // An information page opened from the menu is a step too: Back closes it and leaves the
      // place and the menu as they were; Forward opens it again; its close button steps back.
      await page.getByTestId('tab-More').click();
      await visible(page, 'more-menu');
      await page.getByTestId('more-entry-about').click();
      await visible(page, 'page-about-title');
      await eventually(() => pathOf(page), '/about');
      await page.goBack();
      await eventually(() => pathOf(page), placePath);
      await page.getByTestId('page-about').waitFor({ state: 'detached' });
      await visible(page, 'more-menu');
      await visible(page, 'screen-ProfileWinebar');
      await page.goForward();
      await eventually(() => pathOf(page), '/about');
      await visible(page, 'page-about-title');
      await page.waitForTimeout(700); // the sheet's slide-in, for the picture
      await saveScreenshot(page, 'links-about-forward');
      await page.getByTestId('page-about-close').click();
      await page.getByTestId('page-about').waitFor({ state: 'detached' });
      await eventually(() => pathOf(page), placePath);
      await page.getByTestId('more-menu-close').click();
      await page.getByTestId('more-menu').waitFor({ state: 'detached' });
      // The steps before it are still there: Back goes on to the list.
      await page.goBack();
      await visible(page, 'screen-ListWinebars');
      await eventually(() => pathOf(page), '/winebars');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('regions, a region, a list with its query, the map at a centre and zoom, and an information page open by address', async () => {
    const regions = await (await fetch(`${running.app.url}/regions-hierarchical`)).json();
    const region = Object.values(regions as Record<string, { tid: number | string; name: string }>)[0];
    // By its id alone: the region tree gives its name.
    const { context, page, errors } = await open(`/region/${region.tid}`);
    try {
      await visible(page, 'screen-Region');
      await eventually(() => page.getByTestId('region-title').innerText(), displayText(region.name), 30000);
      await saveScreenshot(page, 'links-region');

      await page.goto(`${running.app.url}/regions`);
      await visible(page, 'screen-Regions');

      const terms = (await (await fetch(`${running.app.url}/api/1/wineries_taxonomy`)).json()) as { tid: string | number; name: string }[];
      const term = terms[0];
      const query = `term[]=${term.tid}&type[]=winery&type[]=wine_bars&`;
      await page.goto(`${running.app.url}/list?query=${encodeURIComponent(query)}&feature=${term.tid}&featureName=${encodeURIComponent(term.name)}`);
      await visible(page, 'screen-List');
      await page.getByTestId('screen-List').getByTestId('place-row-0').waitFor({ state: 'visible', timeout: 60000 });
      await saveScreenshot(page, 'links-list');

      await page.goto(`${running.app.url}/map?lat=44.84&lon=-0.58&zoom=9`);
      await visible(page, 'map-view');
      await page.waitForFunction(() => (window as never as { __corkvaleMap?: unknown }).__corkvaleMap !== undefined, null, { timeout: 60000 });
      await page.waitForFunction(
        () => {
          const m = (window as never as { __corkvaleMap: { state(): { zoom: number; center: [number, number]; moving: boolean } } }).__corkvaleMap.state();
          return !m.moving && Math.abs(m.zoom - 9) < 0.01 && Math.abs(m.center[0] + 0.58) < 0.01 && Math.abs(m.center[1] - 44.84) < 0.01;
        },
        null,
        { timeout: 60000 },
      );
      // The address follows the map's view.
      await page.getByTestId('zoom-plus').click();
      await eventually(() => (/^\/map\?lat=44\.84&lon=-0\.58&zoom=10$/.test(pathOf(page)) ? 'ok' : pathOf(page)), 'ok', 20000);

      await page.goto(`${running.app.url}/about`);
      await visible(page, 'page-about-title');
      await saveScreenshot(page, 'links-about');

      // A page opened from the tab bar's menu has its address too, until it closes.
      await page.goto(`${running.app.url}/wineries`);
      await visible(page, 'screen-ListWineries');
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-entry-privacy').click();
      await visible(page, 'page-privacy-title');
      await eventually(() => pathOf(page), '/privacy');
      await page.getByTestId('page-privacy-close').click();
      await eventually(() => pathOf(page), '/wineries');
      await page.getByTestId('more-menu-close').click();
      await page.getByTestId('more-menu').waitFor({ state: 'detached' });

      // A page opened by address: closing it leaves the menu, and the address says so.
      await page.goto(`${running.app.url}/terms`);
      await visible(page, 'page-terms-title');
      await page.getByTestId('page-terms-close').click();
      await page.getByTestId('page-terms').waitFor({ state: 'detached' });
      await visible(page, 'more-menu');
      await eventually(() => pathOf(page), '/more');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
