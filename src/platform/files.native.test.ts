// The phone's document folder over expo-file-system's own in-memory mock (jest-expo feeds it to
// the module). The mock moves a file before its promise settles; the real module moves it on a
// background thread and settles later, or rejects (storage full, target exists). These tests give
// the mock that timing.
import { File } from 'expo-file-system';

import { documentFolder } from './files.native';

/**
 * The explicit `this` lets the saved method be run with `call` on whichever file is being moved.
 */
type MoveFn = (this: File, destination: File, options?: object) => Promise<void>;
/**
 * Taken before any spy is installed, so a mock can hand over to the real move without calling
 * itself.
 */
const realMove = File.prototype.move as unknown as MoveFn;

const path = `${documentFolder.documentDirectory}/corkvale/place-GeoJSON.json`;
const OLD = '{"type":"FeatureCollection","features":[1]}';
const NEW = '{"type":"FeatureCollection","features":[2]}';

/**
 * Delays the move itself, not just its promise: until the timer fires the file is still at its old
 * place. A write that did not await its moves would therefore resolve with the new text missing.
 * Even 0 ms puts the move on a later turn.
 */
function moveSettlingLater(ms: number) {
  return jest.spyOn(File.prototype, 'move').mockImplementation(function (this: File, destination, options) {
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => realMove.call(this, destination as File, options).then(resolve, reject), ms);
    });
  });
}

function filesIn(dir: string): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Directory } = require('expo-file-system') as typeof import('expo-file-system');
  return new Directory(dir).list().map((entry) => entry.name).sort();
}

let counter = 0;
// Runs after a failed test too, so a spied move or write never reaches the next one.
afterEach(() => jest.restoreAllMocks());

describe('phone document folder writes', () => {
  // A fresh file per test: the mock's store is shared by the whole file.
  let file: string;
  beforeEach(() => {
    counter += 1;
    // The first test works on place-1.json, the second on place-2.json, and so on; all of them
    // share one folder.
    file = path.replace('place-GeoJSON', `place-${counter}`);
  });

  test('the folder lives in the app documents and is created on the first write', async () => {
    expect(documentFolder.documentDirectory).toBe('file:///mock/document');
    expect(await documentFolder.exists(file)).toBe(false);
    await documentFolder.writeText(file, OLD);
    expect(await documentFolder.readText(file)).toBe(OLD);
  });

  test.each([
    ['the mock moves before its promise settles', undefined],
    ['the moves settle on a later turn', 0],
    ['the moves settle 20 ms later', 20],
  ])('a write resolves once the new text is in place: %s', async (_label, ms) => {
    await documentFolder.writeText(file, OLD);
    // Compared with undefined rather than tested for truth, since 0 is a delay that must install
    // the spy.
    if (ms !== undefined) moveSettlingLater(ms);
    await documentFolder.writeText(file, NEW);
    // No wait: the write has resolved, so the file must be there now.
    expect(new File(file).exists).toBe(true);
    expect(await documentFolder.readText(file)).toBe(NEW);
    jest.restoreAllMocks();
    // Longer than the slowest delay of 20 ms, so a move left running would have landed before the
    // folder is listed.
    await new Promise((r) => setTimeout(r, 40));
    // Filtering by the full file name skips other tests' files but keeps this file's siblings: for
    // place-2.json, a leftover ending in .aside or .tmp would be listed and fail the comparison.
    expect(filesIn(file.slice(0, file.lastIndexOf('/'))).filter((n) => n.startsWith(file.split('/').pop()!))).toEqual([
      file.split('/').pop(),
    ]);
  });

  // The number is the position of the refused move within a write over an existing file: the first
  // takes the target aside, the second brings the temporary copy in.
  test.each([
    ['moving the old file aside', 1],
    ['moving the new file in', 2],
  ])('a write whose %s is refused fails, and the old text stays readable', async (_label, refused) => {
    await documentFolder.writeText(file, OLD);
    let moves = 0;
    jest.spyOn(File.prototype, 'move').mockImplementation(function (this: File, destination, options) {
      moves += 1;
      // Only the move with this number fails. When it is the second, the write makes a third move,
      // aside back to target, which goes through and restores the old text. When it is the first,
      // the target has not been touched.
      if (moves === refused) {
        return new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error('No space left on device')), 10));
      }
      return new Promise<void>((resolve, reject) => {
        setTimeout(() => realMove.call(this, destination as File, options).then(resolve, reject), 10);
      });
    });
    // The caller must get the move's own error, even though the write cleans up before rethrowing
    // it.
    await expect(documentFolder.writeText(file, NEW)).rejects.toThrow('No space left on device');
    jest.restoreAllMocks();
    await new Promise((r) => setTimeout(r, 40));
    expect(await documentFolder.exists(file)).toBe(true);
    expect(await documentFolder.readText(file)).toBe(OLD);
    // The next write goes through and leaves one file.
    await documentFolder.writeText(file, NEW);
    expect(await documentFolder.readText(file)).toBe(NEW);
  });
  test('a text given in parts is appended part by part to the temporary copy, never joined, and reads back whole', async () => {
    await documentFolder.writeText(file, OLD);
    const written: { text: string; append: boolean; name: string }[] = [];
    const realWrite = File.prototype.write;
    jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, content, options) {
      // A plain write passes no options, so the double negation records false for it instead of
      // undefined.
      written.push({ text: String(content), append: !!options?.append, name: this.uri.split('/').pop()! });
      return realWrite.call(this, content, options);
    });
    // The third part holds an accented letter and a surrogate pair, so reading back also covers
    // text beyond ASCII.
    const parts = ['{"type":"FeatureCollection",', '"features":[', '"Ch\u00e2teau \ud83c\udf77"', ']}'];
    await documentFolder.writeParts!(file, parts);
    // Four parts must give the flags false, true, true, true: the first creates the temporary copy
    // and the rest extend it in order.
    expect(written.map((w) => [w.text, w.append])).toEqual(parts.map((part, i) => [part, i > 0]));
    // Every part went to the temporary copy; the target was only moved in.
    const target = file.split('/').pop()!;
    // The temporary name is the target's name, a time, a counter and .tmp, so only its two ends
    // can be checked.
    expect(written.every((w) => w.name.startsWith(`${target}.`) && w.name.endsWith('.tmp'))).toBe(true);
    jest.restoreAllMocks();
    expect(await documentFolder.readText(file)).toBe(parts.join(''));
  });

  test('a write in parts cut short by a refused append leaves the old text', async () => {
    await documentFolder.writeText(file, OLD);
    const realWrite = File.prototype.write;
    jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, content, options) {
      // The first part is written without append and succeeds, so the failure comes with a partly
      // filled temporary copy on disk and the target not yet moved.
      if (options?.append) throw new Error('No space left on device');
      return realWrite.call(this, content, options);
    });
    await expect(documentFolder.writeParts!(file, ['{"type":', '"FeatureCollection"}'])).rejects.toThrow('No space left on device');
    jest.restoreAllMocks();
    expect(await documentFolder.readText(file)).toBe(OLD);
    // The partly filled temporary copy must be gone as well, leaving the target alone.
    expect(filesIn(file.slice(0, file.lastIndexOf('/'))).filter((n) => n.startsWith(file.split('/').pop()!))).toEqual([
      file.split('/').pop(),
    ]);
  });
});
