// Regions: the regions browser paged to the end over the stand-in services, with the app's own
// client and paging rule in this process (requests and time), and the same in Chromium from the
// first scroll to the last card; then a region page in Chromium from the tap on its home tile to
// both place rows shown and the map placed.
// Run: npm run bench -- regions
import type { Page } from 'playwright-core';

import { openBrowser, startApp, type RunningApp } from '../e2e/harness';

const NODE_RUNS = 20;
const BROWSER_RUNS = 5;
/**
 * Each browser context gets this fixed position together with the geolocation permission, so the
 * home screen opens with the same location in every run and no permission prompt.
 */
const NAPA = { latitude: 38.2975, longitude: -122.2869, accuracy: 10 };

/**
 * Sorts a copy, so the caller's samples keep their run order. With an even count it takes the
 * upper of the two middle values: 20 runs give index 10, the eleventh smallest, while 5 runs give
 * index 2, the true middle.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Marks, in page time, the tap on a tile and when the region page's map, rows and placing show. */
const WATCH_REGION = `
  window.__marks = {};
  const check = () => {
    const now = performance.now();
    const q = (s) => document.querySelector(s);
    const m = window.__marks;
    if (!m.map && q('[data-testid="region-map-view"]')) m.map = now;
    if (!m.placed && q('[data-testid="region-map-shade"]')) m.placed = now;
    if (!m.rows && q('[data-testid="region-wineries-card"]') && q('[data-testid="region-winebars-card"]')) m.rows = now;
    if (!(m.map && m.placed && m.rows)) requestAnimationFrame(check);
  };
  document.addEventListener('click', () => { window.__open = performance.now(); requestAnimationFrame(check); }, { once: true, capture: true });
`;

/**
 * Drives the paging functions by hand in a loop, with no screen around them, and counts requests
 * through a temporary replacement of the global fetch.
 */
async function pagingInProcess(app: RunningApp): Promise<void> {
  // The clients read their server once, when they first load: after this.
  process.env.EXPO_PUBLIC_CONTENT_SERVER_URL = app.url;
  process.env.EXPO_PUBLIC_TEST_CONTENT_SERVER_URL = app.url;
  // Imported here and not at the top, because static imports are evaluated before any statement of
  // this function, so the modules would load before the two variables are set.
  const { fetchAllRegions, fetchTopRegions } = await import('../src/services/regions');
  const paging = await import('../src/screens/regions/regionsPaging');
  let requests = 0;
  const realFetch = globalThis.fetch;
  // Only the listing's path is counted; every call is still passed on unchanged to the real fetch.
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    if (new URL(String(input)).pathname === '/api/1/regions') requests += 1;
    return realFetch(input, init);
  }) as typeof fetch;
  try {
    const top = (await fetchTopRegions()).results ?? [];
    const times: number[] = [];
    let perRun = 0;
    let cards = 0;
    let pages = 0;
    for (let run = 0; run < NODE_RUNS; run++) {
      // The counter is never reset, so a run's own requests are the difference from this value.
      // This also keeps the earlier call for the top regions out of the figure.
      const before = requests;
      const t0 = performance.now();
      let state = paging.startPaging(top);
      // The comparison is with undefined and not a truth test, since page numbers start at 0 and a
      // plain test would end the loop before the first page.
      for (let p = paging.pageToLoad(state); p !== undefined; p = paging.pageToLoad(state)) {
        state = paging.beginLoad(state);
        const answer = await fetchAllRegions(p);
        if (answer.pager?.pages !== undefined) pages = Number(answer.pager.pages);
        // Both outcomes must give a new state, because the loop's next step is read from the state
        // alone.
        state = answer.results ? paging.receivePage(state, p, answer) : paging.pageFailed(state);
      }
      times.push(performance.now() - t0);
      // Overwritten in every run, as are the cards, so the printed counts are those of the last
      // run; only the times are kept for all runs.
      perRun = requests - before;
      cards = state.list.length;
    }
    console.log(`regions browser paged to the end, in process (the app's client and paging rule over HTTP), ${NODE_RUNS} runs`);
    console.log(`  ${cards - top.length} regions in ${pages} listing pages after ${top.length} top regions: ${cards} cards`);
    console.log(`  requests per run: ${perRun} (pages ${pages}; ratio requests/pages ${(perRun / pages).toFixed(2)})`);
    console.log(`  time to the end: median ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}); per page ${ms(median(times) / pages)}`);
  } finally {
    // Put back even after a failure, so later requests of this process, such as the one in
    // browserRuns, don't pass through the counter.
    globalThis.fetch = realFetch;
  }
}

/**
 * A new context per call shares no cache or storage with earlier runs. The caller owns it and has
 * to close it.
 */
async function openHome(browser: Awaited<ReturnType<typeof openBrowser>>, url: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    geolocation: NAPA,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
  // A separate wait from the screen's own: the tiles need the regions' data, and both kinds of run
  // go on from this section.
  await page.locator('[data-testid="home-regions"] [data-testid^="region-"]').first().waitFor({ timeout: 30000 });
  return { context, page };
}

