// Failures and recovery in Chromium over the stand-in services: for each way the services fail
// (an error, no answer at all, a body that is no JSON, a cut body, the network lost at three
// moments of the first visit) Home, a region page and the regions browser say so, never with
// an empty text, and fill by themselves, without a reload, within 30 s of the fault going.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { FaultSpec } from '../server';
import { generateCatalogue } from '../server/catalogue';
import { freePort, openBrowser, openPage, saveScreenshot, startApp, type Position, type RunningApp } from './harness';

jest.setTimeout(240_000);

const NAPA: Position = { latitude: 38.2975, longitude: -122.2869 };
// The harness's default catalogue: the same seed and size give the same regions.
const catalogue = generateCatalogue({ size: 2000, seed: 7 });
const sonoma = catalogue.regions.find((r) => r.name === 'Sonoma County')!;

const EMPTY_TEXTS = ['This area has yet to be discovered.', 'Know of any? Click here to add one.', 'Sorry, there are no results.', 'No regions available.'];
const FAILED_TEXT = 'Could not load this right now.';
const WAITING_TEXT = 'Still waiting for an answer…';

type Subject = {
  name: string;
  path: string;
  screen: string;
  /** What shows while the load fails (`failed`) or hangs (`waiting`). */
  failing: (page: Page, how: 'failed' | 'waiting') => Promise<void>;
  /** The screen holds the server's answer. */
  filled: (page: Page) => Promise<void>;
};

// The screen under test only: the stack keeps the screens below it (Home has ids of its own too).
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').first();
const visible = (page: Page, testID: string, timeout = 20000) => shown(page, testID).waitFor({ state: 'visible', timeout });

const subjects: Subject[] = [
  {
    name: 'home',
    path: '/',
    screen: 'Home',
    failing: async (page, how) => {
      await visible(page, how === 'failed' ? 'regions-failed' : 'regions-still-waiting');
      if (how === 'failed') {
        await shown(page, 'regions-failed').getByText('Try again').waitFor();
        // The position is granted: no prompt to enable it.
        expect(await page.getByText('Touch here to enable GPS location').count()).toBe(0);
        expect(await page.getByText('This is not your city?').count()).toBe(0);
      }
    },
    filled: async (page) => {
      await visible(page, 'home-regions', 30000);
      await shown(page, 'home-regions').getByText('Sonoma County').first().waitFor({ timeout: 30000 });
      // The weather of the position came too.
      await page.getByTestId('header-temperature').getByText(/°F/).waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'region',
    path: `/region/${sonoma.tid}?name=${encodeURIComponent(sonoma.name)}`,
    screen: 'Region',
    failing: async (page, how) => {
      await visible(page, how === 'failed' ? 'region-wineries-failed' : 'region-wineries-still-waiting');
      if (how === 'failed') await visible(page, 'region-winebars-failed');
      expect(await page.getByTestId('region-title').innerText()).toBe('Sonoma County');
    },
    filled: async (page) => {
      await visible(page, 'region-wineries-card', 30000);
      expect(await shown(page, 'region-wineries-failed').count()).toBe(0);
    },
  },
  {
    name: 'regions',
    path: '/regions',
    screen: 'Regions',
    failing: async (page, how) => {
      await visible(page, how === 'failed' ? 'regions-failed' : 'regions-still-waiting');
    },
    filled: async (page) => {
      await visible(page, 'regions-cards', 30000);
      expect(await shown(page, 'regions-failed').count()).toBe(0);
    },
  },
];

let browser: Browser;
let port: number;
let app: RunningApp | null = null;

beforeAll(async () => {
  browser = await openBrowser();
  port = await freePort();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function restart(fault: FaultSpec | null): Promise<void> {
  await app?.close();
  app = null;
  app = await startApp({ port, fault });
}

async function bannerText(page: Page): Promise<string | null> {
  const banner = page.getByTestId('connection-banner');
  return (await banner.count()) > 0 ? banner.innerText() : null;
}

async function noEmptyTexts(page: Page): Promise<void> {
  for (const text of EMPTY_TEXTS) expect(await page.getByText(text).count()).toBe(0);
}

type Opened = { subject: Subject; context: BrowserContext; page: Page; errors: string[] };

async function openAll(
  prepare?: (page: Page, context: BrowserContext) => Promise<void> | void,
  shown?: (context: BrowserContext) => Promise<void>,
): Promise<Opened[]> {
  return Promise.all(
    subjects.map(async (subject) => {
      // Service workers stay out: this is a first visit, and the worker's copies are another test's.
      const { context, page, errors } = await openPage(browser, 'about:blank', { geolocation: NAPA, serviceWorkers: 'block' });
      page.setDefaultTimeout(30000);
      await prepare?.(page, context);
      await page.goto(`http://localhost:${port}${subject.path}`);
      await visible(page, `screen-${subject.screen}`, 60000);
      await shown?.(context);
      return { subject, context, page, errors };
    }),
  );
}

/** Each screen refilled within 30 s from `since`, no reload, and no page error. */
async function expectRefilled(opened: Opened[], label: string, since: number): Promise<void> {
  await Promise.all(
    opened.map(async ({ subject, page, errors }) => {
      const navigations: string[] = [];
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) navigations.push(f.url());
      });
      await subject.filled(page);
      expect(Date.now() - since).toBeLessThan(30000);
      expect(navigations).toEqual([]);
      await saveScreenshot(page, `recovery-${label}-${subject.name}-refilled`);
      expect(errors).toEqual([]);
    }),
  );
}

