// What a user feels with a large catalogue, in Chromium (390×844, software WebGL, loopback):
// the Map tab's opening, the refresh, a later launch's freshness check, a refresh 31 minutes later
// when nothing changed, and the memory they take (page and workers, and every Chromium process),
// for this build and for a reference build of the app as it was before the places work, both
// served by this tree's stand-in services over the same catalogue and measured in the same run,
// with the ratio of the two.
//
// Run: npx tsx bench/browser.bench.ts [--sizes 12000,100000 | --size 1000000] [--runs 3] [--reference COMMIT|none]
//        [--normal-window] [--cpu-raster] [--collect-garbage]
// Each run is a private window (its storage held in memory) unless --normal-window: then each run
// is a browser of its own with a profile on disk, so every open is a visit's first.
// A run at a million places (--size 1000000 --runs 1 --reference none) takes about 2 minutes here, with Chromium near 2.4 GB.
import { readFileSync, readdirSync } from 'fs';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/browser';
import { openCdpWindow, wait, type CdpPage, type Session } from './cdpWindow';
import { referenceBuild, serveBuild, type Build } from './referenceBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root, distDir, ensureWebBuild } = require('../scripts/webBuild.js') as {
  root: string;
  distDir: string;
  ensureWebBuild: (o?: { force?: boolean; quiet?: boolean }) => boolean;
};

/** The app as it was before the places work: the listing converted on the page, the map fed an object. */
const DEFAULT_REFERENCE = '510123f';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const SIZES = option('size', option('sizes', '12000,100000')).split(',').map(Number);
const RUNS = Number(option('runs', '3'));
const REFERENCE = option('reference', DEFAULT_REFERENCE);
// With software WebGL, Chromium also rasterises the page's own content through it, in the GPU
// process: a map's first program link then waits behind that raster (about 240 ms at a first open).
// `--cpu-raster` rasterises the page on the CPU instead, so the map's own work can be seen apart.
const CPU_RASTER = process.argv.includes('--cpu-raster');
const NORMAL_WINDOW = process.argv.includes('--normal-window');
// `--collect-garbage` has the page and every worker collect garbage before each memory sample: what
// the figures then lose is memory held only until the script engines would have collected it.
const COLLECT_GARBAGE = process.argv.includes('--collect-garbage');
const BROWSER_ARGS = [...chromiumArgs, '--enable-precise-memory-info', ...(CPU_RASTER ? ['--disable-gpu-rasterization'] : [])];
const launch = () => chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });

/**
 * A window for one run, with no DevTools recording of its network (cdpWindow.ts): a private one
 * of the shared browser, or the profile on disk of a browser of its own.
 */
async function openWindow(browser: Browser | null): Promise<{ page: CdpPage; close(): Promise<void> }> {
  const own = browser ? null : await launch();
  const opened = await openCdpWindow((browser ?? own)!, { normal: !browser, width: 390, height: 844, initScript: PROBES });
  return { page: opened.page, close: async () => (await opened.close(), await own?.close()) };
}


// Page-side probes: long tasks, marks of the cache's log lines, the stamp's write, IndexedDB
// reads of the places file, the page heap sampled every 20 ms, and the moment clusters paint.
const PROBES = `
  window.__corkvaleTestHooks = true;
  (() => {
    const b = window.__bench = { tasks: [], marks: {}, stampAt: null, placesReads: [], heap: [], tapAt: null, paintedAt: null };
    // Every page of the listing must stay in the resource timeline (250 entries by default).
    performance.setResourceTimingBufferSize(100000);
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
    const log = console.log;
    console.log = function (...args) {
      if (typeof args[0] === 'string' && !(args[0] in b.marks)) b.marks[args[0]] = performance.now();
      return log.apply(this, args);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      const r = setItem.call(this, k, v);
      if (String(k).includes('@file_timestamp')) b.stampAt = performance.now();
      return r;
    };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (key) {
      const req = get.call(this, key);
      if (String(key).includes('place-GeoJSON')) {
        const at = performance.now();
        req.addEventListener('success', () => b.placesReads.push([at, typeof req.result === 'string' ? req.result.length : req.result instanceof Blob ? req.result.size : 0]));
      }
      return req;
    };
    setInterval(() => b.heap.push([performance.now(), performance.memory.usedJSHeapSize]), 20);
    // The map's pixels stay readable after each frame, so the open ends when cluster circles are
    // in the canvas, not when the map reports them rendered.
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (kind, options) {
      if (kind === 'webgl' || kind === 'webgl2') options = Object.assign({}, options, { preserveDrawingBuffer: true });
      return getContext.call(this, kind, options);
    };
    const CLUSTER_COLOURS = [[0x51, 0xbb, 0xd6], [0xf1, 0xf0, 0x75], [0xf2, 0x8c, 0xb1]];
    const probe = document.createElement('canvas');
    const clusterPixels = () => {
      const map = document.querySelector('canvas.maplibregl-canvas');
      if (!map || map.width === 0) return 0;
      probe.width = Math.ceil(map.width / 4);
      probe.height = Math.ceil(map.height / 4);
      const g = probe.getContext('2d', { willReadFrequently: true });
      g.imageSmoothingEnabled = false;
      g.drawImage(map, 0, 0, probe.width, probe.height);
      const d = g.getImageData(0, 0, probe.width, probe.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        for (const c of CLUSTER_COLOURS) if (Math.abs(d[i] - c[0]) < 8 && Math.abs(d[i + 1] - c[1]) < 8 && Math.abs(d[i + 2] - c[2]) < 8) { n++; break; }
      }
      return n;
    };
    addEventListener('pointerdown', (e) => {
      if (b.tapAt !== null || !e.target.closest || !e.target.closest('[data-testid="tab-Map"]')) return;
      b.tapAt = performance.now();
      const poll = () => {
        // A few circles' worth of pixels at a quarter of the size.
        if (clusterPixels() >= 40) { b.paintedAt = performance.now(); return; }
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, true);
  })();
`;

