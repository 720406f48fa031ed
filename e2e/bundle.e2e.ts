// The web build's JavaScript as the browser gets it: the first screen's scripts hold no map code
// and stay within their budget, and a region page's map brings the map kit in the Map tab's chunk.
import { gzipSync } from 'zlib';

import { openPage, saveScreenshot, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

const MAP_KIT_MARK = 'maplibregl-canvas';

async function script(url: string): Promise<string> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return res.text();
}

// The size itself is a figure for `npm run bench -- bundle` (which prints it beside the budget and a
// reference build); what this guards is that no map code rides with the first screen.
test('the first screen loads no map code', async () => {
  const html = await script(`${running.app.url}/`);
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  expect(srcs.length).toBeGreaterThan(0);
  let gzip = 0;
  for (const src of srcs) {
    const body = await script(new URL(src, running.app.url).href);
    expect({ src, mapKit: body.includes(MAP_KIT_MARK) }).toEqual({ src, mapKit: false });
    gzip += gzipSync(Buffer.from(body), { level: 6 }).length;
  }
  console.log(`first-screen JavaScript: ${(gzip / 1024).toFixed(1)} KiB gzip`);
});

test("a region page's map comes with the Map tab's chunk, the one script that holds the map kit", async () => {
  const { context, page, errors } = await openPage(running.browser, 'about:blank', { serviceWorkers: 'block' });
  try {
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script' && new URL(r.url()).pathname.startsWith('/_expo/')) scripts.push(r.url());
    });
    await page.goto(running.app.url);
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    const tile = page.locator('[data-testid="home-regions"] [data-testid^="region-"]').first();
    await tile.waitFor({ timeout: 20000 });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.getByTestId('screen-Region').waitFor({ timeout: 20000 });
    // The map kit has drawn: its canvas is in the page.
    await page.locator('[data-testid="region-map-view"] canvas').first().waitFor({ state: 'attached', timeout: 30000 });
    await saveScreenshot(page, 'bundle-region-map');

    const withMapKit: string[] = [];
    for (const url of new Set(scripts)) if ((await script(url)).includes(MAP_KIT_MARK)) withMapKit.push(new URL(url).pathname);
    expect(withMapKit).toHaveLength(1);
    expect(withMapKit[0]).toMatch(/^\/_expo\/static\/js\/web\/mapChunk-[0-9a-f]+\.js$/);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
