// The service worker a web build gets: every built file kept with its revision, so a new build's
// worker replaces what changed; app addresses answered with the app's page; tiles kept apart.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { finishWebBuild } = require('./serviceWorker.js') as { finishWebBuild: (dir: string) => Promise<{ count: number }> };

jest.setTimeout(60000);

function build(dir: string, page: string): void {
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><html><head><title>Corkvale</title></head><body>${page}</body></html>`);
  writeFileSync(join(dir, '_expo/static/js/web/entry-0123456789abcdef0123.js'), 'console.log(1);');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'app.js.map'), '{}');
}

/** The precache list written into sw.js: url and revision of each kept file. */
function precached(dir: string): { url: string; revision: string | null }[] {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const list: { url: string; revision: string | null }[] = [];
  for (const m of sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)) list.push({ url: m[1], revision: m[2] === 'null' ? null : m[2].slice(1, -1) });
  return list;
}

test('a build is kept whole, the page links its manifest, and a new build changes the revisions of what changed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'corkvale-sw-'));
  try {
    build(dir, 'one');
    await finishWebBuild(dir);
    const first = precached(dir);
    expect(first.map((e) => e.url).sort()).toEqual(['_expo/static/js/web/entry-0123456789abcdef0123.js', 'index.html', 'manifest.webmanifest']);
    // Hashed bundles change their names instead.
    expect(first.find((e) => e.url.endsWith('.js'))?.revision).toBeNull();
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain('<meta name="theme-color" content="#8F040D" />');
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(sw).toContain('corkvale-tiles');
    expect(sw).toContain('skipWaiting');

    build(dir, 'two');
    await finishWebBuild(dir);
    const second = precached(dir);
    const revision = (list: typeof first, url: string) => list.find((e) => e.url === url)?.revision;
    expect(revision(second, 'index.html')).not.toBe(revision(first, 'index.html'));
    expect(revision(second, 'manifest.webmanifest')).toBe(revision(first, 'manifest.webmanifest'));
    // The manifest link is added once, however often the page is finished.
    expect(readFileSync(join(dir, 'index.html'), 'utf8').match(/rel="manifest"/g)).toHaveLength(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
