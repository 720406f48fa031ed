// A first launch in Chromium: the places download starts during the splash once the icon fonts
// of the next screen have arrived (so a server that leaves requests hanging cannot hold those fonts
// back), its pages asked at low priority and a few at once once the first has told how many there
// are.
import { openPage, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

/** Marks, in page time, when the screen after the splash first appears. */
const WATCH_HOME = `
  window.__homeAt = null;
  new MutationObserver(() => {
    if (window.__homeAt === null && document.querySelector('[data-testid="screen-Home"]')) window.__homeAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

test('the listing downloads during the splash after the icon fonts, at low priority, a few pages at once', async () => {
  const { context, page, errors } = await openPage(running.browser, 'about:blank');
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const priorities = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e: { request: { url: string; initialPriority: string } }) => {
      if (e.request.url.includes('/api/1/all_locations')) priorities.set(new URL(e.request.url).searchParams.get('page')!, e.request.initialPriority);
    });
    await page.addInitScript(WATCH_HOME);
    await page.goto(running.app.url);
    await page.waitForFunction(() => localStorage.getItem('@file_timestamp') !== null, null, { timeout: 60000 });
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    const timing = await page.evaluate(() => ({
      homeAt: (window as unknown as { __homeAt: number }).__homeAt,
      pages: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/api/1/all_locations'))
        .map((e) => ({ page: Number(new URL(e.name).searchParams.get('page')), start: e.startTime, end: e.responseEnd })),
      fonts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.ttf(\?|$)/.test(e.name))
        .map((e) => ({ name: e.name, end: e.responseEnd })),
    }));
    const pages = timing.pages.sort((a, b) => a.page - b.page);
    // 2,000 places and the listing's repeated rows: 11 pages of 200.
    expect(pages.map((p) => p.page)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Both icon fonts first, then the listing, still under the splash.
    expect(timing.fonts.map((f) => /MaterialIcons|SimpleLineIcons/.exec(f.name)?.[0]).sort()).toEqual(['MaterialIcons', 'SimpleLineIcons']);
    expect(pages[0].start).toBeGreaterThanOrEqual(Math.max(...timing.fonts.map((f) => f.end)));
    expect(pages[0].start).toBeLessThan(timing.homeAt);
    expect([...priorities.keys()].sort((a, b) => Number(a) - Number(b))).toEqual(pages.map((p) => String(p.page)));
    expect(new Set(priorities.values())).toEqual(new Set(['Low']));
    // After the first page, the next ones are asked before the one before them has answered.
    expect(pages[2].start).toBeLessThan(pages[1].end);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
