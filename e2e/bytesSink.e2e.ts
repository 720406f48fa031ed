// The bytes sink in a real browser: from a worker, as the refresh worker uses it, each buffer it
// takes leaves that thread at once (detached there), past a sink's ending too.
import { buildSync } from 'esbuild';
import * as path from 'path';

import { openPage, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

/**
 * The sink is bundled in memory (write: false) as a script whose exports hang on one global,
 * sinks. The worker can then be started from plain text with this code in front, with no module to
 * load.
 */
const sinkCode = buildSync({
  entryPoints: [path.join(__dirname, '../src/platform/bytesSink.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'sinks',
  platform: 'browser',
  target: 'es2020',
}).outputFiles[0].text;

const MiB = 1024 * 1024;

test('a buffer given from a worker is taken away; a view into a larger buffer is left alone', async () => {
  const { context, page, errors } = await openPage(running.browser, `${running.app.url}/about`, { serviceWorkers: 'block' });
  try {
    const lengths = await page.evaluate(
      ({ code, MiB }) =>
        new Promise<unknown>((resolve, reject) => {
          // Each length is read straight after take, in the same turn. The view starts 1 MiB into
          // a 4 MiB buffer, so it covers 3 MiB.
          const body = `${code}
            const sink = sinks.bytesSink();
            const left = (sizes) => sizes.map((n) => { const b = new Uint8Array(n); sink.take(b); return b.byteLength; });
            const shared = new Uint8Array(4 * ${MiB});
            const view = shared.subarray(${MiB});
            sink.take(view);
            // 60 MiB, then 8: past the sink's 64 it is ended, and the next buffer goes to a new one.
            const before = left([60 * ${MiB}, 8 * ${MiB}, ${MiB}]);
            sink.end();
            const after = left([${MiB}]);
            postMessage({ before, after, view: view.byteLength, shared: shared.byteLength });`;
          const worker = new Worker(URL.createObjectURL(new Blob([body], { type: 'text/javascript' })));
          worker.onmessage = (event) => resolve(event.data);
          // Without this, a script error in the worker would leave the promise pending until the
          // test times out.
          worker.onerror = (event) => reject(new Error(event.message));
        }),
      { code: sinkCode, MiB },
    );
    // A detached buffer reads as length 0, so the zeros show that ownership moved. Had the shared
    // buffer been detached, view and shared would both read 0 instead of 3 and 4 MiB.
    expect(lengths).toEqual({ before: [0, 0, 0], after: [0], view: 3 * MiB, shared: 4 * MiB });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
