// Rules of the region screen and the regions browser: zoom, card titles, descriptions, tree-row
// indices, the parameters each region link opens with, and which subregions a region shows.
// Plain functions, no React and no I/O.
import type { Id, RegionParams, RegionRecord } from '../../app/navigation/types';
import { regionQuery, regionTypeQuery, type PlaceKind } from '../../services/query';
import type { RegionNode, SearchResult } from '../../services/types';

/** Zoom of a region page opened without an index or depth. */
export const BASE_ZOOM = 3;
/** Zoom of a tree search result before its depth is added. */
export const INDEX_ZOOM_BASE = 6;
/** Each subregion step adds this much to `deep`. */
export const DEEP_STEP = 3;

/** A row index of the region-tree search: a number at the top, "0-2"-like text below. */
export type TreeIndex = number | string;

/**
 * The zoom of a region page: a tree search result by its depth (7 at the top, 8 for a child,
 * 9 for a grandchild), a subregion page by its `deep`, else 3.
 */
export function calculateZoom(params: { index?: TreeIndex | null; deep?: number | null }): number {
  const { index, deep } = params;
  if (index !== undefined && index !== null && String(index) !== '') {
    return INDEX_ZOOM_BASE + String(index).split('-').length;
  }
  if (deep) return BASE_ZOOM + deep;
  return BASE_ZOOM;
}

/** The zoom a region page shows before it has been placed: `deep` when non-zero, else 3. */
export function initialZoom(deep?: number | null): number {
  return deep ? deep : BASE_ZOOM;
}

/** The index of a child row: its parent's index, "-" and its position from 0. */
export function childIndex(parent: TreeIndex, position: number): string {
  return `${parent}-${position}`;
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim();
}

/**
 * The region shown on a place card: for a place in several regions the one with the screen's
 * region id (nothing when none has it), otherwise its first region's title, or "".
 */
export function getTittle(place: Pick<SearchResult, 'field_region_export'>, regionId?: Id | null): string | undefined {
  const regions = Array.isArray(place?.field_region_export) ? place.field_region_export : [];
  if (regions.length > 1) return regions.find((r) => sameId(r?.id, regionId))?.title;
  return regions[0]?.title ?? '';
}

/** A description without markup: tags removed, then trimmed. Entities stay as they are. */
export function sanitizeDescription(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text).replace(/<[^>]*>/g, '').replace(/\s+$/, '').trim();
}

/** Top regions and listing records carry a `uuid`; tree nodes do not. */
export function hasUuid(item: RegionRecord | null | undefined): boolean {
  return !!item && typeof item === 'object' && 'uuid' in item && item.uuid !== undefined;
}

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The listing's map point [longitude, latitude] when both values are given, else undefined. */
export function listingCoords(item: RegionRecord | null | undefined): [number, number] | undefined {
  const coords = (item as { coords?: unknown } | null | undefined)?.coords;
  if (!Array.isArray(coords) || coords.length < 2) return undefined;
  const lon = readNumber(coords[0]);
  const lat = readNumber(coords[1]);
  return lon === undefined || lat === undefined ? undefined : [lon, lat];
}

/** A region tree node's children as a list, whether they came keyed or as a list. */
export function childrenOf(node: RegionNode | null | undefined): RegionNode[] {
  const children = node?.children;
  if (!children || typeof children !== 'object') return [];
  const list = Array.isArray(children) ? children : Object.values(children);
  return list.filter((c): c is RegionNode => !!c && typeof c === 'object');
}

/**
 * The subregions of a region found by the tree search: the children of the delivered node with
 * the region's id; only when no such node was delivered, the first node's children. Undefined
 * means "leave the row as it is".
 */
export function pickSubregions(delivered: readonly RegionNode[], tid: Id | null | undefined): RegionNode[] | undefined {
  if (delivered.length === 0) return undefined;
  const own = delivered.find((n) => sameId(n?.tid, tid));
  if (own) {
    const kids = childrenOf(own);
    return kids.length ? kids : undefined;
  }
  const first = childrenOf(delivered[0]);
  return first.length ? first : undefined;
}

/** Wineries and wine bars of a region's first page; other types are dropped. */
export function splitPlaces(results: readonly SearchResult[]): { wineries: SearchResult[]; wineBars: SearchResult[] } {
  return {
    wineries: results.filter((r) => r?.type === 'Winery'),
    wineBars: results.filter((r) => r?.type === 'Wine Bars'),
  };
}

/** A region's name as addresses and titles carry it: without the blanks a wrapping tag left. */
export function trimmedName<T>(name: T): T | string {
  return typeof name === 'string' ? name.trim() : name;
}

/** What a region card or tree row opens: the region page of that record. */
export function regionScreenParams(record: RegionRecord, index?: TreeIndex): NonNullable<RegionParams> {
  const params: NonNullable<RegionParams> = {
    regionId: record.tid,
    name: trimmedName(record.name),
    item: record,
    queryParams: regionQuery(record.tid),
  };
  if (index !== undefined) params.index = index;
  return params;
}

/** A subregion card: a new region page one step deeper, starting where this one looks. */
export function subregionParams(node: RegionNode, deep: number, lastCoords: [number, number] | undefined): NonNullable<RegionParams> {
  const params: NonNullable<RegionParams> = {
    regionId: node.tid,
    name: trimmedName(node.name),
    item: node,
    deep: (deep || 0) + DEEP_STEP,
    queryParams: regionQuery(node.tid),
  };
  if (lastCoords) params.lastCoords = lastCoords;
  return params;
}

/** The "SEE ALL" list of one kind of place in a region. */
export function regionKindListParams(item: RegionRecord, kind: PlaceKind) {
  return { regionId: item.tid, name: trimmedName(item.name), queryParams: regionTypeQuery(item.tid, kind) };
}

/** The add-a-place page of the maker's website. */
export function addPlaceUrl(makerWebsiteUrl: string): string {
  return `${makerWebsiteUrl.replace(/\/+$/, '')}/add`;
}

/** Key of a subregion card. */
export function subregionKey(node: RegionNode): string {
  return `${node.vid ?? ''}_${node.tid}`;
}

/** Key of a place card. */
export function placeKey(place: SearchResult): string {
  return `${place.nid}_${place.title}`;
}
