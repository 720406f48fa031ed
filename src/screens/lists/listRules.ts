// The place lists' pure rules: titles, the town of a row, the short town of an address, the
// profile route a row opens, and the merging of pages.
import type { RegionReference, SearchResult } from '../../services/types';

export const NO_RESULTS = 'Sorry, there are no results.';
export const SPINNER_COLOUR = 'rgba(146, 44, 64, 1)';

/** The list's title: the first non-empty of the feature, country and region names, else "Search". */
export function listTitle(params: { featureName?: unknown; countryName?: unknown; name?: unknown } | undefined): string {
  for (const candidate of [params?.featureName, params?.countryName, params?.name]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return 'Search';
}

/**
 * The short town of an address: every markup tag becomes a space (paragraph tags included), the
 * ends are trimmed and the last word is kept. Nothing for a missing or empty address.
 */
export function cleanAddress(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  const text = address.replace(/<[^>]*>/g, ' ').trim();
  const pieces = text.split(' ');
  return pieces[pieces.length - 1];
}

function regionTitle(entry: RegionReference | undefined): string | undefined {
  const title = entry?.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/**
 * The second line of a place row: its region, or with several regions the one of the list's region
 * (or the one named in the chosen town); the short town of its address when that gives nothing.
 */
export function rowCity(place: SearchResult, options: { regionId?: unknown; chosenPlaceLabel?: string } = {}): string {
  const regions = Array.isArray(place.field_region_export) ? place.field_region_export.filter((r) => r && typeof r === 'object') : [];
  let city: string | undefined;
  if (regions.length > 1) {
    const { regionId, chosenPlaceLabel = '' } = options;
    const hasRegion = regionId !== undefined && regionId !== null && regionId !== '';
    const match = hasRegion
      ? regions.find((r) => String(r.id) === String(regionId))
      : regions.find((r) => typeof r.title === 'string' && r.title !== '' && chosenPlaceLabel.includes(r.title));
    city = regionTitle(match);
  } else {
    city = regionTitle(regions[0]);
  }
  // The record's own town before the address's last word, which is the country for some.
  return city ?? localityOf(place) ?? cleanAddress(place.field_address_export) ?? '';
}

/** The record's town (`field_address_locality`), trimmed; nothing when it has none. */
export function localityOf(place: { field_address_locality?: unknown }): string | undefined {
  const town = place.field_address_locality;
  if (typeof town !== 'string') return undefined;
  const trimmed = town.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The image list of a row: the extra images when there are any, else the images. */
export function rowImages(place: SearchResult) {
  const extra = place.field_extra_images_export_1;
  return Array.isArray(extra) && extra.length > 0 ? extra : place.field_images_export;
}

const PROFILE_ROUTES: Record<string, 'ProfileWinery' | 'ProfileWinebar' | 'ProfileModal'> = {
  ListWineries: 'ProfileWinery',
  ListWinebars: 'ProfileWinebar',
  SearchModal: 'ProfileModal',
};

/** The profile route a row of a list opens, by the list's route name. */
export function profileRouteFor(routeName: string | undefined): 'Profile' | 'ProfileWinery' | 'ProfileWinebar' | 'ProfileModal' {
  return (routeName !== undefined && PROFILE_ROUTES[routeName]) || 'Profile';
}

/** Rows without repeated node ids, the first kept, in order. */
export function dedupeByNid<T extends { nid?: unknown }>(rows: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const row of rows) {
    const key = row?.nid === undefined || row?.nid === null ? undefined : String(row.nid);
    if (key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(row);
  }
  return out;
}

/** A pager count read as a decimal whole number (NaN when it cannot be read). */
export function readCount(count: unknown): number {
  if (typeof count === 'number') return count;
  if (typeof count === 'string') return Number.parseInt(count, 10);
  return Number.NaN;
}

/**
 * The base of a list's pages: "page=" and the number follow it directly, so a query that does
 * not end with "&" (one typed into an address) gets it.
 */
export function listBaseQuery(query: string | null | undefined): string {
  const q = typeof query === 'string' ? query.trim() : '';
  if (q === '') return '';
  return q.endsWith('&') ? q : `${q}&`;
}

/** One received page of a list, as paging reads it. */
export type ListPage = {
  results: SearchResult[];
  /** The pager's count, NaN when it cannot be read. */
  count: number;
  /** The pager's number of pages, NaN when it cannot be read. */
  pages: number;
  /** The page was answered from the saved places, not by the server. */
  saved?: boolean;
};

/**
 * The page after the last one received, or undefined when the list has ended: the last page was
 * empty, was the pager's last, or the records received reach the count. Repeated records
 * count as received, so de-duplicated rows cannot hold a list open.
 */
export function nextPageNumber(pages: readonly ListPage[], lastPage: number): number | undefined {
  const last = pages[pages.length - 1];
  if (!last || last.results.length === 0) return undefined;
  if (Number.isFinite(last.pages) && lastPage + 1 >= last.pages) return undefined;
  const received = pages.reduce((sum, p) => sum + p.results.length, 0);
  if (Number.isFinite(last.count) && received >= last.count) return undefined;
  return lastPage + 1;
}
