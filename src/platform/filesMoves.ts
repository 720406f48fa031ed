// A document folder built from plain file moves, for file systems whose move cannot replace an
// existing file in one step (the phone's). A write always leaves one whole copy of the file:
//   1. the new text goes to a temporary sibling, "<name>.<n>.tmp" (part by part when given so);
//   2. the old file, when there is one, moves aside to "<name>.aside";
//   3. the temporary file moves to the target;
//   4. the aside copy is removed.
// A kill after step 2 leaves no target but a whole aside copy, which readers fall back on. The
// first use of a folder in a process tidies it: leftover temporary files are removed and an aside
// copy whose target is missing is moved back.
import type { DocumentFolder } from './documentFolder';

export type FileMoves = {
  exists(path: string): Promise<boolean>;
  /** Creates or overwrites a file (not atomically). */
  write(path: string, text: string): Promise<void>;
  /** Adds text at the end of a file; without it parts are joined and written at once. */
  append?(path: string, text: string): Promise<void>;
  read(path: string): Promise<string>;
  /** Moves a file; fails when the destination exists. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** File names in a directory; empty when it does not exist. */
  list(dir: string): Promise<string[]>;
  makeDir(dir: string): Promise<void>;
};

export const ASIDE_SUFFIX = '.aside';
export const TEMP_SUFFIX = '.tmp';

function dirOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

/** Removes leftover temporary files and moves back aside copies whose target is missing. */
export async function tidyDirectory(moves: FileMoves, dir: string): Promise<void> {
  const names = await moves.list(dir);
  for (const name of names) {
    const path = `${dir}/${name}`;
    if (name.endsWith(TEMP_SUFFIX)) {
      await moves.remove(path);
    } else if (name.endsWith(ASIDE_SUFFIX)) {
      const target = path.slice(0, -ASIDE_SUFFIX.length);
      if (await moves.exists(target)) await moves.remove(path);
      else await moves.move(path, target);
    }
  }
}

export function createMovingFolder(documentDirectory: string, moves: FileMoves): DocumentFolder {
  const tidied = new Map<string, Promise<void>>();
  const writes = new Map<string, Promise<void>>();
  let counter = 0;

  function tidy(path: string): Promise<void> {
    const dir = dirOf(path);
    let done = tidied.get(dir);
    if (!done) {
      // A failed tidy is tried again on the next use.
      done = tidyDirectory(moves, dir).catch((error) => {
        tidied.delete(dir);
        throw error;
      });
      tidied.set(dir, done);
    }
    return done;
  }

  async function writeNow(path: string, parts: readonly string[]): Promise<void> {
    const dir = dirOf(path);
    await moves.makeDir(dir);
    await tidy(path);
    const tmp = `${path}.${Date.now()}.${counter++}${TEMP_SUFFIX}`;
    const aside = path + ASIDE_SUFFIX;
    let movedAside = false;
    try {
      // The temporary copy is written part by part; only the moves below touch the target.
      if (moves.append) {
        await moves.write(tmp, parts[0] ?? '');
        for (let i = 1; i < parts.length; i++) await moves.append(tmp, parts[i]);
      } else {
        await moves.write(tmp, parts.join(''));
      }
      if (await moves.exists(path)) {
        // The target is whole, so an older aside copy is not needed.
        if (await moves.exists(aside)) await moves.remove(aside);
        await moves.move(path, aside);
        movedAside = true;
      }
      await moves.move(tmp, path);
    } catch (error) {
      if (await moves.exists(tmp).catch(() => false)) await moves.remove(tmp).catch(() => undefined);
      // A refused move-in puts the old text back; should that fail too, readers fall back on the
      // aside copy.
      if (movedAside && !(await moves.exists(path).catch(() => true))) await moves.move(aside, path).catch(() => undefined);
      throw error;
    }
    if (await moves.exists(aside)) await moves.remove(aside);
  }

  function writeParts(path: string, parts: readonly string[]): Promise<void> {
    // Writes of one path follow each other: two at once would fight over the aside copy.
    const run = (writes.get(path) ?? Promise.resolve()).then(() => writeNow(path, parts));
    const settled = run.catch(() => undefined);
    writes.set(path, settled);
    void settled.then(() => {
      if (writes.get(path) === settled) writes.delete(path);
    });
    return run;
  }

  return {
    documentDirectory: documentDirectory.replace(/\/+$/, ''),
    async exists(path) {
      await tidy(path);
      return (await moves.exists(path)) || (await moves.exists(path + ASIDE_SUFFIX));
    },
    async readText(path) {
      await tidy(path);
      try {
        return await moves.read(path);
      } catch {
        // Between steps 2 and 3 of a write only the aside copy is there; after step 3 the
        // target is back.
        try {
          return await moves.read(path + ASIDE_SUFFIX);
        } catch {
          return moves.read(path);
        }
      }
    },
    writeText: (path, text) => writeParts(path, [text]),
    writeParts,
  };
}
