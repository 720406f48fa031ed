// Pure rules of the place row: its picture address and its category text.
import type { ImageEntry } from '../../services/types';

const FILE_PATH = /sites\/default\/files\/[^"]*/;

/**
 * The picture of a row: the first "sites/default/files/..." run (up to the next double quote) of
 * the first image entry's markup, under the content server's base address; null when there is none.
 */
export function itemImageUri(image: readonly ImageEntry[] | null | undefined, baseUrl: string): string | null {
  const first = Array.isArray(image) ? image[0] : undefined;
  const markup = first && typeof first.media_image === 'string' ? first.media_image : '';
  const run = FILE_PATH.exec(markup);
  return run ? `${baseUrl}/${run[0]}` : null;
}

/** The category text of a region list's row: the type label without its spaces ("WineBars"). */
export function categoryText(category: string | null | undefined): string {
  return String(category ?? '').replace(/ /g, '');
}

export function isWinery(category: string | null | undefined): boolean {
  return category === 'Winery';
}
