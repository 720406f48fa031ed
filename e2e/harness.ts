// Browser-test harness: the web export served with the stand-in services on a free port,
// and Debian's Chromium driven by playwright-core.
import { mkdirSync } from 'fs';
import * as path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStandIn, type FaultSpec, type StandIn } from '../server';
import { launchChromium } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { distDir, ensureWebBuild } = require('../scripts/webBuild.js') as {
  distDir: string;
  ensureWebBuild: (o?: { force?: boolean; quiet?: boolean }) => boolean;
};

export const artifactsDir = path.join(__dirname, 'artifacts');

export type RunningApp = { url: string; standIn: StandIn; close(): Promise<void> };

export async function startApp(options: { size?: number; seed?: number; fault?: FaultSpec | null } = {}): Promise<RunningApp> {
  ensureWebBuild({ quiet: true });
  const standIn = await startStandIn({
    port: 0,
    size: options.size ?? 2000,
    seed: options.seed ?? 7,
    fault: options.fault ?? null,
    webRoot: distDir,
  });
  return { url: standIn.url, standIn, close: () => standIn.close() };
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

export const PLACES_KEY = 'documents:/corkvale/place-GeoJSON.json';

/** The places file as the app stored it in the browser's storage, or null while there is none. */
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
            resolve(typeof req.result === 'string' ? req.result : null);
          };
          req.onerror = () => resolve(null);
        };
      }),
    key,
  );
}

export type Position = { latitude: number; longitude: number };

export async function openPage(
  browser: Browser,
  url: string,
  options: { geolocation?: Position | null; viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...(options.geolocation
      ? { geolocation: { ...options.geolocation, accuracy: 10 }, permissions: ['geolocation'] }
      : {}),
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => {
    console.error(`[page error] ${err.message}`);
  });
  await page.goto(url);
  return { context, page };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
