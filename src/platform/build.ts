// Phones run one build at a time from the app's own bundle: a worker file or a code chunk is
// never swapped under a running app, so there is nothing to name per build or reload into.

/** The address of one of the app's worker files (unused on phones, where there are none). */
export function workerUrl(file: string): string {
  return file;
}

/** Loads a lazily loaded module as it is. */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

/** Nothing to reload into on a phone. */
export async function reloadIntoNewBuild(): Promise<boolean> {
  return false;
}
