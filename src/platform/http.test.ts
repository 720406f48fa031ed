/*
 * Runs the HTTP client against a real server on the loopback address, whose routes each provoke
 * one outcome: echoed JSON, a 503, a body that is not JSON, a late answer or a 404. The tests
 * build their addresses from `base`, and `failure` turns an expected rejection into a value they
 * can inspect.
 */
import * as http from 'http';
import type { AddressInfo } from 'net';

import { createHttpClient, HttpError, httpGet } from './http';

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url?.startsWith('/ok')) {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ path: req.url }));
    } else if (req.url?.startsWith('/bad')) res.writeHead(503).end('down');
    else if (req.url === '/html') res.end('<html>not json</html>');
    else if (req.url === '/slow') setTimeout(() => res.end('{}'), 2000);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so lingering ones are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return e as HttpError;
  }
  // Reached only when the promise fulfilled, so an unexpected success fails the test.
  throw new Error('expected a failure');
}

test('a client appends relative paths to its base as they are', async () => {
  const client = createHttpClient({ baseURL: `${base}/ok/api/1/`, timeout: 1000 });
  const res = await client.get<{ path: string }>('search?region[]=12&type[]=winery&&page=2');
  expect(res.status).toBe(200);
  expect(res.data.path).toBe('/ok/api/1/search?region[]=12&type[]=winery&&page=2');
  expect((await client.get<{ path: string }>(`${base}/ok/abs`)).data.path).toBe('/ok/abs');
});

test('status, transport, time-out and parse failures are told apart, with secrets masked', async () => {
  const status = await failure(httpGet(`${base}/bad?key=sekrit`));
  expect([status.kind, status.status]).toEqual(['status', 503]);
  expect(status.message).not.toContain('sekrit');
  expect(status.url).toContain('key=***');

  expect((await failure(httpGet(`${base}/html`))).kind).toBe('parse');
  // The route answers after 2000 ms, so the 100 ms timer aborts first.
  expect((await failure(httpGet(`${base}/slow`, { timeout: 100 }))).kind).toBe('timeout');
  expect((await failure(httpGet('http://127.0.0.1:1/nothing'))).kind).toBe('network');
});
