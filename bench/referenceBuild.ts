// A reference build of the app at an older commit, for benchmarks that print this build beside
// it: unpacked once into <tmp>/corkvale-bench-reference/COMMIT (git archive + web export), outside
// the repository so that no tool of this one sees its files.
import { spawn, spawnSync } from 'child_process';
import { existsSync, mkdirSync, symlinkSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root } = require('../scripts/webBuild.js') as { root: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { standInNodeArgs } = require('../scripts/standIn.js') as { standInNodeArgs: () => string[] };

export type Build = { name: string; root: string; dist: string };

export function referenceBuild(commit: string): Build {
  const dir = path.join(os.tmpdir(), 'corkvale-bench-reference', commit);
  if (!existsSync(path.join(dir, 'package.json'))) {
    mkdirSync(dir, { recursive: true });
    const archive = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], { cwd: root, stdio: 'inherit' });
    if (archive.status !== 0) throw new Error(`cannot unpack the reference commit ${commit}`);
  }
  if (!existsSync(path.join(dir, 'node_modules'))) symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const built = spawnSync(process.execPath, ['scripts/webBuild.js'], { cwd: dir, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the reference web build failed');
  return { name: `reference ${commit}`, root: dir, dist: path.join(dir, 'dist') };
}

export type Served = { url: string; close(): Promise<void> };

/** This tree's stand-in services over a build's web export, so both builds meet the same server. */
export async function serveBuild(build: Build, size: number): Promise<Served> {
  const args = [...standInNodeArgs(), '--port', '0', '--web-root', build.dist, '--size', String(size), '--seed', '7'];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PORT: '' } });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 120000);
    child.stdout.on('data', (c: Buffer) => {
      output += c.toString();
      const m = /stand-in services on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code}):\n${output}`)));
  });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
