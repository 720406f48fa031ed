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
