// The day planner. (1) "Best order" over real catalogue positions: exact Held-Karp for 10 stops
// and the heuristic for 25, each with the opening-hours preference, against the nearest-neighbour
// order as the reference (drive time ratio). (2) My day in Chromium over the stand-in services:
// from the tap on "My day" in the More menu to the drive times from the directions service shown,
// with four saved stops, each run in a fresh browser context.
// Run: npx tsx bench/day.bench.ts
import { performance } from 'node:perf_hooks';

import { generateCatalogue, type Place } from '../server/catalogue';
import { openBrowser, startApp } from '../e2e/harness';
import { bestOrder, scoreOrder } from '../src/screens/day/bestOrder';
import { openStateAt } from '../src/screens/day/hoursReader';
import { estimateMatrix, hoursOf } from '../src/screens/day/plan';

const SIZE = 2000;
const SEED = 7;
const ORDER_RUNS = 15;
const PAGE_RUNS = 5;

/**
 * Sorts a copy, so the caller's samples keep their run order for printing. An odd count gives the
 * true middle (15 runs give index 7), an even one the upper of the two middles.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The `n` places nearest to `centre` (a day's worth of places around one town). */
function nearest(places: Place[], centre: Place, n: number): Place[] {
  // Squared distance in degrees, which is enough for sorting. Longitude is scaled by the cosine of
  // the latitude: at 38° a degree east counts as about 0.79 of a degree north.
  const d = (p: Place) => (p.lat - centre.lat) ** 2 + ((p.lon - centre.lon) * Math.cos((centre.lat * Math.PI) / 180)) ** 2;
  return [...places].sort((a, b) => d(a) - d(b)).slice(0, n);
}

/**
 * Row 0 of the matrix is the start, so stops are numbered from 1 and the start is not in the order
 * returned. With drives from the start of 5 to stop 1 and 3 to stop 2, stop 2 is taken first and
 * the result is [2, 1].
 */
function nearestNeighbour(drive: number[][]): number[] {
  const left = new Set(drive.slice(1).map((_, i) => i + 1));
  const order: number[] = [];
  let at = 0;
  while (left.size) {
    let pick = -1;
    for (const s of left) if (pick < 0 || drive[at][s] < drive[at][pick]) pick = s;
    order.push(pick);
    left.delete(pick);
    at = pick;
  }
  return order;
}

function orderBench(places: Place[], n: number): void {
  const mapped = places.filter((p) => p.map === 'point');
  const stops = nearest(mapped, mapped[123], n);
  const start = { latitude: stops[0].lat + 0.05, longitude: stops[0].lon + 0.05 };
  // The start must come first: nearestNeighbour leaves from row 0, and closedAt maps stop k back
  // to stops[k - 1].
  const drive = estimateMatrix([start, ...stops.map((p) => ({ latitude: p.lat, longitude: p.lon }))]);
  const t0 = new Date(2026, 6, 8, 9, 0).getTime();
  const input = {
    drive,
    staySeconds: 45 * 60,
    // The seconds count from the 9:00 departure, so 5400 asks about 10:30. A state other than
    // 'closed' does not count against the order.
    closedAt: (stop: number, seconds: number) => {
      const p = stops[stop - 1];
      return openStateAt(hoursOf(p.hours), new Date(t0 + seconds * 1000), p.lat) === 'closed';
    },
  };
  const times: number[] = [];
  // This first call is left out of the times, so its warm-up does not weigh on them.
  let result = bestOrder(input);
  for (let i = 0; i < ORDER_RUNS; i++) {
    const a = performance.now();
    result = bestOrder(input);
    times.push(performance.now() - a);
  }
  // Dropping closedAt gives the order with no regard for hours. That order is then scored against
  // the full input, so its closed stops are still counted and its drive compares directly with the
  // reference.
  const leastDrive = bestOrder({ ...input, closedAt: undefined });
  const byDrive = scoreOrder(input, leastDrive.order);
  const reference = scoreOrder(input, nearestNeighbour(drive));
  console.log(
    `best order, ${n} stops (${n <= 10 ? 'exact' : 'heuristic'}): median ${median(times).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms; ` +
      `drive ${(result.driveSeconds / 60).toFixed(0)} min with ${result.closedStops} reached closed (least drive alone ${(byDrive.driveSeconds / 60).toFixed(0)} min, ${byDrive.closedStops} closed); ` +
      `nearest-neighbour ${(reference.driveSeconds / 60).toFixed(0)} min, ${reference.closedStops} closed: least-drive / nearest-neighbour ${(byDrive.driveSeconds / reference.driveSeconds).toFixed(3)}×`,
  );
}

/**
 * The click listener runs in the capture phase, so the tap is stamped before the app's own
 * handlers do their work. The end is looked for once a frame and needs the summary to say driving
 * without "estimated" and the element day-times-3 to be there; polling then stops.
 */
const WATCH = `
  window.__bench = { tap: null, times: null };
  document.addEventListener('click', (e) => {
    if (window.__bench.tap === null && e.target.closest && e.target.closest('[data-testid="more-my-day"]')) window.__bench.tap = performance.now();
  }, true);
  const poll = () => {
    const b = window.__bench;
    if (b.tap !== null && b.times === null) {
      const s = document.querySelector('[data-testid="day-summary"]');
      if (s && /driving/.test(s.textContent) && !/estimated/.test(s.textContent) && document.querySelector('[data-testid="day-times-3"]')) b.times = performance.now();
    }
    if (b.times === null) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`;

async function pageBench(places: Place[]): Promise<void> {
  const mapped = places.filter((p) => p.map === 'point');
  const four = nearest(mapped, mapped[321], 4);
  const plan = {
    stops: four.map((p) => ({ nid: String(p.nid), title: p.rawTitle, latitude: p.lat, longitude: p.lon, hours: p.hours })),
    stayMinutes: 60,
    routes: [],
  };
  const app = await startApp({ size: SIZE, seed: SEED });
  const browser = await openBrowser();
  const samples: number[] = [];
  try {
    for (let run = 0; run < PAGE_RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      // Stringified twice: the inner call makes the text to store, the outer one turns it into a
      // quoted script literal. As an init script it runs before the page's own, so the plan is in
      // storage when the app starts.
      await page.addInitScript(`localStorage.setItem('@day_plan', ${JSON.stringify(JSON.stringify(plan))});`);
      await page.addInitScript(WATCH);
      await page.goto(`${app.url}/home`);
      await page.getByTestId('tab-More').click({ timeout: 30000 });
      await page.getByTestId('more-my-day').click();
      await page.waitForFunction(() => (window as unknown as { __bench: { times: number | null } }).__bench.times !== null, null, { timeout: 60000 });
      const b = await page.evaluate(() => (window as unknown as { __bench: { tap: number; times: number } }).__bench);
      // Both marks are read from the clock of one document, so loading the app and opening the
      // More tab are not in the figure.
      samples.push(b.times - b.tap);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`My day, 4 stops: tap → drive times shown: median ${median(samples).toFixed(0)} ms (runs ${samples.map((s) => s.toFixed(0)).join(', ')})`);
}

async function main(): Promise<void> {
  const places = generateCatalogue({ size: SIZE, seed: SEED }).places;
  orderBench(places, 10);
  orderBench(places, 25);
  await pageBench(places);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
