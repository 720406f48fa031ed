// Scratch: per-process-type PSS peaks during a first launch and map open at N places.
import { readFileSync, readdirSync } from 'fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/browser';
import { serveBuild } from './referenceBuild';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root, distDir } = require('../scripts/webBuild.js') as { root: string; distDir: string };
const size = Number(process.argv[2] ?? 1000000);
/**
 * Takes one snapshot from Linux's /proc, in MB per process type. PSS divides each shared page
 * among the processes mapping it, so the figures can be added without counting shared memory
 * twice.
 */
function byType(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const e of readdirSync('/proc')) {
    if (!/^\d+$/.test(e)) continue;
    try {
      const cmd = readFileSync(`/proc/${e}/cmdline`, 'utf8');
      // Arguments are separated by NUL, and only the first is tested, so a process that merely
      // mentions the browser in a later argument is left out.
      if (!/chrom/i.test(cmd.split('\0')[0])) continue;
      // Chromium's main process carries no --type switch, hence the fallback.
      const type = /--type=([\w-]+)/.exec(cmd)?.[1] ?? 'browser';
      const extra = /--utility-sub-type=([\w.]+)/.exec(cmd)?.[1];
      const kb = Number(/^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${e}/smaps_rollup`, 'utf8'))?.[1] ?? 0);
      const k = extra ? `${type}:${extra}` : type;
      // Processes of one type are summed, such as several renderers.
      out[k] = (out[k] ?? 0) + kb / 1024;
    } catch { /* gone */ }
  }
  return out;
}
(async () => {
  const served = await serveBuild({ name: 'this', root, dist: distDir }, size);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript('window.__corkvaleTestHooks = true;');
  const peaks: Record<string, Record<string, number>> = {};
  let phase = 'refresh';
  let total = 0; const totals: Record<string, number> = {};
  const timer = setInterval(() => {
    const t = byType();
    const sum = Object.values(t).reduce((a, b) => a + b, 0);
    peaks[phase] ??= {};
    // The breakdown is kept from the moment of the highest total, not as each type's own peak:
    // totals of 400, 650 and 600 keep the second snapshot.
    if (sum > (totals[phase] ?? 0)) { totals[phase] = sum; peaks[phase] = t; }
    total = sum;
  }, 300);
  const t0 = Date.now();
  await page.goto(served.url);
  await page.waitForFunction(() => localStorage.getItem('@file_timestamp') !== null, null, { timeout: 600000 });
  console.log('navigation → stamp', ((Date.now() - t0) / 1000).toFixed(1), 's');
  await page.waitForTimeout(6000);
  // Switched before the tap, so samples taken while the map opens count towards it; the six-second
  // wait above still belongs to the refresh.
  phase = 'map';
  await page.getByTestId('tab-Map').click();
  await page.waitForFunction(() => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0, null, { timeout: 120000 });
  await page.waitForTimeout(8000);
  // A live interval would keep sampling and hold the process open.
  clearInterval(timer);
  for (const [p, t] of Object.entries(peaks)) console.log(p, Math.round(totals[p]), JSON.stringify(Object.fromEntries(Object.entries(t).map(([k, v]) => [k, Math.round(v)]))));
  void total;
  await browser.close();
  await served.close();
})();
