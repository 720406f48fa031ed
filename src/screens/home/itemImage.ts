// The picture of a place card: the first image entry of the place, looked up once.
import type { ImageRecord } from '../../services/types';

export type ItemImageDeps = {
  /** The content server's address; picture paths of the server are relative to it. */
  baseUrl: string;
  getImage: (mediaId: number | string) => Promise<ImageRecord | null>;
};

const FILES_PATH = /sites\/default\/files\/[^"]+/;

/** A media id sent on its own: a whole number, or a text made only of digits. */
export function isBareMediaId(entry: unknown): entry is number | string {
  if (typeof entry === 'number') return Number.isInteger(entry) && entry >= 0;
  return typeof entry === 'string' && /^\d+$/.test(entry);
}

/** The first "sites/default/files/…" run of a picture markup, up to the next double quote. */
export function filesPathOf(markup: unknown): string | null {
  if (typeof markup !== 'string') return null;
  const match = FILES_PATH.exec(markup);
  return match ? match[0] : null;
}

/**
 * The card picture's address, or null for the default picture. Only the first image entry is
 * used: a bare media id is looked up (its thumbnail); otherwise, or when the lookup gives
 * nothing, the file path in the entry's `media_image` markup on the content server.
 */
export async function getItemImage(
  place: { field_images_export?: unknown } | null | undefined,
  deps: ItemImageDeps,
): Promise<string | null> {
  const images = place?.field_images_export;
  if (!Array.isArray(images) || images.length === 0) return null;
  const first: unknown = images[0];
  if (isBareMediaId(first)) {
    try {
      const record = await deps.getImage(first);
      if (record && typeof record.thumbnail === 'string' && record.thumbnail !== '') return record.thumbnail;
    } catch {
      // falls through to the markup rule, which a bare id cannot satisfy: default picture
    }
  }
  const markup = first !== null && typeof first === 'object' ? (first as { media_image?: unknown }).media_image : undefined;
  const path = filesPathOf(markup);
  return path ? `${deps.baseUrl}/${path}` : null;
}
