// Runs the exported Android bundle in a Node VM context over the stand-in native side.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const vm = require('node:vm');

const root = join(__dirname, '../..');

function nativeSideSource() {
  const esbuild = require('esbuild');
  const out = esbuild.buildSync({
    entryPoints: [join(__dirname, 'nativeSide.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2022',
    absWorkingDir: root,
    mainFields: ['main'],
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/** A fresh context: timers and the language, no fetch, no sockets, no require. */
function startupContext(appConsole) {
  const sandbox = {
    console: appConsole,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    AbortSignal,
    structuredClone,
    // Hermes has these two built in.
    atob,
    btoa,
    performance: { now: () => performance.now() },
  };
  sandbox.nativePerformanceNow = () => performance.now();
  // The phone's runtime gives frames and idle callbacks; here a frame is 16 ms.
  sandbox.requestAnimationFrame = (cb) => setTimeout(() => cb(performance.now()), 16);
  sandbox.cancelAnimationFrame = (id) => clearTimeout(id);
  sandbox.requestIdleCallback = (cb) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1);
  sandbox.cancelIdleCallback = (id) => clearTimeout(id);
  const context = vm.createContext(sandbox);
  vm.runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);
  return context;
}

/** The app's console output, kept to show when a check fails. */
function keptConsole() {
  const lines = [];
  const keep = (level) => (...args) => lines.push(`${level}: ${args.map((a) => (typeof a === 'string' ? a : require('node:util').inspect(a, { depth: 2 }))).join(' ')}`);
  return { lines, console: { log: keep('log'), info: keep('info'), warn: keep('warn'), error: keep('error'), debug: keep('debug'), trace: keep('trace'), group: keep('group'), groupEnd: () => undefined, groupCollapsed: keep('group'), table: keep('table'), assert: () => undefined, time: () => undefined, timeEnd: () => undefined } };
}

function runBundle(bundlePath, { initialUrl = null, position = null, before } = {}) {
  const kept = keptConsole();
  const context = startupContext(kept.console);
  vm.runInContext(nativeSideSource(), context, { filename: 'nativeSide.js' });
  const side = context.__corkvaleNativeSide;
  side.setInitialUrl(initialUrl);
  side.setPosition(position);
  if (before) before(side, context);
  vm.runInContext(readFileSync(bundlePath, 'utf8'), context, { filename: bundlePath });
  return { side, context, consoleLines: kept.lines };
}

module.exports = { runBundle };
