// A document folder over a real directory, for node tests, benchmarks and tools.
import { promises as fs } from 'fs';
import * as nodePath from 'path';

import type { DocumentFolder } from './documentFolder';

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
