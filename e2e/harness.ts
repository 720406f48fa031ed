// Browser-test harness: the web export served with the stand-in services on a free port,
// and Debian's Chromium driven by playwright-core.
import { mkdirSync } from 'fs';
import * as path from 'path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { spawn } from 'child_process';
import { createServer } from 'net';

import type { FaultSpec } from '../server';
import { launchChromium } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { standInNodeArgs } = require('../scripts/standIn.js') as { standInNodeArgs: () => string[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { distDir, ensureWebBuild, root } = require('../scripts/webBuild.js') as {
  distDir: string;
  root: string;
  ensureWebBuild: (o?: { force?: boolean; quiet?: boolean }) => boolean;
};

export const artifactsDir = path.join(__dirname, 'artifacts');

export type RunningApp = { url: string; close(): Promise<void> };

/**
 * Serves the web export with the stand-in services on a free port. They run in a process of their
 * own, as `npm start` runs them: tile drawing there never stalls the test, nor the test the pages.
 */
export async function startApp(
  options: { size?: number; seed?: number; fault?: FaultSpec | null; port?: number } = {},
): Promise<RunningApp> {
  ensureWebBuild({ quiet: true });
  // A fixed port lets a test stop the services and start them again at the same origin.
  const args = [...standInNodeArgs(), '--port', String(options.port ?? 0), '--web-root', distDir];
  args.push('--size', String(options.size ?? 2000), '--seed', String(options.seed ?? 7));
  if (options.fault) args.push('--fault', JSON.stringify(options.fault));
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PORT: '' } });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in services did not start:\n${output}`)), 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /stand-in services on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in services exited (${code}):\n${output}`));
    });
  });
  child.stdout.removeAllListeners('data');
  child.stdout.resume();
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A port no one listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export function openBrowser(): Promise<Browser> {
  return launchChromium();
}

/**
 * Starts the app and Chromium before a test file's tests and stops both after them. Read
 * `app` and `browser` inside tests and hooks: they are set once the file's set-up has run.
 */
export function withAppAndBrowser(options?: Parameters<typeof startApp>[0]): { readonly app: RunningApp; readonly browser: Browser } {
  const running = {} as { app: RunningApp; browser: Browser };
  beforeAll(async () => {
    running.app = await startApp(options);
    running.browser = await openBrowser();
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.app?.close();
  });
  return running;
}

/**
 * A browser, and the stand-in on one port for the whole file, which each test (re)starts with the
 * settings it needs (a fault, a catalogue size): the app's origin, and so its storage, stays the same.
 */
export function withRestartableApp(): {
  readonly browser: Browser;
  readonly port: number;
  readonly app: RunningApp | null;
  restart(options?: Parameters<typeof startApp>[0]): Promise<RunningApp>;
} {
  const running = {
    app: null as RunningApp | null,
    async restart(options: Parameters<typeof startApp>[0] = {}) {
      await running.app?.close();
      running.app = await startApp({ ...options, port: running.port });
      return running.app;
    },
  } as { browser: Browser; port: number; app: RunningApp | null; restart(options?: Parameters<typeof startApp>[0]): Promise<RunningApp> };
  beforeAll(async () => {
    running.browser = await openBrowser();
    running.port = await freePort();
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.app?.close();
  });
  return running;
}

export const PLACES_KEY = 'documents:/corkvale/place-GeoJSON.json';

/** The places file's text as the app stored it in the browser's storage, or null while there is none. */
export function readPlacesFile(page: Page, key: string = PLACES_KEY): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('corkvale-documents');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve(null);
            return;
          }
          const req = db.transaction('files', 'readonly').objectStore('files').get(k);
          req.onsuccess = () => {
            db.close();
            // The file's text, or a Blob of it (what the refresh writes). No async function here:
            // the test's transform would leave a helper the page lacks.
            const value: unknown = req.result;
            if (typeof value === 'string') resolve(value);
            else if (value instanceof Blob) void value.text().then(resolve, () => resolve(null));
            else resolve(null);
          };
          req.onerror = () => resolve(null);
        };
      }),
    key,
  );
}

export type Position = { latitude: number; longitude: number };

