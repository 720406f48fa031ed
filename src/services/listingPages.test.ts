// The listing download asks a few pages at once once the first page has told how many there are,
// and hands them on in page order whatever order they arrive in.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadApi } from '../../testing/serviceTestSupport';

type Held = { page: number; res: http.ServerResponse };

const PAGES = 9;
const row = (page: number, k: number) => ({ nid: page * 10 + k, title: `Place ${page}-${k}` });
const body = (page: number) => JSON.stringify({ results: [row(page, 0), row(page, 1)], pager: { count: String(PAGES * 2), pages: PAGES } });

test('four pages in flight at most, answered in reverse, taken in page order', async () => {
  const held: Held[] = [];
  let inFlight = 0;
  let most = 0;
  const server = http.createServer((req, res) => {
    const page = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('page'));
    res.setHeader('Content-Type', 'application/json');
    if (page === 0) return void res.end(body(0));
    inFlight += 1;
    most = Math.max(most, inFlight);
    held.push({ page, res });
    // Answers wait until four are asked for (or the last ones are), then go out last first.
    const left = PAGES - 1 - (held.length + answered);
    if (held.length === 4 || left === 0) {
      for (const h of held.splice(0).reverse()) {
        inFlight -= 1;
        answered += 1;
        h.res.end(body(h.page));
      }
    }
  });
  let answered = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const api = loadApi(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    const pages: number[] = [];
    const result = await api.getAllRegionsMapPoints((records) => pages.push(Math.floor(Number(records[0].nid) / 10)));
    expect(result.success).toBe(true);
    expect(pages).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(most).toBe(4);
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});
