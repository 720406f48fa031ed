// Lighthouse (the npm package, 12.2.3; its mobile defaults: simulated slow 4G and a 4× slower CPU)
// on the landing page and on two pages a link opens after the splash (a place's profile,
// `/place/{nid}`, and the Map tab, `/map`), over the stand-in services with 12,000 places, in
// Debian's Chromium. Every start shows the splash for 2.4 s first, so the pages' own content comes
// after it: Lighthouse is told to wait past it. Prints, per page, the address measured, the
// performance score and its metrics.
// Run: npx tsx bench/lighthouse.bench.ts [--runs 3]
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { findChromium } from '../e2e/browser';
import { startApp } from '../e2e/harness';

const at = process.argv.indexOf('--runs');
const RUNS = at >= 0 ? Number(process.argv[at + 1]) : 3;

type Audit = {
  numericValue?: number;
  displayValue?: string;
  score?: number | null;
  details?: { overallSavingsBytes?: number; items?: { items?: { node?: { snippet?: string } }[] }[] };
};
type Report = { finalDisplayedUrl?: string; categories: { performance: { score: number } }; audits: Record<string, Audit> };

const METRICS: [string, string][] = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
  ['interactive', 'time to interactive'],
  ['total-byte-weight', 'bytes transferred'],
];

const SIZE = 12000;
const SPLASH_HOLD_MS = 2400;

type Measured = { page: string; url: string; reports: Report[] };

async function main(): Promise<void> {
  const app = await startApp({ size: SIZE });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corkvale-lighthouse-'));
  const measured: Measured[] = [];
  try {
    // A place with a position and pictures, as a shared link would name.
    const first = (await (await fetch(`${app.url}/api/1/all_locations?page=0`)).json()) as { results: { nid: number | string }[] };
    const nid = Number(first.results[0].nid);
    const pages: [string, string][] = [
      ['landing page (the splash)', `${app.url}/`],
      ['a place, opened by its link', `${app.url}/place/${nid}`],
      ['the Map tab, opened by its link', `${app.url}/map`],
    ];
    for (const [page, url] of pages) measured.push({ page, url, reports: runLighthouse(url, dir) });
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await app.close();
  }
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  console.log(`Lighthouse 12.2.3, mobile defaults, ${SIZE.toLocaleString('en')} places, ${RUNS} runs per page; every start holds the splash ${SPLASH_HOLD_MS} ms`);
  for (const { page, url, reports } of measured) {
    const scores = reports.map((r) => Math.round(r.categories.performance.score * 100));
    console.log(`\n${page}: ${new URL(url).pathname} (as measured: ${reports[0].finalDisplayedUrl ?? url})`);
    console.log(`  performance score: ${scores.join(', ')} (median ${median(scores)})`);
    for (const [id, label] of METRICS) {
      const values = reports.map((r) => r.audits[id]?.numericValue ?? NaN);
      const m = median(values);
      const shown = id === 'total-byte-weight' ? `${(m / 1e6).toFixed(2)} MB` : id === 'cumulative-layout-shift' ? m.toFixed(3) : `${(m / 1000).toFixed(2)} s`;
      const after = id !== 'total-byte-weight' && id !== 'cumulative-layout-shift' && m > SPLASH_HOLD_MS ? ` (${((m - SPLASH_HOLD_MS) / 1000).toFixed(2)} s after the splash's hold)` : '';
      console.log(`  ${label}: median ${shown}${after}`);
    }
    const lcp = reports[0].audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
    if (lcp) console.log(`  largest contentful paint element (first run): ${lcp.slice(0, 120)}`);
    const saving = median(reports.map((r) => r.audits['uses-text-compression']?.details?.overallSavingsBytes ?? 0));
    console.log(`  bytes that text compression would still save: ${(saving / 1e6).toFixed(2)} MB`);
  }
}

function runLighthouse(url: string, dir: string): Report[] {
  const reports: Report[] = [];
  for (let run = 0; run < RUNS; run++) {
      const out = path.join(dir, `report-${reports.length}-${Date.now()}.json`);
      const res = spawnSync(
        process.execPath,
        [
          require.resolve('lighthouse/cli/index.js'),
          url,
          '--output=json',
          `--output-path=${out}`,
          '--only-categories=performance',
          '--quiet',
          // The page is quiet while the splash holds: without these Lighthouse ends its run on
          // the splash and never sees the page behind it.
          `--pause-after-load-ms=${SPLASH_HOLD_MS + 1000}`,
          `--network-quiet-threshold-ms=${SPLASH_HOLD_MS + 1000}`,
          `--cpu-quiet-threshold-ms=${SPLASH_HOLD_MS + 1000}`,
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu --use-angle=swiftshader --enable-unsafe-swiftshader',
        ],
        { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'inherit', 'inherit'], timeout: 240000 },
      );
      if (res.status !== 0) throw new Error(`lighthouse exited with ${res.status}`);
      reports.push(JSON.parse(readFileSync(out, 'utf8')) as Report);
  }
  return reports;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
