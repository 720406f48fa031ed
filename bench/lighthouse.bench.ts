// Lighthouse (the npm package, 12.2.3; its mobile defaults: simulated slow 4G and a 4× slower CPU)
// on the landing page, over the stand-in services with their default catalogue (12,000 places),
// in Debian's Chromium. Prints the performance score and its metrics.
// Run: npx tsx bench/lighthouse.bench.ts [--runs 3]
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { findChromium } from '../e2e/browser';
import { startApp } from '../e2e/harness';

const at = process.argv.indexOf('--runs');
const RUNS = at >= 0 ? Number(process.argv[at + 1]) : 3;

type Audit = { numericValue?: number; displayValue?: string; score?: number | null; details?: { overallSavingsBytes?: number } };
type Report = { categories: { performance: { score: number } }; audits: Record<string, Audit> };

const METRICS: [string, string][] = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
  ['interactive', 'time to interactive'],
  ['total-byte-weight', 'bytes transferred'],
];

async function main(): Promise<void> {
  const app = await startApp({ size: 12000 });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corkvale-lighthouse-'));
  const reports: Report[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const out = path.join(dir, `report-${run}.json`);
      const res = spawnSync(
        process.execPath,
        [
          require.resolve('lighthouse/cli/index.js'),
          app.url,
          '--output=json',
          `--output-path=${out}`,
          '--only-categories=performance',
          '--quiet',
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu --use-angle=swiftshader --enable-unsafe-swiftshader',
        ],
        { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'inherit', 'inherit'], timeout: 240000 },
      );
      if (res.status !== 0) throw new Error(`lighthouse exited with ${res.status}`);
      reports.push(JSON.parse(readFileSync(out, 'utf8')) as Report);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await app.close();
  }
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const scores = reports.map((r) => Math.round(r.categories.performance.score * 100));
  console.log(`Lighthouse 12.2.3, mobile defaults, landing page, ${RUNS} runs`);
  console.log(`  performance score: ${scores.join(', ')} (median ${median(scores)})`);
  for (const [id, label] of METRICS) {
    const values = reports.map((r) => r.audits[id]?.numericValue ?? NaN);
    const m = median(values);
    const shown = id === 'total-byte-weight' ? `${(m / 1e6).toFixed(2)} MB` : id === 'cumulative-layout-shift' ? m.toFixed(3) : `${(m / 1000).toFixed(2)} s`;
    console.log(`  ${label}: median ${shown}`);
  }
  const saving = median(reports.map((r) => r.audits['uses-text-compression']?.details?.overallSavingsBytes ?? 0));
  console.log(`  bytes that text compression would still save: ${(saving / 1e6).toFixed(2)} MB`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
