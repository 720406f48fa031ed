// The places files in the browser: what the refresh stores, what the page's thread reads, and the
// panel's pictures, in Chromium over the stand-in services.
import type { Page } from 'playwright-core';

import type { PlaceCollection } from '../src/cache/placeFeatures';
import { dedupeFeatures, mapShapeKey, mapShapeParts } from '../src/cache/mapShape';
import { PLACES_KEY, openPage, readPlacesFile, saveScreenshot, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

// Counts the page thread's reads of the places file (the workers read it themselves).
const COUNT_READS = `
  window.__corkvaleTestHooks = true;
  window.__placesReads = 0;
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (String(key) === ${JSON.stringify(PLACES_KEY)}) window.__placesReads++;
    return get.call(this, key);
  };
`;

const reads = (page: Page) => page.evaluate(() => (window as unknown as { __placesReads: number }).__placesReads);

/** The stored slim shape as text, or null. */
function storedShape(page: Page): Promise<{ count: number; text: string } | null> {
  return page.evaluate(
    (key) =>
      new Promise<{ count: number; text: string } | null>((resolve) => {
        const open = indexedDB.open('corkvale-documents');
        open.onsuccess = () => {
          const req = open.result.transaction('files', 'readonly').objectStore('files').get(key);
          req.onsuccess = () => {
            // No async function here: the test's transform would leave a helper the page lacks.
            const v = req.result as { count: number; shape: Blob } | undefined;
            if (!v) resolve(null);
            else void v.shape.text().then((text) => resolve({ count: v.count, text }));
          };
          req.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
    mapShapeKey(PLACES_KEY),
  );
}

test("the refresh stores the map's slim shape with the places file; the page's thread never reads the file", async () => {
  const { context, page } = await openPage(running.browser, 'about:blank');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sites/default/files/')) pictures.push(r.url());
  });
  await page.addInitScript(COUNT_READS);
  await page.goto(running.app.url);
  await page.waitForFunction(() => localStorage.getItem('@file_timestamp') !== null, null, { timeout: 60000 });

  // The refresh ran in its worker and the start tested the file by key.
  expect(await reads(page)).toBe(0);

  // The slim shape is the file's features after the map's rule for repeated ids, in file order.
  const file = JSON.parse((await readPlacesFile(page))!) as PlaceCollection;
  const expected = mapShapeParts(dedupeFeatures(file.features));
  const shape = await storedShape(page);
  expect(shape).not.toBeNull();
  expect(shape!.count).toBe(expected.count);
  expect(shape!.text).toBe(expected.parts.join(''));
  expect(expected.count).toBeLessThan(file.features.length);

  // The Map tab draws every place from it, and the lowered panel asks for no picture. The home
  // screen's own pictures are let finish first (no new one for 1.5 s); its Top Regions row keeps
  // rendering tiles in later batches, so region pictures are not the panel's.
  await page.getByTestId('home-discover').waitFor({ timeout: 30000 });
  await page.getByTestId('home-regions').waitFor({ timeout: 30000 });
  for (let seen = -1; seen !== pictures.length; ) {
    seen = pictures.length;
    await page.waitForTimeout(1500);
  }
  pictures.length = 0;
  const panelPictures = () => pictures.filter((u) => !u.includes('/sites/default/files/regions/'));
  await page.getByTestId('tab-Map').click({ timeout: 30000 });
  await page.waitForFunction(
    () => ((window as never as { __corkvaleMap?: { state(): { sources: Record<string, number> } } }).__corkvaleMap?.state().sources.places ?? 0) > 0,
    null,
    { timeout: 30000 },
  );
  const sources = await page.evaluate(() => (window as never as { __corkvaleMap: { state(): { sources: Record<string, number> } } }).__corkvaleMap.state().sources);
  expect(sources.places).toBe(expected.count);
  // Only this test's own read above: the map's worker reads the file itself.
  expect(await reads(page)).toBe(1);
  await page.getByTestId('near-place-0').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  expect(panelPictures()).toEqual([]);
  // Only the cards near the one shown are whole cards; the rest are named empty slots.
  const cards = await page.evaluate(() => {
    const out: { text: string; label: string | null }[] = [];
    for (let i = 0; ; i++) {
      const el = document.querySelector(`[data-testid="near-place-${i}"]`);
      if (!el) return out;
      out.push({ text: el.textContent ?? '', label: el.getAttribute('aria-label') });
    }
  });
  expect(cards.length).toBeGreaterThan(8);
  expect(cards.filter((c) => c.text !== '').length).toBeLessThanOrEqual(6);
  expect(cards.slice(6).every((c) => c.text === '' && (c.label ?? '') !== '')).toBe(true);

  // Raised, the panel shows the pictures of those cards only.
  await page.getByTestId('near-places-toggle').click();
  // A card's picture may come from the browser's cache (Home showed the same places), so what the
  // cards draw is read, beside what was asked of the server.
  const drawnPictures = () =>
    page.evaluate(() => {
      const out: number[] = [];
      for (let i = 0; ; i++) {
        const card = document.querySelector(`[data-testid="near-place-${i}"]`);
        if (!card) return out;
        const urls = [...card.querySelectorAll('img')].map((img) => img.src);
        for (const el of card.querySelectorAll<HTMLElement>('*')) urls.push(getComputedStyle(el).backgroundImage);
        if (urls.some((u) => u.includes('/sites/default/files/'))) out.push(i);
      }
    });
  for (let waited = 0; (await drawnPictures()).length === 0 && waited < 15000; waited += 250) await page.waitForTimeout(250);
  // Given time for any more to be drawn or asked for: still only those cards'.
  await page.waitForTimeout(1500);
  const drawn = await drawnPictures();
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.every((i) => i < 6)).toBe(true);
  expect(panelPictures().length).toBeLessThanOrEqual(6);
  await saveScreenshot(page, 'places-panel-raised');

  // Further along the carousel the cards there are whole, with their pictures.
  const box = (await page.getByTestId('near-places-carousel').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel((390 / 2.6) * 8, 0);
  await page.waitForFunction(() => (document.querySelector('[data-testid="near-place-8"]')?.textContent ?? '') !== '', null, { timeout: 10000 });
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('near-place-0').textContent()).toBe('');
  await saveScreenshot(page, 'places-panel-scrolled');

  // A later launch tests freshness by key: still no read of the file on the page's thread.
  // The start's own freshness test has run (it logs its outcome) and the home screen is up.
  const tested = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('minutes >= MINUTES_DIFF'), timeout: 30000 });
  await page.reload();
  expect((await tested).text()).toBe('minutes >= MINUTES_DIFF false');
  await page.getByTestId('screen-Home').waitFor({ state: 'visible', timeout: 30000 });
  expect(await reads(page)).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
