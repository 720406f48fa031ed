// Scrolling a place list in Chromium (390×844, position granted): the Wineries tab and a search
// list scrolled by mouse-wheel steps at a steady pace through 20 of the server's pages (the list
// loads the next page each time the scroll rests at its end), for this build and a reference
// build, both served by this tree's stand-in over the same catalogue, in the same run.
//
// Frames: a requestAnimationFrame loop records every frame while the list scrolls; an interval
// longer than 1.5× the median interval counts round(interval / median) − 1 frames as dropped, and
// the share is dropped / (drawn + dropped). Tasks: the longest `longtask` entry in that time, and
// the longest long-animation-frame (a frame's script, style and layout until its paint).
//
// Run: npx tsx bench/listScroll.bench.ts [--sizes 12000,100000] [--runs 3] [--reference COMMIT|none] [--pages 20]
import { execFileSync } from 'child_process';
import { type Browser, type Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { referenceBuild, serveBuild, type Build } from './referenceBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root, distDir, ensureWebBuild } = require('../scripts/webBuild.js') as {
  root: string;
  distDir: string;
  ensureWebBuild: (o?: { force?: boolean; quiet?: boolean }) => boolean;
};

/** The lists as first built on one frame, before any scrolling work. */
const DEFAULT_REFERENCE = '4df312c';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const SIZES = option('sizes', '12000,100000').split(',').map(Number);
const RUNS = Number(option('runs', '3'));
const REFERENCE = option('reference', DEFAULT_REFERENCE);
const PAGES = Number(option('pages', '20'));
/** The server's page of a list: 10 rows. */
const PAGE_ROWS = 10;
/** One wheel notch, and the pace of the steps: a steady, brisk thumb. */
const WHEEL_PX = 100;
const STEP_MS = 50;
const NAPA = { latitude: 38.2975, longitude: -122.2869 };

const LISTS = [
  { name: 'Wineries', address: '/wineries', screen: 'ListWineries' },
  { name: 'search "Wines"', address: `/search?query=${encodeURIComponent('title=Wines&')}`, screen: 'SearchModal' },
] as const;


// Page-side recorder: frames while `__scroll.on`, long tasks and long animation frames.
const PROBES = `
  (() => {
    const s = window.__scroll = { on: false, frames: [], tasks: [], loafs: [] };
    const tick = (t) => { if (s.on) s.frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    new PerformanceObserver((l) => { for (const e of l.getEntries()) s.tasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
    try {
      new PerformanceObserver((l) => { for (const e of l.getEntries()) s.loafs.push([e.startTime, e.duration]); })
        .observe({ type: 'long-animation-frame', buffered: true });
    } catch {}
  })();
`;

type Sample = { dropped: number; longestTask: number; longestFrame: number; frames: number; seconds: number; rows: number };

async function scrollOnce(browser: Browser, url: string, list: (typeof LISTS)[number]): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    geolocation: { ...NAPA, accuracy: 10 },
    permissions: ['geolocation'],
  });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(PROBES);
    await page.goto(`${url}${list.address}`);
    const screen = page.getByTestId(`screen-${list.screen}`);
    const scroller = screen.getByTestId('place-list');
    const rows = screen.getByTestId(/^place-row-/);
    await rows.first().waitFor({ timeout: 60000 });
    // Settle: the first page's pictures and the app's start-up work are not the scroll's.
    await page.waitForTimeout(1500);
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const target = PAGES * PAGE_ROWS;
    const t0 = (await page.evaluate('(window.__scroll.on = true, performance.now())')) as number;
    const deadline = Date.now() + 120000;
    // Steady wheel steps until the list holds PAGES pages and shows its end; at the end the
    // scroll stops by itself, rests, and the next page is asked for.
    for (;;) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(STEP_MS);
      const state = (await scroller.evaluate((el) => ({
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        rows: el.querySelectorAll('[data-testid^="place-row-"]').length,
      }))) as { atEnd: boolean; rows: number };
      if (state.rows >= target && state.atEnd) break;
      if (Date.now() > deadline) throw new Error(`${list.name}: only ${state.rows} rows after 120 s`);
    }
    const out = (await page.evaluate(`(() => {
      const s = window.__scroll; s.on = false;
      return { frames: s.frames, tasks: s.tasks, loafs: s.loafs, t1: performance.now() };
    })()`)) as { frames: number[]; tasks: [number, number][]; loafs: [number, number][]; t1: number };
    const rowsShown = await rows.count();
    const gaps = out.frames.slice(1).map((t, i) => t - out.frames[i]);
    const sorted = [...gaps].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    let dropped = 0;
    for (const g of gaps) if (g > 1.5 * median) dropped += Math.round(g / median) - 1;
    const inside = (e: [number, number]) => e[0] >= t0 && e[0] <= out.t1;
    return {
      dropped: (100 * dropped) / (gaps.length + dropped),
      longestTask: Math.max(0, ...out.tasks.filter(inside).map((e) => e[1])),
      longestFrame: Math.max(0, ...out.loafs.filter(inside).map((e) => e[1])),
      frames: gaps.length,
      seconds: (out.t1 - t0) / 1000,
      rows: rowsShown,
    };
  } finally {
    await context.close();
  }
}

