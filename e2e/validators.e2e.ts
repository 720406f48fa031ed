// A later refresh in Chromium, when nothing changed on the server: each listing page is asked
// with its validators and answered 304 without a body; the saved places stay as they were and the
// stamp is renewed.
import type { Response } from 'playwright-core';

import { openPage, readPlacesFile, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const MINUTE = 60 * 1000;

type Listing = { page: number; status: number; bodyBytes: number; ifNoneMatch?: string; etag: string | null };

test('a refresh answered by validators: no page body, the saved places kept, the stamp renewed', async () => {
  const { context, page, errors } = await openPage(running.browser, 'about:blank');
  try {
    // The page's clock: the second start comes 31 minutes after the first refresh.
    await page.clock.setFixedTime(T0);
    await page.addInitScript('window.__corkvaleTestHooks = true');
    const listing: Listing[] = [];
    const pending: Promise<void>[] = [];
    page.on('response', (r: Response) => {
      const url = new URL(r.url());
      if (url.pathname !== '/api/1/all_locations') return;
      pending.push(
        (async () => {
          const headers = await r.request().allHeaders();
          const body = await r.body().catch(() => Buffer.alloc(0));
          listing.push({ page: Number(url.searchParams.get('page')), status: r.status(), bodyBytes: body.length, ifNoneMatch: headers['if-none-match'], etag: await r.headerValue('etag') });
        })(),
      );
    });
    await page.goto(running.app.url);
    await page.waitForFunction(() => localStorage.getItem('@file_timestamp') !== null, null, { timeout: 60000 });
    await Promise.all(pending);
    expect(await page.evaluate(() => localStorage.getItem('@file_timestamp'))).toBe(String(T0));
    const first = listing.splice(0).sort((a, b) => a.page - b.page);
    // 2,000 places and the listing's repeated rows in pages of 200, each sent whole with its own validator.
    expect(first.map((r) => [r.page, r.status, r.ifNoneMatch])).toEqual(Array.from({ length: 11 }, (_, i) => [i, 200, undefined]));
    expect(first.every((r) => r.bodyBytes > 1000 && /^W\/"/.test(r.etag ?? ''))).toBe(true);
    const saved = await readPlacesFile(page);
    expect(saved).not.toBeNull();

    await page.clock.setFixedTime(T0 + 31 * MINUTE);
    pending.length = 0;
    await page.reload();
    await page.waitForFunction((stamp) => localStorage.getItem('@file_timestamp') === stamp, String(T0 + 31 * MINUTE), { timeout: 60000 });
    await Promise.all(pending);
    const again = listing.sort((a, b) => a.page - b.page);
    expect(again.map((r) => [r.page, r.status, r.bodyBytes, r.ifNoneMatch])).toEqual(first.map((r) => [r.page, 304, 0, r.etag]));
    expect(await readPlacesFile(page)).toBe(saved);

    // The kept places still open the map.
    await page.getByTestId('tab-Map').click();
    await page.waitForFunction(() => {
      const m = (window as unknown as { __corkvaleMap?: { rendered(layers: string[]): unknown[] } }).__corkvaleMap;
      return !!m && m.rendered(['clusteredPoints']).length > 0;
    }, null, { timeout: 60000 });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