type Probe = {
  tasks: [number, number][];
  marks: Record<string, number>;
  stampAt: number | null;
  placesReads: [number, number][];
  heap: [number, number][];
  tapAt: number | null;
  paintedAt: number | null;
};

const probe = (page: CdpPage) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

function longestTask(p: Probe, from: number, to: number): number {
  let longest = 0;
  for (const [start, duration] of p.tasks) if (start + duration >= from && start <= to) longest = Math.max(longest, duration);
  return longest;
}

function peakHeap(p: Probe, from: number, to: number): number {
  let peak = 0;
  for (const [at, bytes] of p.heap) if (at >= from && at <= to) peak = Math.max(peak, bytes);
  return peak;
}

/** Heap after a collection of the page and of every worker it runs, through DevTools sessions. */
async function heapsAfterGc(cdp: Session, workers: string[]): Promise<{ page: number; workers: number[] }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const page = (await cdp.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
  const sizes: number[] = [];
  for (const sessionId of workers) {
    await callWorker(cdp, sessionId, 'HeapProfiler.collectGarbage');
    const usage = (await callWorker(cdp, sessionId, 'Runtime.getHeapUsage')) as { usedSize?: number } | undefined;
    if (usage?.usedSize) sizes.push(usage.usedSize);
  }
  return { page, workers: sizes };
}

/** A call in a worker's session; a worker that has ended meanwhile answers undefined. */
function callWorker(cdp: Session, sessionId: string, method: string, timeoutMs = 10000): Promise<unknown> {
  return Promise.race([cdp.child(sessionId).send(method).catch(() => undefined), wait(timeoutMs).then(() => undefined)]);
}

