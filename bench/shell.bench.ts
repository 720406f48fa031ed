// App shell in Chromium: the JavaScript the web build sends before the first screen shows, and
// the time from navigation start to the splash's first paint, cold (a fresh browser context per
// run, so nothing comes from the cache) against the stand-in services on loopback.
// Run: npx tsx bench/shell.bench.ts
import { gzipSync } from 'zlib';

import { openBrowser, startApp } from '../e2e/harness';

/**
 * An odd count, so the median is a real middle sample: index 3 of the seven sorted values.
 */
const RUNS = 7;
/** The catalogue the figures are printed for. */
const SIZE = 12000;
/**
 * Used only as the divisor of the last printed ratio; nothing here measures the hold itself.
 */
const SPLASH_HOLD_MS = 2400;

/**
 * The figures of one cold load. Times are milliseconds on the page's own clock, which starts at
 * navigation, so they need no start time subtracted.
 */
type Sample = {
  scriptBytesWire: number;
  scriptBytesDecoded: number;
  scripts: string[];
  fcp: number;
  logoInDom: number;
  logoPainted: number;
  domContentLoaded: number;
};

/** Marks, in page time, when the splash logo enters the page and when its picture has painted. */
const WATCH = `
  window.__bench = { logoInDom: null, logoPainted: null };
  const check = () => {
    const b = window.__bench;
    const logo = document.querySelector('[data-testid="splash-logo"]');
    if (!logo) return;
    if (b.logoInDom === null) b.logoInDom = performance.now();
    const img = logo.querySelector('img');
    if (b.logoPainted === null && img && img.complete && img.naturalWidth > 0) {
      // The frame after the picture is ready is the one that shows it.
      requestAnimationFrame(() => { if (b.logoPainted === null) b.logoPainted = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => { check(); if (window.__bench.logoPainted === null) requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
`;

/**
 * Works on a sorted copy, so the samples stay in run order. An empty list would give undefined.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Collects one sample per load, closes browser and services, and only then works out the medians.
 * A failed load rejects before anything is printed.
 */
async function main(): Promise<void> {
  const app = await startApp({ size: SIZE });
  const browser = await openBrowser();
  const samples: Sample[] = [];
  let gzipBytes = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      // Has to be registered before goto: init scripts run ahead of the page's own, so the
      // observer is in place before the logo can enter the document.
      await page.addInitScript(WATCH);
      // Keyed by address, so a script answered twice is counted once in the gzip total.
      const bodies = new Map<string, Buffer>();
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script') {
          // Not awaited by the handler. A body that can no longer be read, for example because its
          // context has closed, is left out instead of ending the run with an unhandled rejection.
          res
            .body()
            .then((b) => bodies.set(res.url(), b))
            .catch(() => {});
        }
      });
      await page.goto(app.url);
      // The paint timing entry is queued a moment after the frame it describes.
      await page.waitForFunction(
        () =>
          (window as unknown as { __bench: { logoPainted: number | null } }).__bench.logoPainted !== null &&
          performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        { timeout: 30000 },
      );
      // This function is sent to the page as text, so it can use nothing from the surrounding
      // scope and must return plain data.
      const sample = await page.evaluate(() => {
        const b = (window as unknown as { __bench: { logoInDom: number; logoPainted: number } }).__bench;
        // Every script fetched before the logo painted belongs to the first screen.
        const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.initiatorType === 'script' && e.startTime <= b.logoPainted,
        );
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        return {
          scriptBytesWire: scripts.reduce((n, e) => n + e.transferSize, 0),
          scriptBytesDecoded: scripts.reduce((n, e) => n + e.decodedBodySize, 0),
          scripts: scripts.map((e) => new URL(e.name).pathname),
          fcp,
          logoInDom: b.logoInDom,
          logoPainted: b.logoPainted,
          domContentLoaded: nav.domContentLoadedEventEnd,
        };
      });
      samples.push(sample);
      if (run === 0) {
        // Gives the body reads started by the response handler time to finish, since nothing
        // awaits them. It comes after the sample is taken, so it adds nothing to the times.
        await page.waitForTimeout(200);
        // Each script is compressed on its own and the lengths added, as separate responses would
        // be. One run is enough, because the result doesn't depend on timing.
        gzipBytes = [...bodies.values()].reduce((n, b) => n + gzipSync(b).length, 0);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }

  // Script names and sizes are printed from the first run, the same one the gzip total was made
  // from; the times below use all runs.
  const first = samples[0];
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web build, first screen (splash), ${RUNS} cold loads in Chromium, 390×844, stand-in services with ${SIZE.toLocaleString('en')} places`);
  console.log(`  scripts before the splash paints: ${first.scripts.join(', ')}`);
  console.log(`  JavaScript sent: ${first.scriptBytesWire} bytes on the wire (${kb(first.scriptBytesWire)}), ${kb(first.scriptBytesDecoded)} decoded`);
  // Near 1 the scripts travel about as small as gzip makes them; 300 KiB sent against 100 KiB
  // gzipped would print 3.00.
  console.log(`  the same scripts gzipped: ${kb(gzipBytes)} (ratio wire/gzip ${(first.scriptBytesWire / gzipBytes).toFixed(2)})`);
  const fcp = median(samples.map((s) => s.fcp));
  const inDom = median(samples.map((s) => s.logoInDom));
  const painted = median(samples.map((s) => s.logoPainted));
  const dcl = median(samples.map((s) => s.domContentLoaded));
  console.log(`  navigation start → DOMContentLoaded: median ${dcl.toFixed(0)} ms`);
  console.log(`  navigation start → first contentful paint: median ${fcp.toFixed(0)} ms`);
  console.log(`  navigation start → splash logo in the page: median ${inDom.toFixed(0)} ms`);
  console.log(
    `  navigation start → splash logo painted: median ${painted.toFixed(0)} ms ` +
      `(min ${Math.min(...samples.map((s) => s.logoPainted)).toFixed(0)}, max ${Math.max(...samples.map((s) => s.logoPainted)).toFixed(0)})`,
  );
  // The share of the hold that has passed when the logo paints, if both start at navigation: 600
  // ms gives 0.250.
  console.log(`  ratio splash paint / splash hold (${SPLASH_HOLD_MS} ms): ${(painted / SPLASH_HOLD_MS).toFixed(3)}`);
}

// Any failure ends the process with a non-zero code, so a calling script can tell it from a
// finished run.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
