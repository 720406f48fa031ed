// `npm start`: builds the web app when it is missing or stale, then serves it with the
// stand-in services on one origin, in the foreground, until stopped.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { root, distDir, ensureWebBuild } = require('./webBuild.js');

const args = process.argv.slice(2);
const portFlag = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
let port = process.env.PORT || '8080';
if (portFlag >= 0) {
  const a = args[portFlag];
  port = a.includes('=') ? a.split('=')[1] : args[portFlag + 1];
}
if (!/^\d+$/.test(String(port))) {
  console.error(`Invalid port: ${port}`);
  process.exit(2);
}

ensureWebBuild();

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--web-root', distDir], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
