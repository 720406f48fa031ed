// The first offline search as a user feels it, in Chromium (390×844, loopback): with the places
// saved and the network gone, a place's name typed into the search, its suggestion chosen, and
// the time until the first row shows, with the longest main-thread task meanwhile and the page's
// heap after. Measured for this build (the search worker answers) and, in the same run, for the
// same build with the search worker refused, so the page's own thread answers as it used to.
//
// The search is opened 2 s after the offline banner shows (`--think MS`), as a user would.
//
// Run: npx tsx bench/offlineSearch.bench.ts [--sizes 12000,100000] [--runs 3] [--think 2000]
import type { Browser, BrowserContext } from 'playwright-core';

import { openBrowser, openPage, readPlacesFile, startApp } from '../e2e/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebBuild } = require('../scripts/webBuild.js') as { ensureWebBuild: (o?: { quiet?: boolean }) => boolean };

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const SIZES = option('sizes', '12000,100000').split(',').map(Number);
const RUNS = Number(option('runs', '3'));
const NAPA = { latitude: 38.2975, longitude: -122.2869 };
/** From the offline banner to the search opened. */
const THINK_MS = Number(option('think', '2000'));

type Run = { suggestionMs: number; firstRowMs: number; longestTaskMs: number; heapMB: number };

const LONG_TASKS = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (window.__measuring && e.duration > window.__longest) window.__longest = e.duration;
  }).observe({ type: 'longtask', buffered: false });
})();`;

/** The saved places file, read in a tab of its own at the same origin, so the measured page
 * never holds the text. */
/** The reference: the search worker cannot start, so the page's own thread answers. */
const REFUSE_SEARCH_WORKER = `(() => {
  const Real = window.Worker;
  window.Worker = function (url, options) {
    if (String(url).includes('corkvale-search-worker')) throw new Error('refused for the reference run');
    return new Real(url, options);
  };
})();`;

async function waitSaved(context: BrowserContext, url: string): Promise<string> {
  const reader = await context.newPage();
  try {
    await reader.goto(new URL('/manifest.webmanifest', url).toString());
    const until = Date.now() + 300000;
    for (;;) {
      const text = await readPlacesFile(reader);
      if (text) return text;
      if (Date.now() > until) throw new Error('the places were not saved in 5 minutes');
      await reader.waitForTimeout(500);
    }
  } finally {
    await reader.close();
  }
}

async function once(browser: Browser, url: string, inThread: boolean): Promise<Run> {
  const { context, page } = await openPage(browser, 'about:blank', { geolocation: NAPA });
  try {
    if (inThread) await page.addInitScript(REFUSE_SEARCH_WORKER);
    await page.addInitScript(LONG_TASKS);
    await page.goto(url);
    // Offline, the app's files (the search worker's among them) come from the service worker.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 120000 });
    await page.getByTestId('screen-Home').first().waitFor({ timeout: 120000 });
    const text = await waitSaved(context, url);
    // A name from the middle of the file: its words are typed whole.
    const features = (JSON.parse(text) as { features: { properties: { title?: unknown } }[] }).features;
    const name = String(features[Math.floor(features.length / 2)].properties.title).replace(/<[^>]*>/g, '').split(/\s+/).slice(0, 2).join(' ');
    await context.setOffline(true);
    // The user sees the banner and opens the search a moment later.
    await page.getByTestId('connection-banner').filter({ hasText: 'Offline' }).waitFor({ timeout: 60000 });
    await page.waitForTimeout(THINK_MS);
    await page.getByTestId('screen-Home').getByTestId('search-placeholder-text').click();
    const search = page.getByTestId('screen-SearchModal');
    await search.getByTestId('search-input').waitFor();
    await page.evaluate(() => {
      (window as never as { __measuring: boolean }).__measuring = true;
    });
    const t0 = Date.now();
    await search.getByTestId('search-input').fill(name);
    const suggestion = search.getByTestId(/^suggestion-row-/).filter({ hasText: name }).first();
    await suggestion.waitFor({ timeout: 120000 });
    const suggestionMs = Date.now() - t0;
    const t1 = Date.now();
    await suggestion.click();
    await search.getByTestId('place-row-0').waitFor({ timeout: 120000 });
    const firstRowMs = Date.now() - t1;
    const longestTaskMs = await page.evaluate(() => (window as never as { __longest: number }).__longest);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { suggestionMs, firstRowMs, longestTaskMs, heapMB: usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

function spread(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor(s.length / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  ensureWebBuild({ quiet: true });
  const browser = await openBrowser();
  try {
    for (const size of SIZES) {
      const app = await startApp({ size, seed: 7 });
      try {
        const results: Record<string, Run[]> = { 'search worker': [], 'page thread (reference)': [] };
        for (let r = 0; r < RUNS; r++) {
          results['search worker'].push(await once(browser, app.url, false));
          results['page thread (reference)'].push(await once(browser, app.url, true));
        }
        console.log(`\n${size.toLocaleString('en')} places, ${RUNS} runs (min / median / max)`);
        for (const [name, runs] of Object.entries(results)) {
          console.log(
            `  ${name.padEnd(24)} keystroke → suggestion ${spread(runs.map((x) => x.suggestionMs))} ms; choice → first row ${spread(runs.map((x) => x.firstRowMs))} ms; longest task ${spread(runs.map((x) => x.longestTaskMs))} ms; page heap after ${spread(runs.map((x) => x.heapMB))} MB`,
          );
        }
        const w = results['search worker'];
        const p = results['page thread (reference)'];
        const ratio = (f: (x: Run) => number) => (median(w.map(f)) / Math.max(1, median(p.map(f)))).toFixed(2);
        console.log(`  ratio worker / reference: suggestion ${ratio((x) => x.suggestionMs)}, first row ${ratio((x) => x.firstRowMs)}, longest task ${ratio((x) => x.longestTaskMs)}, heap ${ratio((x) => x.heapMB)}`);
      } finally {
        await app.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
