// A document folder over a real directory, for node tests, benchmarks and tools.
import { promises as fs } from 'fs';
import * as nodePath from 'path';

import type { DocumentFolder } from './documentFolder';
import { createMovingFolder, type FileMoves } from './filesMoves';

let counter = 0;

export function createNodeFolder(root: string): DocumentFolder {
  const documentDirectory = root.replace(/\/+$/, '');
  return {
    documentDirectory,
    async exists(path) {
      try {
        await fs.access(path);
        return true;
      } catch {
        return false;
      }
    },
    readText: (path) => fs.readFile(path, 'utf8'),
    async writeText(path, text) {
      await fs.mkdir(nodePath.dirname(path), { recursive: true });
      // Write beside the target, then rename over it: rename is atomic on one file system.
      const tmp = `${path}.${process.pid}.${Date.now()}.${counter++}.tmp`;
      try {
        await fs.writeFile(tmp, text, 'utf8');
        await fs.rename(tmp, path);
      } catch (e) {
        await fs.rm(tmp, { force: true });
        throw e;
      }
    },
  };
}

/** The phone's file operations on a real directory: like expo-file-system, a move refuses an
 * existing destination, so a folder over them must use the move-aside sequence. */
export const phoneLikeMoves: FileMoves = {
  async exists(path) {
    try {
      await fs.access(path);
      return true;
    } catch {
      return false;
    }
  },
  write: (path, text) => fs.writeFile(path, text, 'utf8'),
  append: (path, text) => fs.appendFile(path, text, 'utf8'),
  read: (path) => fs.readFile(path, 'utf8'),
  async move(from, to) {
    if (await phoneLikeMoves.exists(to)) throw new Error(`destination exists: ${to}`);
    await fs.rename(from, to);
  },
  remove: (path) => fs.rm(path, { force: true }),
  async list(dir) {
    try {
      return (await fs.readdir(dir, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
    } catch {
      return [];
    }
  },
  makeDir: async (dir) => {
    await fs.mkdir(dir, { recursive: true });
  },
};

/** A folder over a real directory that writes the way the phone's folder does. */
export function createPhoneLikeNodeFolder(root: string, moves: FileMoves = phoneLikeMoves): DocumentFolder {
  return createMovingFolder(root, moves);
}
