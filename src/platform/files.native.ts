// The phone's document folder through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentFolder } from './documentFolder';

export type { DocumentFolder } from './documentFolder';

function toUri(path: string): string {
  return path.startsWith('file:') ? path : `file://${path}`;
}

const documentDirectory = Paths.document.uri.replace(/\/+$/, '');
let counter = 0;

export const documentFolder: DocumentFolder = {
  documentDirectory,
  async exists(path) {
    return new File(toUri(path)).exists;
  },
  async readText(path) {
    return new File(toUri(path)).text();
  },
  async writeText(path, text) {
    const target = new File(toUri(path));
    const dir = new Directory(target.parentDirectory.uri);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    // Write a sibling file first, then move it over the target in one step.
    const tmp = new File(`${target.uri}.${Date.now()}.${counter++}.tmp`);
    try {
      tmp.write(text);
      if (target.exists) target.delete();
      tmp.move(target);
    } catch (e) {
      if (tmp.exists) tmp.delete();
      throw e;
    }
  },
};
