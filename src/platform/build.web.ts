// Which build the page runs, and what to do when a newer one has been deployed meanwhile. The web
// export writes the build's id and its worker files' names (each with a hash of its content) into
// index.html; the service worker of a new build takes over an open page at once, and the old
// build's chunks and workers are gone from it and from the server. A lazily loaded chunk that
// then fails to load reloads the page once into the new build, instead of leaving a part of the
// app that no "Try again" can mend.
import { log } from './log';

type BuildInfo = { build?: string; workers?: Record<string, string> };

export const BUILD_INFO_ID = 'corkvale-build';
/** The build a reload into a newer one started from (this tab only). */
export const RELOADED_FROM_KEY = 'corkvale-reloaded-from-build';

function readInfo(text: string | null | undefined): BuildInfo {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value && typeof value === 'object' ? (value as BuildInfo) : {};
  } catch {
    return {};
  }
}

let own: BuildInfo | undefined;

function ownInfo(): BuildInfo {
  own ??= typeof document === 'undefined' ? {} : readInfo(document.getElementById(BUILD_INFO_ID)?.textContent);
  return own;
}

/** The address of one of the app's worker files in the build this page runs. A development server
 * serves them under their plain names. */
export function workerUrl(file: string): string {
  const name = ownInfo().workers?.[file] ?? file;
  return new URL(name, `${window.location.origin}/`).toString();
}

/** The id of the build index.html now holds (through the service worker, the newest it has). */
async function deployedBuild(): Promise<string | undefined> {
  try {
    const res = await fetch('/index.html', { cache: 'no-store' });
    if (!res.ok) return undefined;
    const html = await res.text();
    const match = new RegExp(`<script id="${BUILD_INFO_ID}" type="application/json">([^<]*)</script>`).exec(html);
    return readInfo(match?.[1]).build;
  } catch {
    return undefined;
  }
}

function readSession(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * When a newer build than this page's has been deployed, reloads the page into it and says true.
 * Once per build at most: a tab that reloaded from this build and still runs it (a stale cache
 * answering the page) does not reload again, so no loop can start.
 */
export async function reloadIntoNewBuild(): Promise<boolean> {
  const current = ownInfo().build;
  if (!current || typeof window === 'undefined') return false;
  if (readSession(RELOADED_FROM_KEY) === current) return false;
  const deployed = await deployedBuild();
  if (!deployed || deployed === current) return false;
  try {
    sessionStorage.setItem(RELOADED_FROM_KEY, current);
  } catch {
    // Without a session store the guard cannot hold: better no reload than a loop.
    return false;
  }
  log(`a new build (${deployed}) replaced this page's (${current}): reloading`);
  window.location.reload();
  return true;
}

/**
 * Loads a lazily loaded chunk; one that fails because a new build replaced this page's reloads
 * the page into it (the returned promise then never settles, so the screen keeps its place-holder
 * until the page goes). Any other failure is the caller's, as before.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (await reloadIntoNewBuild()) return new Promise<T>(() => undefined);
    throw error;
  }
}
