/*
 * Exercises the move-aside write on real files in a temporary directory, including a process that
 * dies between two steps. A child process starts a write and halts after a chosen step; the parent
 * kills it, looks at what is on disk, then opens a new folder object that plays the restarted
 * process and must recover a whole file.
 */
import { spawn } from 'child_process';
import { existsSync, promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { createPhoneLikeNodeFolder } from './nodeFolder';

let dir: string;
let file: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'corkvale-moves-'));
  file = path.join(dir, 'corkvale', 'place-GeoJSON.json');
});

afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

const OLD = JSON.stringify({ type: 'FeatureCollection', features: [{ old: true }] });
const NEW = JSON.stringify({ type: 'FeatureCollection', features: [{ new: true }] });

/** Runs one write in a child process through the phone-like folder and kills it right after
 * its `stopAfter`-th change of the directory (write, move or remove). */
async function writeKilledAfter(stopAfter: number): Promise<void> {
  // Paths and text go through JSON.stringify so that they arrive as valid string literals. After
  // the chosen change has finished, the child reports "paused"; the interval keeps it alive while
  // the promise that never settles holds back the next step.
  const script = `
    const { createPhoneLikeNodeFolder, phoneLikeMoves } = require(${JSON.stringify(path.join(__dirname, 'nodeFolder.ts'))});
    let changes = 0;
    const moves = { ...phoneLikeMoves };
    for (const name of ['write', 'move', 'remove']) {
      const real = phoneLikeMoves[name];
      moves[name] = async (...args) => {
        await real(...args);
        if (++changes === ${stopAfter}) {
          process.stdout.write('paused\\n');
          setInterval(() => {}, 1000);
          await new Promise(() => {});
        }
      };
    }
    createPhoneLikeNodeFolder(${JSON.stringify(dir)}, moves).writeText(${JSON.stringify(file)}, ${JSON.stringify(NEW)});
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Listening starts before the wait below, so an early exit is not missed.
  const exited = new Promise((r) => child.once('exit', r));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('paused') && resolve());
    // Rejects only if the child ends before pausing; the exit caused by the kill comes after the
    // promise has resolved and changes nothing.
    child.once('exit', () => reject(new Error('the writer ended before the step')));
  });
  // SIGKILL cannot be caught, so the child gets no chance to tidy up after itself.
  child.kill('SIGKILL');
  await exited;
}

describe('phone folder writes', () => {
  it.each([
    ['the temporary file is written', 1, OLD, true],
    ['the old file is moved aside', 2, OLD, false],
    ['the new file is moved in', 3, NEW, true],
    ['the aside copy is removed', 4, NEW, true],
  ])('a kill once %s leaves a whole file, and the next start tidies the folder', async (_step, stopAfter, expected, targetThere) => {
    await createPhoneLikeNodeFolder(dir).writeText(file, OLD);
    await writeKilledAfter(stopAfter);
    // Checked before any folder is opened, since the first use may already move the aside copy
    // back.
    expect(existsSync(file)).toBe(targetThere);

    // A new process: the folder falls back on the aside copy and removes the leftovers.
    const folder = createPhoneLikeNodeFolder(dir);
    expect(await folder.exists(file)).toBe(true);
    expect(await folder.readText(file)).toBe(expected);
    expect(await fs.readdir(path.dirname(file))).toEqual(['place-GeoJSON.json']);

    await folder.writeText(file, '{"after":1}');
    expect(await folder.readText(file)).toBe('{"after":1}');
    expect(await fs.readdir(path.dirname(file))).toEqual(['place-GeoJSON.json']);
  });

  it('creates missing folders, replaces the old text and leaves no other file', async () => {
    const folder = createPhoneLikeNodeFolder(dir);
    expect(await folder.exists(file)).toBe(false);
    await expect(folder.readText(file)).rejects.toThrow();
    // The second write starts without waiting for the first, yet the later call must win and
    // neither may leave a sibling behind.
    await Promise.all([folder.writeText(file, OLD), folder.writeText(file, NEW)]);
    expect(await folder.readText(file)).toBe(NEW);
    expect(await fs.readdir(path.dirname(file))).toEqual(['place-GeoJSON.json']);
  });
});
