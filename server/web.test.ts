/*
 * Checks how the hotel page setting becomes a frame policy, and which answers of the web route
 * carry that policy. The first part is a plain table of settings and results; the second serves a
 * small build from a temporary folder that is made before its tests and removed after them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { framePolicy, webRoute } from './web';

// Scheme and host are lowercased, a port is kept, and path and query are dropped. The setting with
// a semicolon fails because a space follows the host where a slash, ?, # or the end is required.
test.each([
  [undefined, "frame-src 'self'"],
  ['', "frame-src 'self'"],
  ['https://www.stay22.com/embed/gm', 'frame-src https://www.stay22.com'],
  ['HTTP://Hotels.Example:8443/embed/gm?x=1', 'frame-src http://hotels.example:8443'],
  // Nothing but an http(s) origin reaches the policy.
  ['javascript:alert(1)', "frame-src 'self'"],
  ['https://a.example; script-src *', "frame-src 'self'"],
  ['https://user@evil.example/embed', "frame-src 'self'"],
])('hotel page %j gives %j', (setting, policy) => {
  expect(framePolicy(setting)).toBe(policy);
});

describe('the page carries the policy; its files do not', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'corkvale-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>Corkvale</title>');
    writeFileSync(path.join(root, 'app-0123456789abcdef.js'), 'void 0;');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The first and last two addresses name no file in the folder and have no extension, so they
  // fall back to index.html.
  test.each(['/', '/index.html', '/place/12', '/wineries'])('%s', async (address) => {
    const reply = await webRoute(root, address, 'frame-src https://hotels.example');
    expect(reply.status).toBe(200);
    expect(reply.headers?.['Content-Security-Policy']).toBe('frame-src https://hotels.example');
  });

  test('a bundle', async () => {
    const reply = await webRoute(root, '/app-0123456789abcdef.js', 'frame-src https://hotels.example');
    expect(reply.status).toBe(200);
    expect(reply.headers?.['Content-Security-Policy']).toBeUndefined();
  });
});
