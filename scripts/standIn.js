// How node runs the stand-in services (scripts/start.mjs, the browser tests, the benchmarks): with
// tsx's loader, and a young generation large enough that a listing page's short-lived records die
// young. With the default size, at a million places each page's objects reached the old space,
// and collecting that (the whole catalogue) took a quarter of the time every page was served in.
const path = require('path');

const root = path.resolve(__dirname, '..');

/** Node's arguments before the stand-in's own. */
function standInNodeArgs() {
  return ['--max-semi-space-size=64', '--import', 'tsx', path.join(root, 'server', 'main.ts')];
}

module.exports = { standInNodeArgs };
