// The stand-in's validators, as a web server sends them: an ETag and a Last-Modified on each
// answer, a 304 without a body while they still hold, and none of it when turned off.
import { startStandIn, type StandIn } from './index';
import { get } from './testSupport';

/**
 * Both servers are built once for the file and only read from, so tests can run in any order and
 * compare answers taken in different tests' requests.
 */
let s: StandIn;
let plain: StandIn;

beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 600, seed: 3 });
  // Size and seed match the first server, so the validators option is the one setting in which the
  // two differ.
  plain = await startStandIn({ port: 0, size: 600, seed: 3, validators: false });
});
afterAll(async () => {
  await s.close();
  await plain.close();
});

const PAGE = '/api/1/all_locations?page=';

test('each listing page has its own ETag and the same Last-Modified, gzipped or not', async () => {
  const [a, b] = [await get(s.url, `${PAGE}0`), await get(s.url, `${PAGE}1`)];
  // The W/ prefix marks a weak tag: it vouches for equivalent content rather than identical bytes,
  // so one tag can cover both the gzipped and the identity answer.
  expect(a.headers.get('etag')).toMatch(/^W\/"[A-Za-z0-9_-]{27}"$/);
  expect(b.headers.get('etag')).not.toBe(a.headers.get('etag'));
  expect(a.headers.get('last-modified')).toMatch(/^\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT$/);
  expect(b.headers.get('last-modified')).toBe(a.headers.get('last-modified'));
  const identity = await get(s.url, `${PAGE}0`, { headers: { 'Accept-Encoding': 'identity' } });
  expect(identity.headers.get('etag')).toBe(a.headers.get('etag'));
  // Readable by a page of another origin.
  expect(a.headers.get('access-control-expose-headers')).toBe('ETag, Last-Modified');
});

// Each row builds its request headers from the validators of a first answer, so no row depends on
// a fixed hash or date. The strong form drops the W/ prefix: W/"abc" becomes "abc" after slice(2),
// and it must still match because If-None-Match compares weakly. HTTP dates carry whole seconds,
// so 1000 ms is the smallest step that makes a date older.
test.each([
  ['its own ETag', 304, (etag: string) => ({ 'If-None-Match': etag })],
  ['its ETag among others, strong form', 304, (etag: string) => ({ 'If-None-Match': `"x", ${etag.slice(2)}` })],
  ['another page\'s ETag', 200, () => ({ 'If-None-Match': 'W/"AAAAAAAAAAAAAAAAAAAAAAAAAAA"' })],
  ['If-Modified-Since its Last-Modified', 304, (_e: string, lm: string) => ({ 'If-Modified-Since': lm })],
  ['If-Modified-Since a second earlier', 200, (_e: string, lm: string) => ({ 'If-Modified-Since': new Date(Date.parse(lm) - 1000).toUTCString() })],
  // If-None-Match decides when both are sent.
  ['a stale ETag with a current date', 200, (_e: string, lm: string) => ({ 'If-None-Match': 'W/"old"', 'If-Modified-Since': lm })],
])('a page asked with %s answers %i', async (_name, status, headers) => {
  const first = await get(s.url, `${PAGE}2`);
  const again = await get(s.url, `${PAGE}2`, { headers: headers(first.headers.get('etag')!, first.headers.get('last-modified')!) });
  expect(again.status).toBe(status);
  if (status === 304) {
    // A 304 has no body, so the tag is what tells the client which stored copy it may keep using.
    expect(again.body.length).toBe(0);
    expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
  } else {
    expect(again.json()).toEqual(first.json());
  }
});

test('turned off, no validators are sent and conditional requests get the whole page', async () => {
  const first = await get(plain.url, `${PAGE}0`);
  expect(first.headers.get('etag')).toBeNull();
  expect(first.headers.get('last-modified')).toBeNull();
  // The tag has to come from the other server, since this one issues none. Together with the
  // current date it gives the request two conditions that could each earn a 304 if they were
  // honoured.
  const etag = (await get(s.url, `${PAGE}0`)).headers.get('etag')!;
  const again = await get(plain.url, `${PAGE}0`, { headers: { 'If-None-Match': etag, 'If-Modified-Since': new Date().toUTCString() } });
  expect(again.status).toBe(200);
  expect(again.json()).toEqual(first.json());
});
