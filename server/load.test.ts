// What one request may cost the stand-in: photos of new sizes are drawn without holding other
// requests, their sizes come in a few steps, and a search of a thousand words is bounded.
import { PNG } from 'pngjs';

import { PLACES_API_KEY } from '../src/config';
import { foldedBody } from './catalogue';
import { photoReference } from './google';
import { startStandIn, type StandIn } from './index';
import { get } from './testSupport';

jest.setTimeout(60_000);

let s: StandIn;

beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 600, seed: 3 });
});
afterAll(() => s.close());

const photo = (key: number, size: string) => `/maps/api/place/photo?photo_reference=${photoReference(key)}&${size}&key=${PLACES_API_KEY}`;

test.each([
  ['maxwidth=400', 400, 267],
  ['maxwidth=399', 200, 133],
  ['maxwidth=401', 400, 267],
  ['maxwidth=5000', 1600, 1067],
  ['maxheight=300', 400, 267],
  ['maxwidth=1000&maxheight=200', 200, 133],
  ['maxwidth=40', 100, 67],
])('a photo asked for with %s is %i × %i', async (size, width, height) => {
  const r = await get(s.url, photo(100001, size));
  expect(r.status).toBe(200);
  expect(r.type).toBe('image/png');
  // pngjs checks every chunk's checksum while it reads.
  const png = PNG.sync.read(r.body);
  expect([png.width, png.height]).toEqual([width, height]);
  // Sky at the top, ground at the bottom: a drawn picture, not an empty one.
  const at = (x: number, y: number) => [...png.data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)];
  expect(at(1, 1)).not.toEqual(at(1, height - 2));
});

test('a small request is answered while four photos of new sizes are being drawn', async () => {
  const order: string[] = [];
  const photos = [1200, 1600, 800, 1600].map((w, i) =>
    get(s.url, photo(200000 + i * 3, `maxwidth=${w}`)).then((r) => {
      expect(PNG.sync.read(r.body).width).toBe(w);
      order.push(`photo ${i}`);
    }),
  );
  // Sent after the photos: it gets in between their bands of rows.
  const small = get(s.url, '/api/1/countries').then((r) => {
    expect(r.status).toBe(200);
    order.push('countries');
  });
  await Promise.all([...photos, small]);
  expect(order[0]).toBe('countries');
});

test('two requests for the same new photo share one drawing and get the same bytes', async () => {
  const [a, b] = await Promise.all([get(s.url, photo(300001, 'maxwidth=800')), get(s.url, photo(300001, 'maxwidth=800'))]);
  expect(a.body.equals(b.body)).toBe(true);
  expect(PNG.sync.read(a.body).width).toBe(800);
});

describe('a search of many words', () => {
  type Page = { results: { nid: number | string }[]; pager: { count: number } };
  const search = async (words: string[]): Promise<Page> =>
    (await get(s.url, `/api/1/search?${words.map((w) => `body[]=${encodeURIComponent(w)}`).join('&')}&page=0`)).json() as Page;

  test('counts each word once and only its first 32 words: 1,500 words answer as those 32 do', async () => {
    // 32 different pieces of one place's description: that place holds every one of them.
    const pieces = (text: string) => [...new Set(Array.from({ length: Math.floor(text.length / 3) }, (_, i) => text.slice(i * 3, i * 3 + 2).trim()))].filter((w) => w !== '');
    const place = s.catalogue.places.find((p) => pieces(foldedBody(p)).length >= 32)!;
    const own = pieces(foldedBody(place)).slice(0, 32);
    const first32 = await search(own);
    expect(first32.pager.count).toBeGreaterThan(0);
    expect(first32.results.map((r) => Number(r.nid))).toContain(place.nid);

    // 1,500 words: those 32 over and over, then words no place holds.
    const many = Array.from({ length: 1460 }, (_, i) => own[i % own.length]).concat(Array.from({ length: 40 }, (_, i) => `qz${i}`));
    expect(many).toHaveLength(1500);
    expect(await search(many)).toEqual(first32);

    // Within the first 32 distinct words a word no place holds still counts.
    expect((await search([...own.slice(0, 31), 'qz0'])).pager.count).toBe(0);
  });
});
