// The stand-in services' start at large catalogues: the time from launch until they listen and
// their peak memory then (resident set, VmHWM), for this tree and for a reference commit from
// before the compact places, each started the same way (`server/main.ts --no-web`).
// Run: npm run bench -- standIn [--sizes 100000,1000000] [--runs 3] [--reference COMMIT|none]
import { spawn, spawnSync } from 'child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root } = require('../scripts/webBuild.js') as { root: string };

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/** The last commit whose places held every text (18 s and 2.7 GB at a million places). */
const DEFAULT_REFERENCE = 'ccfad05';
const SIZES = option('sizes', '100000,1000000').split(',').map(Number);
const RUNS = Number(option('runs', '3'));
const REFERENCE = option('reference', DEFAULT_REFERENCE);

function referenceTree(commit: string): string {
  const dir = path.join(os.tmpdir(), 'corkvale-bench-standin', commit);
  if (!existsSync(path.join(dir, 'package.json'))) {
    mkdirSync(dir, { recursive: true });
    const archive = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], { cwd: root, stdio: 'inherit' });
    if (archive.status !== 0) throw new Error(`cannot unpack the reference commit ${commit}`);
  }
  if (!existsSync(path.join(dir, 'node_modules'))) symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** Seconds until the services listen, and the process's peak resident memory (MB) by then. */
function startOnce(tree: string, size: number): Promise<{ seconds: number; peakMb: number }> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(tree, 'server', 'main.ts'), '--port', '0', '--no-web', '--size', String(size)], {
    cwd: tree,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '' },
  });
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      output += c.toString();
      if (!/stand-in services on/.test(output)) return;
      const seconds = (performance.now() - started) / 1000;
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const peakMb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
      child.once('exit', () => resolve({ seconds, peakMb }));
      child.kill('SIGTERM');
    });
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.once('exit', (code) => {
      if (!/stand-in services on/.test(output)) reject(new Error(`the stand-in exited (${code}):\n${output}`));
    });
  });
}

async function main(): Promise<void> {
  const trees: [string, string][] = [['this tree', root]];
  if (REFERENCE !== 'none') trees.push([`reference ${REFERENCE}`, referenceTree(REFERENCE)]);
  const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const span = (v: number[], digits: number) => `${Math.min(...v).toFixed(digits)} / ${med(v).toFixed(digits)} / ${Math.max(...v).toFixed(digits)}`;
  console.log(`stand-in start, ${RUNS} runs each (min / median / max), ${os.cpus().length} cores, load ${os.loadavg()[0].toFixed(1)}`);
  console.log(`| places | build | until listening (s) | peak memory (MB) |`);
  console.log('|---|---|---|---|');
  for (const size of SIZES) {
    const medians: number[][] = [];
    for (const [name, tree] of trees) {
      const runs: { seconds: number; peakMb: number }[] = [];
      for (let r = 0; r < RUNS; r++) runs.push(await startOnce(tree, size));
      console.log(`| ${size.toLocaleString('en')} | ${name} | ${span(runs.map((x) => x.seconds), 1)} | ${span(runs.map((x) => x.peakMb), 0)} |`);
      medians.push([med(runs.map((x) => x.seconds)), med(runs.map((x) => x.peakMb))]);
    }
    if (medians.length > 1) console.log(`| ${size.toLocaleString('en')} | ratio this / reference | ${(medians[0][0] / medians[1][0]).toFixed(2)} | ${(medians[0][1] / medians[1][1]).toFixed(2)} |`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
