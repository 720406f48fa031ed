// Home screen in Chromium: the time from the app's start (navigation start) until the home screen
// is fully filled — the weather in the header, the feature cards, the Discover cards and the
// top-region tiles — and the requests the page made until then, cold (a fresh browser context per
// run) over the stand-in services on loopback, with the position granted.
// Run: npm run bench -- home
import { openBrowser, startApp } from '../e2e/harness';

const RUNS = 7;
/** The catalogue the figures are printed for. */
const SIZE = 12000;
/**
 * Used in the printed lines and the final ratio; changing it does not change how long the app
 * holds its splash.
 */
const SPLASH_HOLD_MS = 2400;
const NAPA = { latitude: 38.2975, longitude: -122.2869, accuracy: 10 };

/** Marks, in page time, when the home screen appears and when each of its rows is filled. */
const WATCH = `
  window.__bench = { home: null, weather: null, features: null, discover: null, regions: null };
  const q = (s) => document.querySelector(s);
  const check = () => {
    const b = window.__bench;
    const now = performance.now();
    if (b.home === null && q('[data-testid="screen-Home"]')) b.home = now;
    const t = q('[data-testid="header-temperature"]');
    if (b.weather === null && t && /\\d°[FC]$/.test(t.innerText)) b.weather = now;
    if (b.features === null && q('[data-testid^="feature-"]')) b.features = now;
    if (b.discover === null && q('[data-testid^="discover-"][role="button"]')) b.discover = now;
    if (b.regions === null && q('[data-testid^="region-"][role="button"]')) b.regions = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  const poll = () => { check(); requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
`;

/**
 * Milliseconds since navigation start, the origin of performance.now() in the page. A mark is null
 * in the page until its row is first seen, and keeps that first time afterwards.
 */
type Marks = { home: number; weather: number; features: number; discover: number; regions: number };
type Sample = Marks & { filled: number; requests: Record<string, number>; total: number };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** What a request was for: the app's own code and pictures, or one of the outside services. */
function kindOf(url: string): string {
  // The host and query are ignored, so services answering on one loopback address are still told
  // apart by their paths.
  const path = new URL(url).pathname;
  if (path.startsWith('/data/2.5/')) return 'weather';
  // The narrower prefix has to be tested first: the next line would also match a photo's path and
  // count it as 'find place'. The same holds for the two /api/1/ searches above the general
  // /api/1/ line.
  if (path.startsWith('/maps/api/place/photo')) return 'place photo';
  if (path.startsWith('/maps/api/')) return 'find place';
  if (path.startsWith('/api/1/search')) return 'nearest places';
  if (path.startsWith('/api/1/all_locations')) return 'places file pages';
  if (path.startsWith('/api/1/') || path.startsWith('/regions-hierarchical') || path.startsWith('/media/')) return 'content server (other)';
  if (path.startsWith('/sites/default/files/')) return 'server pictures';
  // Extensions are tested after the prefixes, so a .jpg under /sites/default/files/ counts as a
  // server picture and not as an app asset.
  if (/\.(js|mjs)$/.test(path)) return 'scripts';
  if (/\.(png|jpe?g|ttf|svg|ico)$/.test(path)) return 'app assets';
  return 'page and other';
}

async function main(): Promise<void> {
  const app = await startApp({ size: SIZE });
  const browser = await openBrowser();
  const samples: Sample[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        geolocation: NAPA,
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      // Added before the navigation, so the observer is watching before the app draws anything.
      await page.addInitScript(WATCH);
      await page.goto(app.url);
      await page.waitForFunction(
        () => {
          const b = (window as unknown as { __bench: Record<string, number | null> }).__bench;
          // The row names are written out because this function runs in the page, where the
          // constants of this module do not exist.
          return ['weather', 'features', 'discover', 'regions'].every((k) => b[k] !== null);
        },
        null,
        { timeout: 60000 },
      );
      const { marks, entries } = await page.evaluate(() => {
        const b = (window as unknown as { __bench: Marks }).__bench;
        // The screen is full when its slowest row is: marks of 2900, 2600, 3100 and 3000 give
        // 3100.
        const filled = Math.max(b.weather, b.features, b.discover, b.regions);
        // The document itself is not among the resource entries, so its navigation entry is put in
        // front to have it counted.
        const nav = performance.getEntriesByType('navigation')[0];
        // Keeps requests that had started by the time the screen was full, even if their answers
        // came later.
        const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime <= filled)
          .map((e) => e.name);
        return { marks: { ...b, filled }, entries: [nav.name, ...list] };
      });
      const requests: Record<string, number> = {};
      for (const url of entries) requests[kindOf(url)] = (requests[kindOf(url)] ?? 0) + 1;
      samples.push({ ...(marks as Marks & { filled: number }), requests, total: entries.length });
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }

  // Each key gets its own median, so two figures printed side by side may come from different
  // runs.
  const ms = (key: keyof Sample) => median(samples.map((s) => s[key] as number));
  console.log(`home screen, ${RUNS} cold loads in Chromium, 390×844, position granted (Napa), stand-in services with ${SIZE.toLocaleString('en')} places`);
  console.log(`  navigation start → home screen shown (after the ${SPLASH_HOLD_MS} ms splash): median ${ms('home').toFixed(0)} ms`);
  for (const key of ['weather', 'features', 'discover', 'regions'] as const) {
    // The part in brackets is a difference of two medians: 2700 for a row and 2450 for home print
    // as home + 250. The line for the full screen below takes the median of the per-run
    // differences instead.
    console.log(`  navigation start → ${key.padEnd(8)} filled: median ${ms(key).toFixed(0)} ms (home + ${(ms(key) - ms('home')).toFixed(0)} ms)`);
  }
  const filled = samples.map((s) => s.filled);
  console.log(
    `  navigation start → home fully filled: median ${median(filled).toFixed(0)} ms (min ${Math.min(...filled).toFixed(0)}, max ${Math.max(...filled).toFixed(0)}); ` +
      `home shown → fully filled: median ${median(samples.map((s) => s.filled - s.home)).toFixed(0)} ms`,
  );
  // A ratio of 1.25 means the screen was full at 3000 ms, a quarter of the hold after the splash's
  // 2400 ms.
  console.log(`  ratio fully filled / splash hold: ${(median(filled) / SPLASH_HOLD_MS).toFixed(2)}`);
  const totals = samples.map((s) => s.total);
  console.log(`  requests until fully filled: median ${median(totals)} (min ${Math.min(...totals)}, max ${Math.max(...totals)}); by kind, first run:`);
  // The kinds come from the first run, largest count first, so they add up to that run's total and
  // not necessarily to the median above.
  for (const [kind, n] of Object.entries(samples[0].requests).sort((a, b) => b[1] - a[1])) console.log(`    ${kind.padEnd(24)} ${n}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