/** Chromium reports long tasks and long animation frames from 50 ms on: below that reads "<50". */
type Row = { label: string; pick: (s: Sample) => number; digits: number; from?: number };
const ROWS: Row[] = [
  { label: 'frames dropped (%)', pick: (s) => s.dropped, digits: 1 },
  { label: 'longest task (ms)', pick: (s) => s.longestTask, digits: 0, from: 50 },
  { label: 'longest animation frame (ms)', pick: (s) => s.longestFrame, digits: 0, from: 50 },
  { label: 'scroll time (s)', pick: (s) => s.seconds, digits: 1 },
  { label: 'rows drawn at the end', pick: (s) => s.rows, digits: 0 },
];

function summary(samples: Sample[], row: Row): { text: string; median: number } {
  const v = samples.map(row.pick).sort((a, b) => a - b);
  const median = v[Math.floor(v.length / 2)];
  const show = (n: number) => (row.from !== undefined && n < row.from ? `<${row.from}` : n.toFixed(row.digits));
  const text = v.length === 1 ? show(v[0]) : `${show(v[0])} / ${show(median)} / ${show(v[v.length - 1])}`;
  return { text, median };
}

const load = () => execFileSync('uptime', { encoding: 'utf8' }).trim();

async function main(): Promise<void> {
  ensureWebBuild({ quiet: false });
  const builds: Build[] = [{ name: 'this build', root, dist: distDir }];
  if (REFERENCE !== 'none') builds.push(referenceBuild(REFERENCE));
  console.log(`load before: ${load()}`);
  const browser = await launchChromium();
  try {
    for (const size of SIZES) {
      const served = await Promise.all(builds.map((b) => serveBuild(b, size)));
      try {
        for (const list of LISTS) {
          const results = builds.map(() => [] as Sample[]);
          // One unmeasured pass per build: the stand-in's first answers and the browser's caches.
          for (let b = 0; b < builds.length; b++) await scrollOnce(browser, served[b].url, list);
          // Runs alternate between the builds, so a slow moment of the machine falls on both.
          for (let run = 0; run < RUNS; run++) {
            for (let b = 0; b < builds.length; b++) results[b].push(await scrollOnce(browser, served[b].url, list));
          }
          const names = builds.map((b) => b.name);
          console.log(`\n${list.name}, ${size.toLocaleString('en')} places, ${PAGES} pages by ${WHEEL_PX} px wheel steps every ${STEP_MS} ms, ${RUNS} runs (min / median / max)`);
          console.log(`| measure | ${names.join(' | ')} |${names.length > 1 ? ' this / reference (medians) |' : ''}`);
          console.log(`|---|${names.map(() => '---|').join('')}${names.length > 1 ? '---|' : ''}`);
          for (const row of ROWS) {
            const cells = results.map((r) => summary(r, row));
            const measured = cells.every((c) => c.median > 0 && (row.from === undefined || c.median >= row.from));
            const ratio = cells.length > 1 && measured ? (cells[0].median / cells[1].median).toFixed(2) : '';
            console.log(`| ${row.label} | ${cells.map((c) => c.text).join(' | ')} |${names.length > 1 ? ` ${ratio} |` : ''}`);
          }
        }
      } finally {
        await Promise.all(served.map((s) => s.close()));
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`\nload after: ${load()}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