describe.each<[string, FaultSpec, 'failed' | 'waiting', string]>([
  ['error 503', { mode: 'error', status: 503 }, 'failed', "Can't reach Corkvale right now"],
  ['timeout', { mode: 'timeout' }, 'waiting', 'Corkvale is slow to answer: still waiting'],
  ['not-json', { mode: 'not-json' }, 'failed', "Can't reach Corkvale right now"],
  ['truncated', { mode: 'truncated' }, 'failed', "Can't reach Corkvale right now"],
])('the %s fault', (label, fault, how, banner) => {
  test('Home, a region page and the regions browser say so, and fill within 30 s once it goes', async () => {
    await restart(fault);
    const opened = await openAll();
    try {
      for (const { subject, page } of opened) {
        await subject.failing(page, how);
        await page.getByText(how === 'failed' ? FAILED_TEXT : WAITING_TEXT).locator('visible=true').first().waitFor();
        await noEmptyTexts(page);
        expect(await bannerText(page)).toBe(banner);
        await saveScreenshot(page, `recovery-${label.replace(/ /g, '-')}-${subject.name}-failing`);
      }
      await restart(null);
      await expectRefilled(opened, label.replace(/ /g, '-'), Date.now());
    } finally {
      await Promise.all(opened.map((o) => o.context.close()));
    }
  });
});

type Moment = { before?: (page: Page, context: BrowserContext) => void; shown?: (context: BrowserContext) => Promise<void> };

describe.each<[string, Moment]>([
  [
    'as the first content request leaves',
    {
      before: (page, context) => {
        let done = false;
        page.on('request', (r) => {
          if (!done && /\/api\/1\//.test(r.url())) {
            done = true;
            void context.setOffline(true);
          }
        });
      },
    },
  ],
  // Late in the first visit: the screen is there, its loads may have answered or not.
  ['1.2 s after the screen shows', { shown: async (context) => void setTimeout(() => void context.setOffline(true), 1200) }],
  ['as the screen shows', { shown: (context) => context.setOffline(true) }],
])('offline %s', (label, moment) => {
  test('each screen says it could not load (or keeps what had come), and fills within 30 s of the network coming back', async () => {
    if (!app) await restart(null);
    const opened = await openAll(moment.before, moment.shown);
    const slug = label.replace(/[^a-z0-9]+/gi, '-');
    try {
      for (const { subject, page } of opened) {
        // What had answered before the network went stays; what had not says it failed (after its
        // three tries, some 3 s), never with an empty text.
        const failedLine = page.getByText(FAILED_TEXT).locator('visible=true').first();
        const sawFailure = await failedLine.waitFor({ timeout: 10000 }).then(
          () => true,
          () => false,
        );
        await saveScreenshot(page, `recovery-offline-${slug}-${subject.name}-${sawFailure ? 'failing' : 'kept'}`);
        await noEmptyTexts(page);
        expect(await bannerText(page)).toBe('Offline: showing saved places');
      }
      const since = Date.now();
      await Promise.all(opened.map((o) => o.context.setOffline(false)));
      await expectRefilled(opened, `offline-${slug}`, since);
    } finally {
      await Promise.all(opened.map((o) => o.context.close()));
    }
  });
});

test('/countries opened by address lists the countries; /results has a title a person reads', async () => {
  if (!app) await restart(null);
  const { context, page, errors } = await openPage(browser, `http://localhost:${port}/countries`, { geolocation: NAPA, serviceWorkers: 'block' });
  try {
    await visible(page, 'countries-cards', 60000);
    await page.getByText('France').first().waitFor();
    await saveScreenshot(page, 'recovery-countries-by-address');
    await page.goto(`http://localhost:${port}/results?query=Napa`);
    await page.getByText('Search results').first().waitFor({ timeout: 30000 });
    expect(await page.getByText('ResultList', { exact: true }).count()).toBe(0);
    await saveScreenshot(page, 'recovery-results-title');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('SEE ALL on Home and on a region page is an anchor to what it opens, opened in the app without a reload', async () => {
  if (!app) await restart(null);
  const { context, page, errors } = await openPage(browser, `http://localhost:${port}/`, { geolocation: NAPA, serviceWorkers: 'block' });
  try {
    await visible(page, 'home-regions', 60000);
    const href = (id: string) => shown(page, id).evaluate((el) => (el.tagName === 'A' ? el.getAttribute('href') : null));
    expect(await href('discover-see-all')).toBe('/list');
    expect(await href('regions-see-all')).toBe('/regions');
    // A mark on this document: a reload would lose it.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
    await shown(page, 'region-' + sonoma.tid).click();
    await visible(page, 'region-wineries-see-all', 30000);
    expect(await href('region-wineries-see-all')).toBe(`/list?query=${encodeURIComponent(`region[]=${sonoma.tid}&type[]=winery&`)}&region=${sonoma.tid}&name=Sonoma%20County`);
    await shown(page, 'region-wineries-see-all').click();
    await visible(page, 'screen-List', 30000);
    // The app moved on its own: no document was loaded for it.
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    await saveScreenshot(page, 'recovery-see-all-opened');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
