// Runs the stand-in services alone:
//   npx tsx server/main.ts [--port N] [--host [ADDRESS]] [--origin URL] [--size N] [--seed N]
//                          [--fault JSON] [--web-root DIR] [--no-web] [--no-validators]
// PORT and CORKVALE_FAULT are read when the flags are absent. The services listen on this machine
// only, unless --host opens them to the network (a phone on the same Wi-Fi, say).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseFault, startStandIn, type StandInOptions } from './index';

function usage(message: string): never {
  console.error(message);
  console.error(
    'usage: npx tsx server/main.ts [--port N] [--host [ADDRESS]] [--origin URL] [--size N] [--seed N] [--fault JSON] [--web-root DIR] [--no-web] [--no-validators]',
  );
  process.exit(2);
}

function wholeNumber(flag: string, text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) usage(`${flag} needs a whole number`);
  return Number(text);
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): StandInOptions {
  const opts: StandInOptions = { host: 'localhost' };
  let port: number | undefined;
  let fault: string | undefined;
  let webRoot: string | undefined;
  let noWeb = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const [flag, inline] = a.includes('=') ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)] : [a, undefined];
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        port = wholeNumber(flag, value());
        break;
      case '--size':
        opts.size = wholeNumber(flag, value());
        break;
      case '--seed':
        opts.seed = wholeNumber(flag, value());
        break;
      case '--fault':
        fault = value();
        break;
      case '--web-root':
        webRoot = value();
        break;
      case '--no-web':
        noWeb = true;
        break;
      case '--no-validators':
        // As a server that sends no ETag nor Last-Modified and ignores conditional requests.
        opts.validators = false;
        break;
      case '--host': {
        // Alone it means every interface; an address after it picks one.
        const next = inline ?? (argv[i + 1] && !argv[i + 1].startsWith('--') ? argv[++i] : undefined);
        opts.host = next ?? '0.0.0.0';
        break;
      }
      case '--origin': {
        const origin = value();
        if (!origin || !/^https?:\/\/[^/\s]+$/.test(origin)) usage('--origin needs an address such as http://192.168.1.20:8080');
        opts.origin = origin;
        break;
      }
      case '--help':
      case '-h':
        usage('Corkvale stand-in services');
        break;
      default:
        usage(`unknown option ${a}`);
    }
  }
  opts.port = port ?? (env.PORT ? wholeNumber('PORT', env.PORT) : 8080);
  try {
    opts.fault = parseFault(fault ?? env.CORKVALE_FAULT);
  } catch (e) {
    usage(e instanceof Error ? e.message : String(e));
  }
  if (!noWeb) {
    const dir = path.resolve(webRoot ?? path.join(__dirname, '..', 'dist'));
    if (fs.existsSync(path.join(dir, 'index.html'))) opts.webRoot = dir;
    else if (webRoot) usage(`no index.html in ${dir}`);
  }
  return opts;
}

/** This machine's addresses on its networks (IPv4), for a phone to reach it. */
export function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

const OPEN_HOSTS = new Set(['0.0.0.0', '::']);

export function portInUseMessage(port: number): string {
  return `Port ${port} is already in use: stop what uses it, or choose another port with PORT=9000 npm start (or npm start -- --port 9000).`;
}

async function main() {
  const opts = parseArgs(process.argv.slice(2), process.env);
  const t0 = Date.now();
  const lan = OPEN_HOSTS.has(opts.host ?? '') ? networkAddresses() : [];
  if (!opts.origin && opts.host && opts.host !== 'localhost') {
    // Pictures must load on the phone too: build their addresses on the network address.
    const address = lan[0] ?? (OPEN_HOSTS.has(opts.host) ? undefined : opts.host);
    if (address) opts.origin = (port) => `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
  }
  let s: Awaited<ReturnType<typeof startStandIn>>;
  try {
    s = await startStandIn(opts);
  } catch (e) {
    if ((e as { code?: string }).code === 'EADDRINUSE') {
      console.error(portInUseMessage(opts.port ?? 8080));
      process.exit(1);
    }
    throw e;
  }
  console.log(`Corkvale stand-in services on http://localhost:${s.port}`);
  for (const address of lan) console.log(`on your network: http://${address}:${s.port}`);
  console.log(
    `catalogue: ${s.catalogue.places.length} places, ${s.catalogue.regions.length} regions (seed ${s.catalogue.seed}, ${Date.now() - t0} ms)` +
      (opts.webRoot ? `; web build from ${opts.webRoot}` : '; no web build') +
      (opts.fault ? `; fault ${JSON.stringify(opts.fault)}` : ''),
  );
  const stop = () => {
    s.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
