// The validators (`ETag`, `Last-Modified`) of each page of the last whole listing download, kept
// beside the stamp of the refresh that wrote the files from them. They belong to that stamp: once
// the stamp is gone or replaced (a file found unreadable, another refresh), they count no more,
// so the next refresh downloads everything.
import type { KeyValueStore } from '../platform/storage';
import type { Validators } from '../platform/http';

export const LISTING_VALIDATORS_KEY = '@listing_validators';

type Stored = { stamp: number; pages: readonly Validators[] };

function isValidators(value: unknown): value is Validators {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const { etag, lastModified } = value as Record<string, unknown>;
  return (etag === undefined || typeof etag === 'string') && (lastModified === undefined || typeof lastModified === 'string');
}

/** The pages' validators stored with this stamp, or undefined (none, another stamp's, unreadable). */
export async function readListingValidators(store: KeyValueStore, stamp: number): Promise<Validators[] | undefined> {
  try {
    const stored = JSON.parse((await store.getItem(LISTING_VALIDATORS_KEY)) ?? 'null') as Partial<Stored> | null;
    if (!stored || stored.stamp !== stamp || !Array.isArray(stored.pages) || stored.pages.length === 0) return undefined;
    if (!stored.pages.every(isValidators)) return undefined;
    // A page without any validator cannot be asked whether it changed: the whole listing downloads.
    if (stored.pages.some((v) => !v.etag && !v.lastModified)) return undefined;
    return stored.pages.map((v) => ({ ...(v.etag ? { etag: v.etag } : {}), ...(v.lastModified ? { lastModified: v.lastModified } : {}) }));
  } catch {
    return undefined;
  }
}

/** Keeps the pages' validators for the stamp about to be written; a failure only costs a whole
 * download next time. */
export async function saveListingValidators(store: KeyValueStore, stamp: number, pages: readonly Validators[] | undefined): Promise<void> {
  try {
    if (!pages || pages.length === 0) await store.removeItem(LISTING_VALIDATORS_KEY);
    else await store.setItem(LISTING_VALIDATORS_KEY, JSON.stringify({ stamp, pages } satisfies Stored));
  } catch {
    // reported by the next refresh's whole download
  }
}