/** Proportional memory (PSS, MB) of every Chromium process this benchmark started. */
function chromiumPss(): number {
  const parent = new Map<number, number>();
  const name = new Map<number, string>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const close = stat.lastIndexOf(')');
      name.set(Number(entry), stat.slice(stat.indexOf('(') + 1, close));
      parent.set(Number(entry), Number(stat.slice(close + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const ours = (pid: number): boolean => {
    for (let p = pid, hops = 0; p > 1 && hops < 20; p = parent.get(p) ?? 0, hops++) {
      if (parent.get(p) === process.pid) return /chrom/i.test(name.get(p) ?? '');
    }
    return false;
  };
  let kb = 0;
  for (const pid of parent.keys()) {
    if (!ours(pid)) continue;
    try {
      kb += Number(/^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb * 1024;
}

type MemorySample = { at: number; heap: number; pss: number; worker: number };

/** Samples the JS heaps of the page and its workers, and Chromium's memory, every 250 ms. */
function sampleMemory(cdp: Session, workers: string[]): { samples: MemorySample[]; stop(): void } {
  const samples: MemorySample[] = [];
  let running = true;
  void (async () => {
    while (running) {
      const at = Date.now();
      let heap = 0;
      // The largest worker's own heap: during the first launch that is the refresh worker.
      let worker = 0;
      try {
        if (COLLECT_GARBAGE) {
          await cdp.send('HeapProfiler.collectGarbage');
          for (const sessionId of [...workers]) await callWorker(cdp, sessionId, 'HeapProfiler.collectGarbage', 2000);
        }
        heap += (await cdp.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
        for (const sessionId of [...workers]) {
          const usage = (await callWorker(cdp, sessionId, 'Runtime.getHeapUsage', 1000)) as { usedSize?: number } | undefined;
          heap += usage?.usedSize ?? 0;
          worker = Math.max(worker, usage?.usedSize ?? 0);
        }
      } catch {
        // the page is navigating
      }
      samples.push({ at, heap, pss: chromiumPss(), worker });
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  return {
    samples,
    stop: () => {
      running = false;
    },
  };
}

function peakOf(samples: MemorySample[], from: number, to: number, key: 'heap' | 'pss' | 'worker'): number {
  let peak = 0;
  for (const x of samples) if (x.at >= from && x.at <= to) peak = Math.max(peak, x[key]);
  return peak;
}

type Sample = {
  navigationToSaved: number;
  tapToClusters: number;
  mapLongest: number;
  mapReads: number;
  mapReadBytes: number;
  refreshToStamp: number;
  refreshLongest: number;
  freshnessCheck: number;
  freshnessLongest: number;
  freshnessReads: number;
  steadyPage: number;
  steadyWorkers: number;
  peakRefresh: number;
  peakMap: number;
  listingWire: number;
  listingDecoded: number;
  workerSizes: number[];
  peakHeapRefresh: number;
  peakRefreshWorker: number;
  peakHeapMap: number;
  peakPssRefresh: number;
  peakPssMap: number;
  unchangedWire: number;
  unchangedToStamp: number;
};

async function measureOnce(browser: Browser | null, url: string): Promise<Sample> {
  const opened = await openWindow(browser);
  try {
    const page = opened.page;
    const cdp = page.session;
    const workers: string[] = [];
    cdp.on('Target.attachedToTarget', (e) => {
      if ((e.targetInfo as { type: string }).type === 'worker') workers.push(e.sessionId as string);
    });
    cdp.on('Target.detachedFromTarget', (e) => {
      const at = workers.indexOf(e.sessionId as string);
      if (at >= 0) workers.splice(at, 1);
    });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    const memory = sampleMemory(cdp, workers);

    // First launch: the splash starts the refresh; wait for its stamp.
    const refreshFrom = Date.now();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.stampAt !== null, 1800000);
    const refreshTo = Date.now();
    let p = await probe(page);
    const listing = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/api/1/all_locations'))
        .map((e) => [e.startTime, e.responseEnd, e.transferSize, e.decodedBodySize]),
    );
    const firstRequest = Math.min(...listing.map((e) => e[0]));
    const lastResponse = Math.max(...listing.map((e) => e[1]));
    const stampAt = p.stampAt!;
    const refresh = {
      toStamp: stampAt - lastResponse,
      longest: longestTask(p, firstRequest, stampAt),
      peak: peakHeap(p, firstRequest, stampAt),
      wire: listing.reduce((n, e) => n + e[2], 0),
      decoded: listing.reduce((n, e) => n + e[3], 0),
    };

    // The Map tab, once Home has settled.
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-Map"]') !== null, 60000);
    await wait(1500);
    const mapFrom = Date.now();
    await page.clickTestId('tab-Map', 60000);
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.paintedAt !== null, 600000);
    await wait(3000);
    const mapTo = Date.now();
    p = await probe(page);
    const tap = p.tapAt!;
    const painted = p.paintedAt!;
    const mapReads = p.placesReads.filter(([at]) => at >= tap);
    const map = {
      tapToClusters: painted - tap,
      longest: longestTask(p, tap, painted),
      reads: mapReads.length,
      readBytes: mapReads.reduce((n, r) => n + r[1], 0),
      peak: peakHeap(p, tap, painted + 3000),
    };
    const steady = await heapsAfterGc(cdp, workers);

    // A later launch: the stamp is fresh, only the freshness test runs.
    await page.reload();
    await page.waitForFunction(() => 'minutes >= MINUTES_DIFF' in (window as unknown as { __bench: Probe }).__bench.marks, 60000);
    await wait(300);
    p = await probe(page);
    const from = p.marks.startFetchPlacesFileFlow;
    const to = p.marks['minutes >= MINUTES_DIFF'];
    const fresh = {
      took: to - from,
      longest: longestTask(p, from, to),
      reads: p.placesReads.filter(([at]) => at >= from && at <= to + 1).length,
    };

    // 31 minutes later nothing has changed on the server: the refresh asks again. The stored
    // stamp (and the validators kept with it) are moved 31 minutes back, as time passing would.
    await page.evaluate(() => {
      const stamp = Number(localStorage.getItem('@file_timestamp'));
      const back = stamp - 31 * 60 * 1000;
      localStorage.setItem('@file_timestamp', JSON.stringify(back));
      const kept = localStorage.getItem('@listing_validators');
      const validators = kept ? (JSON.parse(kept) as { stamp?: number }) : null;
      if (validators && validators.stamp === stamp) localStorage.setItem('@listing_validators', JSON.stringify({ ...validators, stamp: back }));
    });
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.stampAt !== null, 1800000);
    p = await probe(page);
    const again = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/api/1/all_locations'))
        .map((e) => [e.startTime, e.transferSize]),
    );
    const unchanged = {
      wire: again.reduce((n, e) => n + e[1], 0),
      toStamp: p.stampAt! - Math.min(...again.map((e) => e[0])),
    };
    memory.stop();
    return {
      navigationToSaved: stampAt,
      tapToClusters: map.tapToClusters,
      mapLongest: map.longest,
      mapReads: map.reads,
      mapReadBytes: map.readBytes,
      refreshToStamp: refresh.toStamp,
      refreshLongest: refresh.longest,
      freshnessCheck: fresh.took,
      freshnessLongest: fresh.longest,
      freshnessReads: fresh.reads,
      steadyPage: steady.page,
      steadyWorkers: steady.workers.reduce((a, b) => a + b, 0),
      workerSizes: steady.workers,
      peakRefresh: refresh.peak,
      peakMap: map.peak,
      listingWire: refresh.wire,
      listingDecoded: refresh.decoded,
      peakHeapRefresh: peakOf(memory.samples, refreshFrom, refreshTo, 'heap'),
      peakRefreshWorker: peakOf(memory.samples, refreshFrom, refreshTo, 'worker'),
      peakHeapMap: peakOf(memory.samples, mapFrom, mapTo, 'heap'),
      peakPssRefresh: peakOf(memory.samples, refreshFrom, refreshTo, 'pss'),
      peakPssMap: peakOf(memory.samples, mapFrom, mapTo, 'pss'),
      unchangedWire: unchanged.wire,
      unchangedToStamp: unchanged.toStamp,
    };
  } finally {
    await opened.close();
  }
}

type Row = { label: string; pick: (s: Sample) => number; unit: 's' | 'ms' | 'MB' | 'n' | '%' };

const ROWS: Row[] = [
  { label: 'first launch: navigation → places saved (stamp written)', pick: (s) => s.navigationToSaved, unit: 's' },
  { label: 'Map tab tap → clusters painted', pick: (s) => s.tapToClusters, unit: 's' },
  { label: 'longest main-thread task while the map opens', pick: (s) => s.mapLongest, unit: 'ms' },
  { label: 'places file reads from IndexedDB on the page\'s thread when the map opens', pick: (s) => s.mapReads, unit: 'n' },
  { label: '  … their size', pick: (s) => s.mapReadBytes, unit: 'MB' },
  { label: 'refresh after download → stamp written', pick: (s) => s.refreshToStamp, unit: 'ms' },
  { label: 'longest main-thread task during the refresh', pick: (s) => s.refreshLongest, unit: 'ms' },
  { label: 'later launch: freshness check', pick: (s) => s.freshnessCheck, unit: 'ms' },
  { label: '  … its longest main-thread task', pick: (s) => s.freshnessLongest, unit: 'ms' },
  { label: '  … places file reads on the page\'s thread', pick: (s) => s.freshnessReads, unit: 'n' },
  { label: 'JS heap after GC, map open: page', pick: (s) => s.steadyPage, unit: 'MB' },
  { label: 'JS heap after GC, map open: workers', pick: (s) => s.steadyWorkers, unit: 'MB' },
  { label: 'JS heap after GC, map open: page + workers', pick: (s) => s.steadyPage + s.steadyWorkers, unit: 'MB' },
  { label: 'peak page heap during the refresh', pick: (s) => s.peakRefresh, unit: 'MB' },
  { label: 'peak page heap while the map opens', pick: (s) => s.peakMap, unit: 'MB' },
  { label: 'peak JS heap, page + workers, during the refresh', pick: (s) => s.peakHeapRefresh, unit: 'MB' },
  { label: 'peak JS heap of the refresh worker (the largest worker) during the refresh', pick: (s) => s.peakRefreshWorker, unit: 'MB' },
  { label: 'peak JS heap, page + workers, while the map opens', pick: (s) => s.peakHeapMap, unit: 'MB' },
  { label: 'peak memory of all Chromium processes (PSS) during the refresh', pick: (s) => s.peakPssRefresh, unit: 'MB' },
  { label: 'peak memory of all Chromium processes (PSS) while the map opens', pick: (s) => s.peakPssMap, unit: 'MB' },
  { label: 'listing bytes on the wire', pick: (s) => s.listingWire, unit: 'MB' },
  { label: 'listing bytes decoded', pick: (s) => s.listingDecoded, unit: 'MB' },
  { label: 'refresh 31 min later, nothing changed: listing bytes on the wire', pick: (s) => s.unchangedWire, unit: 'MB' },
  { label: '  … as a share of the first download', pick: (s) => (100 * s.unchangedWire) / s.listingWire, unit: '%' },
  { label: '  … its first request → stamp written', pick: (s) => s.unchangedToStamp, unit: 'ms' },
];

function show(value: number, unit: Row['unit']): string {
  if (unit === 's') return (value / 1000).toFixed(2);
  if (unit === 'ms') return value < 50 ? '<50' : value.toFixed(0);
  if (unit === 'MB') return (value / 1e6).toFixed(1);
  if (unit === '%') return value.toFixed(1);
  return value.toFixed(0);
}

function summary(samples: Sample[], row: Row): { text: string; median: number } {
  const v = samples.map(row.pick).sort((a, b) => a - b);
  const median = v[Math.floor(v.length / 2)];
  const text = v.length === 1 ? show(v[0], row.unit) : `${show(v[0], row.unit)} / ${show(median, row.unit)} / ${show(v[v.length - 1], row.unit)}`;
  return { text, median };
}

async function main(): Promise<void> {
  ensureWebBuild({ quiet: false });
  const builds: Build[] = [{ name: 'this build', root, dist: distDir }];
  if (REFERENCE !== 'none') builds.push(referenceBuild(REFERENCE));
  const browser = NORMAL_WINDOW ? null : await launch();
  try {
    for (const size of SIZES) {
      const results = new Map<string, Sample[]>(builds.map((b) => [b.name, []]));
      const served = await Promise.all(builds.map((b) => serveBuild(b, size)));
      try {
        // One open per build first, unmeasured: the browser compiles the map's shaders once (about
        // 0.5 s on software WebGL) and keeps them, as it does for a user's later visits.
        for (let b = 0; b < builds.length; b++) {
          const cold = await measureOnce(browser, served[b].url);
          if (process.env.BENCH_DEBUG) console.log('worker heaps after GC (MB):', cold.workerSizes.map((w) => (w / 1e6).toFixed(1)).join(', '));
          console.log(`${size} places, ${builds[b].name}: first open (shaders compiled) ${show(cold.tapToClusters, 's')} s, longest task ${show(cold.mapLongest, 'ms')} ms`);
        }
        // Runs alternate between the builds, so a slow moment of the machine falls on both.
        for (let run = 0; run < RUNS; run++) {
          for (let b = 0; b < builds.length; b++) results.get(builds[b].name)!.push(await measureOnce(browser, served[b].url));
        }
      } finally {
        await Promise.all(served.map((s) => s.close()));
      }
      const windows = `${NORMAL_WINDOW ? 'a normal window (profile on disk) for each run' : 'private windows'}${CPU_RASTER ? ', the page rasterised on the CPU' : ''}${COLLECT_GARBAGE ? ', garbage collected before each memory sample' : ''}`;
      console.log(`\n${size.toLocaleString('en')} places, ${RUNS} runs each after a warm-up, ${windows} (min / median / max; times in s or ms, sizes in MB)`);
      const names = builds.map((b) => b.name);
      console.log(`| measure | ${names.join(' | ')} |${names.length > 1 ? ' ratio (this / reference, medians) |' : ''}`);
      console.log(`|---|${names.map(() => '---|').join('')}${names.length > 1 ? '---|' : ''}`);
      for (const row of ROWS) {
        const cells = names.map((n) => summary(results.get(n)!, row));
        const ratio = cells.length > 1 && cells[1].median > 0 ? (cells[0].median / cells[1].median).toFixed(2) : '';
        const unit = row.unit === 'n' ? '' : ` (${row.unit})`;
        console.log(`| ${row.label}${unit} | ${cells.map((c) => c.text).join(' | ')} |${names.length > 1 ? ` ${ratio} |` : ''}`);
      }
    }
  } finally {
    await browser?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
