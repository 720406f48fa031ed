// Search: the resolver's first delivery (no network: the typed text and the feature terms), the
// time from a keystroke to its second delivery (with the towns and countries) over the stand-in
// services on loopback, and, in Chromium, the time from opening a list's route to its first page
// of rows on screen.
// Run: npx tsx bench/search.bench.ts
import Module from 'node:module';
import { createServer } from 'node:net';

import { openBrowser, openPage, startApp } from '../e2e/harness';

// The resolver's module names the suggestion icons; in node a picture is just its file name.
(Module as unknown as { _extensions: Record<string, (m: { exports: unknown }, file: string) => void> })._extensions['.png'] = (m, file) => {
  m.exports = { testUri: file };
};

const TEXTS = ['wi', 'Napa', 'Sonoma', '94558', 'Espa', 'Bordeaux', 'Barossa', 'Alem', 'Tour', 'Mendoza'];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function resolverFigures() {
  // The settings are read once, when the modules load: point them at the stand-in first.
  const port = await freePort();
  process.env.EXPO_PUBLIC_GOOGLE_API_URL = `http://127.0.0.1:${port}`;
  process.env.EXPO_PUBLIC_CONTENT_SERVER_URL = `http://127.0.0.1:${port}`;
  const { startStandIn } = await import('../server');
  const standIn = await startStandIn({ port, size: 12000, seed: 7 });
  try {
    const { default: Search } = await import('../src/screens/search/Search');
    const features = standIn.catalogue.terms.map((t) => ({ tid: String(t.tid), name: t.name })).sort((a, b) => a.name.localeCompare(b.name));

    // First delivery: the predictions never come back here, so only the local part is timed.
    const never = { autocompleteSearch: () => new Promise<never>(() => undefined), geocode: () => new Promise<never>(() => undefined) };
    const first: number[] = [];
    for (let round = 0; round < 300; round++) {
      for (const text of TEXTS) {
        const t0 = process.hrtime.bigint();
        let t1 = 0n;
        void new Search({ limit: 7, features, services: never }).searchByAll(text, () => {
          if (t1 === 0n) t1 = process.hrtime.bigint();
        });
        await Promise.resolve();
        await Promise.resolve();
        if (round >= 20) first.push(Number(t1 - t0) / 1e6);
      }
    }

    // Keystroke to the second delivery over loopback HTTP.
    const second: number[] = [];
    for (let round = 0; round < 12; round++) {
      for (const text of TEXTS) {
        const t0 = process.hrtime.bigint();
        await new Promise<void>((resolve) => {
          let n = 0;
          void new Search({ limit: 7, features }).searchByAll(text, () => {
            n += 1;
            if (n === 2) resolve();
          });
        });
        if (round >= 2) second.push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
    }
    console.log(`resolver, first delivery (no network), ${first.length} runs: median ${ms(median(first))}, p95 ${ms(p95(first))}`);
    console.log(`keystroke to second delivery over the stand-in (12,000 places), ${second.length} runs: median ${ms(median(second))}, p95 ${ms(p95(second))}`);
    console.log(`second delivery / first delivery: ${(median(second) / median(first)).toFixed(0)}×`);
  } finally {
    await standIn.close();
  }
}

const INIT = `
  (() => {
    const roots = new Set();
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(), supportsFiber: true, isDisabled: false,
      inject(r) { const id = this.renderers.size + 1; this.renderers.set(id, r); return id; },
      onCommitFiberRoot(_id, root) { roots.add(root); },
      onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
      on() {}, off() {}, emit() {}, sub() { return () => {}; },
    };
    window.__navigateFrom = (from, name, params) => {
      for (const root of roots) {
        const stack = [root.current];
        while (stack.length) {
          const f = stack.pop();
          if (!f) continue;
          const p = f.memoizedProps;
          if (p && p.route && p.route.name === from && p.navigation) return p.navigation.navigate(name, params);
          if (f.child) stack.push(f.child);
          if (f.sibling) stack.push(f.sibling);
        }
      }
      throw new Error('no screen ' + from);
    };
  })();
`;

async function listFigures() {
  const app = await startApp({ size: 12000 });
  const browser = await openBrowser();
  try {
    const { page } = await openPage(browser, 'about:blank', { geolocation: { latitude: 38.2975, longitude: -122.2869 } });
    await page.addInitScript(INIT);
    await page.goto(app.url);
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    const queries = ['title=Barrel&', 'title=Wines&', 'term[]=5344&type[]=winery&type[]=wine_bars&', 'country[]=FR&', 'title=Estate&'];
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const queryParams of queries) {
        // Given as text, so the page runs exactly this code.
        const elapsed = (await page.evaluate(`new Promise((resolve) => {
          const t0 = performance.now();
          window.__navigateFrom('Home', 'List', { queryParams: ${JSON.stringify(queryParams)}, featureName: 'Bench ${round}' });
          const check = () => {
            if (document.querySelector('[data-testid="screen-List"] [data-testid^="place-row-"]')) requestAnimationFrame(() => resolve(performance.now() - t0));
            else requestAnimationFrame(check);
          };
          check();
        })`)) as number;
        if (round > 0) times.push(elapsed);
        // Back to home, so the next navigation opens a new list.
        await page.evaluate(`window.__navigateFrom('List', 'Home', {})`);
        await page.getByTestId('screen-List').waitFor({ state: 'detached', timeout: 10000 });
      }
    }
    console.log(`list route opened to its first page of rows on screen (Chromium, 12,000 places), ${times.length} runs: median ${ms(median(times))}, p95 ${ms(p95(times))}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main() {
  if (!process.env.BENCH_LIST_ONLY) await resolverFigures();
  await listFigures();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
