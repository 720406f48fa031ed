// The phone's document folder through expo-file-system. Its move does not replace a file, so
// writes go through the move-aside sequence of filesMoves.
import { Directory, File, Paths } from 'expo-file-system';

import { createMovingFolder, type FileMoves } from './filesMoves';

export type { DocumentFolder } from './documentFolder';

function toUri(path: string): string {
  return path.startsWith('file:') ? path : `file://${path}`;
}

const documentDirectory = Paths.document.uri.replace(/\/+$/, '');

const phoneMoves: FileMoves = {
  async exists(path) {
    return new File(toUri(path)).exists;
  },
  async write(path, text) {
    new File(toUri(path)).write(text);
  },
  // A file of hundreds of megabytes goes over in parts, never as one text.
  async append(path, text) {
    new File(toUri(path)).write(text, { append: true });
  },
  read(path) {
    return new File(toUri(path)).text();
  },
  // The move runs on a background thread: the write is done only once it has settled.
  move(from, to) {
    return new File(toUri(from)).move(new File(toUri(to)));
  },
  async remove(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  async list(dir) {
    const directory = new Directory(toUri(dir));
    if (!directory.exists) return [];
    return directory.list().filter((entry) => entry instanceof File).map((entry) => entry.name);
  },
  async makeDir(dir) {
    const directory = new Directory(toUri(dir));
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
};

export const documentFolder = createMovingFolder(documentDirectory, phoneMoves);