async function pagingInBrowser(page: Page, pages: number): Promise<{ ms: number; requests: number; beyond: number }> {
  const requests: string[] = [];
  // Attached before the tap, so the listing requests that opening the browser sets off are counted
  // too, while those made earlier by the home screen are not.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/1/regions') requests.push(u.search);
  });
  await page.getByTestId('regions-see-all').click();
  await page.getByTestId('regions-cards').waitFor({ timeout: 20000 });
  const cards = () => page.locator('[data-testid="regions-cards"] [role="button"]').count();
  const t0 = Date.now();
  let last = t0;
  for (;;) {
    // Counted before the scroll, so cards added by this scroll show up as growth over it.
    const before = await cards();
    // The event is also sent by hand, because the browser fires none of its own when the list is
    // already at the bottom and scrollTop doesn't change.
    await page.getByTestId('regions-cards').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // The next page is drawn, or nothing more comes (the end was reached).
    const grew = await page
      .waitForFunction((n) => document.querySelectorAll('[data-testid="regions-cards"] [role="button"]').length > n, before, { timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (!grew) break;
    last = Date.now();
  }
  // Until the last page was drawn; the final wait that found nothing more is not counted.
  const elapsed = last - t0;
  // Takes the page number from the query: "?page=5" gives 5. Pages count from 0, so with 5 pages
  // the last one is 4, and 5 counts as beyond the end.
  return { ms: elapsed, requests: requests.length, beyond: requests.filter((q) => Number(q.split('=')[1]) >= pages).length };
}

async function browserRuns(app: RunningApp): Promise<void> {
  const browser = await openBrowser();
  const total = (await (await fetch(`${app.url}/api/1/regions?page=0`)).json()) as { pager: { pages: number; count: string } };
  const pages = total.pager.pages;
  const pagingSamples: { ms: number; requests: number; beyond: number }[] = [];
  const regionSamples: { map: number; rows: number; placed: number }[] = [];
  try {
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const { context, page } = await openHome(browser, app.url);
      pagingSamples.push(await pagingInBrowser(page, pages));
      await context.close();
    }
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const { context, page } = await openHome(browser, app.url);
      const tile = page.locator('[data-testid="home-regions"] [data-testid^="region-"]').filter({ hasText: 'Sonoma County' }).first();
      // Done before the tap, so bringing the tile into view is not part of the measured time.
      await tile.scrollIntoViewIfNeeded();
      // Must run before the click: its one-time listener sets the start time, and in the capture
      // phase it does so before handlers further down the page run.
      await page.evaluate(WATCH_REGION);
      await tile.click();
      await page.waitForFunction(() => {
        const m = (window as never as { __marks: Record<string, number> }).__marks;
        return !!(m.map && m.placed && m.rows);
      }, null, { timeout: 30000 });
      const marks = await page.evaluate(() => {
        const w = window as never as { __open: number; __marks: Record<string, number> };
        // All marks share the page's clock, so a tap at 5000 and rows at 5400 give 400 ms, without
        // the delay of calls between this process and the browser.
        return { map: w.__marks.map - w.__open, rows: w.__marks.rows - w.__open, placed: w.__marks.placed - w.__open };
      });
      regionSamples.push(marks);
      await context.close();
    }
  } finally {
    // Also closes a context that a failed run left open.
    await browser.close();
  }
  const p = pagingSamples;
  console.log(`regions browser paged to the end in Chromium (390×844, stand-in of ${total.pager.count} regions, ${pages} pages), ${BROWSER_RUNS} runs`);
  console.log(`  requests: ${p.map((s) => s.requests).join(', ')} (pages ${pages}); past the last page: ${p.map((s) => s.beyond).join(', ')}`);
  console.log(`  first scroll to the last page drawn: median ${ms(median(p.map((s) => s.ms)))} (about ${ms(median(p.map((s) => s.ms)) / pages)} a page, scroll rest of 150 ms included)`);
  const r = regionSamples;
  console.log(`region page (Sonoma County) from the tap on its home tile, ${BROWSER_RUNS} runs`);
  console.log(`  map view in the page: median ${ms(median(r.map((s) => s.map)))}`);
  console.log(`  both place rows shown: median ${ms(median(r.map((s) => s.rows)))} (min ${ms(Math.min(...r.map((s) => s.rows)))}, max ${ms(Math.max(...r.map((s) => s.rows)))})`);
  console.log(`  map placed (marker and lighter shade): median ${ms(median(r.map((s) => s.placed)))}`);
  // Below 1 the place rows were there before the map was placed: 300 ms against 400 ms gives 0.75.
  console.log(`  ratio rows / placed: ${(median(r.map((s) => s.rows)) / median(r.map((s) => s.placed))).toFixed(2)}`);
}

async function main(): Promise<void> {
  const app = await startApp();
  try {
    // Runs to its end before Chromium starts, so the two measurements don't compete for the
    // processor.
    await pagingInProcess(app);
    await browserRuns(app);
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
