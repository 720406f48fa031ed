/*
 * Exercises the node document folder against a real temporary directory, made anew for each test
 * and removed afterwards. One test covers ordinary writes and reads in this process; the other has
 * a child process start a large overwrite, kills it, and checks from here that the old file
 * survived.
 */
import { spawn } from 'child_process';
import { existsSync, promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { createNodeFolder } from './nodeFolder';

let dir: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'corkvale-folder-'));
});

afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

test('writes create missing folders, replace the old text and read back', async () => {
  const folder = createNodeFolder(dir);
  const file = `${folder.documentDirectory}/corkvale/deep/places.json`;
  expect(await folder.exists(file)).toBe(false);
  await folder.writeText(file, '{"a":1}');
  await folder.writeText(file, '{"a":2}');
  expect(await folder.exists(file)).toBe(true);
  expect(await folder.readText(file)).toBe('{"a":2}');
  // A leftover temporary file would show up in this listing, since writeText puts it beside the
  // target.
  expect((await fs.readdir(path.dirname(file))).sort()).toEqual(['places.json']);
  await expect(folder.readText(`${dir}/missing.json`)).rejects.toThrow();
});

test('a write killed half-way leaves the previous file whole', async () => {
  const folder = createNodeFolder(dir);
  const file = path.join(dir, 'corkvale', 'place-GeoJSON.json');
  const previous = JSON.stringify({ type: 'FeatureCollection', features: [] });
  await folder.writeText(file, previous);

  // A child process writes a large file through the same module and is killed mid-write.
  const script = `
    const { createNodeFolder } = require(${JSON.stringify(path.join(__dirname, 'nodeFolder.ts'))});
    const big = 'x'.repeat(64 * 1024 * 1024);
    process.stdout.write('go\\n');
    createNodeFolder(${JSON.stringify(dir)}).writeText(${JSON.stringify(file)}, big);
  `;
  // The tsx loader lets the child require the TypeScript module directly. Its stdout is piped
  // because the "go" line marks the point just before the write starts.
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  // Wait until the temporary file is being written, then kill the writer.
  const dirOf = path.dirname(file);
  let writing = false;
  // Polls up to 1000 times with 5 ms pauses, so a child that never writes ends the loop with
  // writing still false.
  for (let i = 0; i < 1000 && !writing; i++) {
    writing = (await fs.readdir(dirOf)).some((n) => n.endsWith('.tmp'));
    if (writing) break;
    await new Promise((r) => setTimeout(r, 5));
  }
  // SIGKILL cannot be caught, so writeText's own cleanup does not run in the child and only the
  // write-then-rename order protects the target.
  child.kill('SIGKILL');
  await new Promise((r) => child.once('exit', r));

  // Without this check the test would also pass when the child had never begun its write.
  expect(writing).toBe(true);
  expect(existsSync(file)).toBe(true);
  expect(await folder.readText(file)).toBe(previous);
});
