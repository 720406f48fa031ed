// The contract of the per-app document folder. Paths are absolute: documentDirectory + "/...".
export type DocumentFolder = {
  /** The folder's own path, without a trailing slash. */
  readonly documentDirectory: string;
  exists(path: string): Promise<boolean>;
  /** The file's whole text; rejects when the file does not exist. */
  readText(path: string): Promise<string>;
  /** Replaces the file atomically (a reader sees the old or the new text, never a mix) and
   * creates missing folders. */
  writeText(path: string, text: string): Promise<void>;
  /** As writeText, with the text given as its parts in order: a folder that has this writes them
   * one after another, never joining them into one text. */
  writeParts?(path: string, parts: readonly string[]): Promise<void>;
};
