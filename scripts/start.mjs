// `npm start`: builds the web app when it is missing or stale, then serves it with the
// stand-in services on one origin, in the foreground, until stopped.
//   npm start [-- --port N] [-- --host [ADDRESS]] [-- --origin URL]
// --host opens the services to the network (a phone on the same Wi-Fi); without it they answer
// this machine only.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { root, distDir, ensureWebBuild } = require('./webBuild.js');
const { standInNodeArgs } = require('./standIn.js');

const args = process.argv.slice(2);
let port = process.env.PORT || '8080';
let host = 'localhost';
const passOn = [];
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  const [flag, inline] = a.includes('=') ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)] : [a, undefined];
  if (flag === '--port') {
    port = inline ?? args[++i];
  } else if (flag === '--host') {
    const next = inline ?? (args[i + 1] && !args[i + 1].startsWith('--') ? args[++i] : undefined);
    host = next ?? '0.0.0.0';
    passOn.push('--host', host);
  } else if (flag === '--origin') {
    passOn.push('--origin', inline ?? args[++i] ?? '');
  } else {
    console.error(`Unknown option ${a}: npm start takes --port N, --host [ADDRESS] and --origin URL`);
    process.exit(2);
  }
}
if (!/^\d+$/.test(String(port))) {
  console.error(`Invalid port: ${port}`);
  process.exit(2);
}

/** Whether something already listens on the port; asked before the build, not after it. */
function portInUse(p, h) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE'));
    probe.listen(Number(p), h, () => probe.close(() => resolve(false)));
  });
}

if (await portInUse(port, host)) {
  console.error(`Port ${port} is already in use: stop what uses it, or choose another port with PORT=9000 npm start (or npm start -- --port 9000).`);
  process.exit(1);
}

ensureWebBuild();

// The services run in one child, node itself with tsx's loader: no npx or shell between, which
// would not pass a signal on.
const server = spawn(process.execPath, [...standInNodeArgs(), '--port', String(port), ...passOn, '--web-root', distDir], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
let stopping = false;
function stop(sig) {
  if (stopping) return;
  stopping = true;
  server.kill(sig);
  // The services close their connections first; one that hangs is not waited for long.
  setTimeout(() => server.kill('SIGKILL'), 5000).unref();
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));
// `npm start` runs this script under a shell that dies of a SIGTERM without passing it on: a
// parent gone (this process handed to another) stops the services too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
