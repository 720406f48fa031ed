import type { Browser } from 'playwright-core';

import { openBrowser, openPage, saveScreenshot, startApp, type RunningApp } from './harness';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await openBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

test('the app loads in the browser and shows its first screen without errors', async () => {
  const errors: string[] = [];
  const { context, page } = await openPage(browser, app.url, { geolocation: { latitude: 38.2975, longitude: -122.2869 } });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, {
    timeout: 30000,
  });
  expect(await page.title()).toMatch(/Corkvale/);
  await saveScreenshot(page, 'first-screen');
  expect(errors).toEqual([]);
  await context.close();
});
