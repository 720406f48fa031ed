// The hotel frame in Chromium: the page's policy lets it show the hotel page, and a navigation of
// the frame to any other host is blocked before a request leaves the browser.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { generateCatalogue } from '../server/catalogue';
import { openPage, saveScreenshot, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();
// The harness's default catalogue: the same seed and size give the same places.
const catalogue = generateCatalogue({ size: 2000, seed: 7 });

let elsewhere: Server;
let elsewhereUrl: string;
const elsewhereHits: string[] = [];
beforeAll(async () => {
  // Another host: same machine, another port, so another origin.
  elsewhere = createServer((req, res) => {
    elsewhereHits.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<h1 id="elsewhere">elsewhere</h1>');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/phish`;
});
afterAll(async () => {
  await new Promise((resolve) => elsewhere.close(resolve));
});

test('the hotel page loads in its frame; the frame cannot be sent to another host', async () => {
  const p = catalogue.places.find((q) => q.map === 'point')!;
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { serviceWorkers: 'block' });
  page.setDefaultTimeout(30000);
  try {
    const response = await page.goto(`${running.app.url}/place/${p.nid}`);
    expect(response?.headers()['content-security-policy']).toBe("frame-src 'self'");
    await page.evaluate(() => {
      const w = window as never as { __violations: string[] };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const frameElement = page.locator('[data-testid="stay22-map-page-frame"]');
    await frameElement.waitFor({ timeout: 60000 });
    const hotels = page.frameLocator('[data-testid="stay22-map-page-frame"]');
    await hotels.locator('#hotels li').first().waitFor({ timeout: 30000 });
    await frameElement.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'hotel-frame-loaded');

    // The hotel page's own scripts send the frame elsewhere.
    const frame = (await frameElement.elementHandle())!;
    const inner = (await frame.contentFrame())!;
    await inner.evaluate((to) => {
      window.location.href = to;
    }, elsewhereUrl);
    await page.waitForFunction(() => (window as never as { __violations: string[] }).__violations.length > 0, undefined, { timeout: 15000 });
    const violations = await page.evaluate(() => (window as never as { __violations: string[] }).__violations);
    // A blocked address of another origin is reported by its origin.
    expect(violations).toEqual([`frame-src ${new URL(elsewhereUrl).origin}`]);
    expect(elsewhereHits).toEqual([]);
    expect(await hotels.locator('#elsewhere').count()).toBe(0);
    await saveScreenshot(page, 'hotel-frame-blocked');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
