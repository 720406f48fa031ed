// `npm start` under a process manager: one SIGTERM to the process it started stops everything
// `npm start` runs, and frees the port.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Every process below `pid`, from the process table. */
function descendants(pid: number): number[] {
  // The empty headings in pid=,ppid= make ps print no title row, so each line trims and splits
  // into two numbers: "  812   800" becomes [812, 800], child first.
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const queue = [pid];
  // Goes down level by level; the check against found keeps a pid from being queued twice. The
  // starting pid is not added, so callers handle it separately.
  while (queue.length) {
    const parent = queue.shift()!;
    for (const [child, ppid] of rows) {
      if (ppid === parent && !found.includes(child)) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

/**
 * Signal 0 delivers nothing: process.kill only checks the target, and throws when there is no such
 * process.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Port 0 has the system pick an unused port. The probe is closed before the number is handed over,
 * or the server under test could not bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function until(ok: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await ok()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last try after the deadline, so a condition that came true during the final sleep still
  // counts.
  return ok();
}

let started: ChildProcess | null = null;
let tree: number[] = [];

beforeAll(() => {
  // Built beforehand, so that `npm start` finds the build current and only serves it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./webBuild.js') as { ensureWebBuild(o: { quiet: boolean }): boolean }).ensureWebBuild({ quiet: true });
}, 300000);

// The fallback pid 0 has to be skipped: process.kill with 0 would signal the test runner's own
// process group.
afterEach(() => {
  // What a failed test leaves behind: only the processes this test started.
  for (const pid of [...tree, started?.pid ?? 0]) if (pid && alive(pid)) process.kill(pid, 'SIGKILL');
  started = null;
  tree = [];
});

test.each([
  ['npm start', 'npm', ['start', '--', '--port']],
  ['node scripts/start.mjs', process.execPath, ['scripts/start.mjs', '--port']],
])('%s stopped with SIGTERM stops every process it started and frees the port', async (_name, command, args) => {
  const port = await freePort();
  const child = spawn(command, [...args, String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '', npm_config_update_notifier: 'false' },
  });
  started = child;
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // On a timeout the output collected so far goes into the assertion, so the failure shows what
  // the command printed.
  const up = await until(() => output.includes(`stand-in services on http://localhost:${port}`), 60000);
  expect({ up, output: up ? '' : output }).toEqual({ up: true, output: '' });
  expect(await portFree(port)).toBe(false);
  // Taken before the signal: once a parent dies its children are handed to another process, and a
  // walk from child.pid would no longer find them.
  tree = descendants(child.pid!);
  expect(tree.length).toBeGreaterThan(0);

  child.kill('SIGTERM');
  await until(async () => tree.every((pid) => !alive(pid)) && (await portFree(port)), 10000);
  expect(tree.filter(alive)).toEqual([]);
  expect(await portFree(port)).toBe(true);
}, 120000);