/**
 * The icon fonts load when an icon first shows; while the stand-in draws a burst of tiles a font
 * answer can come after the font loader's time-out. That is the test host's speed, not a fault
 * of the app, so browser tests leave exactly that error out.
 */
export function isHostSlowness(message: string): boolean {
  return /^Fetching the font family ".+" timed out/.test(message);
}

export async function openPage(
  browser: Browser,
  url: string,
  options: { geolocation?: Position | null; viewport?: { width: number; height: number }; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(options.geolocation
      ? { geolocation: { ...options.geolocation, accuracy: 10 }, permissions: ['geolocation'] }
      : {}),
  });
  const page = await context.newPage();
  // Every page error from the first moment on, for the test to check.
  const errors: string[] = [];
  page.on('pageerror', (err) => {
    console.error(`[page error] ${err.message}`);
    if (!isHostSlowness(err.message)) errors.push(err.message);
  });
  await page.goto(url);
  return { context, page, errors };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * An init script that records React's committed trees, so a test can read the parameters a
 * screen was opened with (`window.__routeParams(name)`), also while that screen is a placeholder.
 */
export const ROUTE_PARAMS_SCRIPT = `
  (() => {
    const roots = new Set();
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = window.__REACT_DEVTOOLS_GLOBAL_HOOK__ || {
      renderers: new Map(), supportsFiber: true, isDisabled: false,
      inject(r) { const id = this.renderers.size + 1; this.renderers.set(id, r); return id; },
      onCommitFiberRoot(_id, root) { roots.add(root); },
      onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
      on() {}, off() {}, emit() {}, sub() { return () => {}; },
    };
    window.__routeParams = (name) => {
      const found = [];
      for (const root of roots) {
        const stack = [root.current];
        while (stack.length) {
          const f = stack.pop();
          if (!f) continue;
          const r = f.memoizedProps && f.memoizedProps.route;
          if (r && r.name === name && r.key) found.push(r.params === undefined ? null : r.params);
          if (f.child) stack.push(f.child);
          if (f.sibling) stack.push(f.sibling);
        }
      }
      return found.length ? JSON.parse(JSON.stringify(found[found.length - 1])) : undefined;
    };
  })();
`;

/** The parameters of the latest screen named `name` (needs ROUTE_PARAMS_SCRIPT). */
export function routeParams(page: Page, name: string): Promise<unknown> {
  return page.evaluate((n) => (window as never as { __routeParams(x: string): unknown }).__routeParams(n), name);
}

export type AxeFinding = { id: string; impact: string | null; help: string; targets: string[]; summaries: string[] };

/**
 * Runs axe-core inside the page (injected from the installed package) and returns its critical
 * and serious findings, one entry per rule, with the elements it flagged.
 */
export async function runAxe(page: Page, options: { include?: string } = {}): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as never as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // Written as page source: the test files' transform would bring helpers the page lacks.
  const include = JSON.stringify(options.include ?? null);
  return page.evaluate(`(async () => {
    const include = ${include};
    const result = await window.axe.run(include ? { include: [include] } : document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
        summaries: v.nodes.map((n) => n.failureSummary || ''),
      }));
  })()`) as Promise<AxeFinding[]>;
}

/**
 * Clicks an element and resolves once the page has handled that click: the click reached the
 * element and two frames have been drawn since. A test that then checks that the click did
 * nothing checks a click that arrived, not one still on its way.
 */
export async function clickHandled(locator: Locator): Promise<void> {
  await locator.evaluate((el) => {
    (window as never as { __clickHandled: Promise<void> }).__clickHandled = new Promise((resolve) => {
      const frames = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      el.addEventListener('click', frames, { once: true, capture: true });
    });
  });
  await locator.click();
  await locator.page().evaluate(() => (window as never as { __clickHandled: Promise<void> }).__clickHandled);
}

/** Presses a key and resolves once the page has handled it (its keyup and two frames since). */
export async function pressHandled(page: Page, key: string): Promise<void> {
  await page.evaluate(() => {
    (window as never as { __keyHandled: Promise<void> }).__keyHandled = new Promise((resolve) => {
      const frames = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      window.addEventListener('keyup', frames, { once: true, capture: true });
    });
  });
  await page.keyboard.press(key);
  await page.evaluate(() => (window as never as { __keyHandled: Promise<void> }).__keyHandled);
}
