// Regions and countries as the screens show them: flat records with plain-text names.
import { log } from '../platform/log';
import { getAllCountries, getAllRegions, getRegions, getTopRegions, search } from './api';
import { orderedKeys, recordValues } from './keyOrder';
import { buildQueryString, type ParamRecord } from './query';
import type { Country, ListedRegion, Pager, RegionEntity, RegionNode, SearchPage, TopRegion } from './types';

export { orderedKeys, recordValues };

/** Every markup tag (or an unclosed "<..." at the end) becomes one space; nothing is trimmed. */
export function replaceTags(text: string): string {
  return text.replace(/<[^>]*>?/g, ' ');
}

/**
 * The last `count` pieces of the text split at `separator`, the first "-" of each replaced by a
 * space, joined with spaces: "/region/napa-valley" with "/" and 2 gives "region napa valley".
 */
export function extractWords(text: string, separator: string, count: number): string {
  if (typeof text !== 'string') throw new TypeError('extractWords needs a text');
  const pieces = text.split(separator);
  const kept = count > 0 ? pieces.slice(Math.max(0, pieces.length - count)) : [];
  return kept.map((piece) => piece.replace('-', ' ')).join(' ');
}

function orEmpty<T>(value: T | undefined | null): T | '' {
  return value === undefined || value === null ? '' : value;
}

type TopRegionAnswer = {
  name?: string;
  uuid?: string;
  tid?: string | number;
  field_map_image?: string;
  description__value?: string;
};

export function toTopRegion(item: TopRegionAnswer): TopRegion {
  return {
    name: replaceTags(String(orEmpty(item.name))),
    uuid: orEmpty(item.uuid),
    tid: orEmpty(item.tid),
    image: item.field_map_image ?? undefined,
    description__value: orEmpty(item.description__value),
  };
}

/** The top-regions answer is a list; a record holding `results`, or a keyed record, is read alike. */
function topRegionItems(body: unknown): TopRegionAnswer[] {
  if (Array.isArray(body)) return body;
  if (body !== null && typeof body === 'object') {
    const results = (body as { results?: unknown }).results;
    if (Array.isArray(results)) return results;
    return recordValues(body as Record<string, TopRegionAnswer>);
  }
  throw new Error('no top regions in the answer');
}

export async function fetchTopRegions(): Promise<{ results?: TopRegion[] }> {
  try {
    const body = await getTopRegions();
    return { results: topRegionItems(body).map(toTopRegion) };
  } catch (error) {
    log('fetchTopRegions Error', error);
    return {};
  }
}

export function toListedRegion(region: RegionEntity): ListedRegion {
  return {
    name: replaceTags(String(orEmpty(region.name?.[0]?.value))),
    uuid: orEmpty(region.uuid?.[0]?.value),
    tid: orEmpty(region.tid?.[0]?.value),
    image: extractWords(region.path?.[0]?.alias as string, '/', 2),
    coords: [orEmpty(region.field_map?.[0]?.lon), orEmpty(region.field_map?.[0]?.lat)],
  };
}

export async function fetchAllRegions(page: number = 0): Promise<{ results?: ListedRegion[]; pager?: Pager }> {
  try {
    const answer = await getAllRegions(page);
    if (!answer) throw new Error(`regions page ${page} did not load`);
    const { results, pager } = answer;
    return { results: results.map(toListedRegion), pager };
  } catch (error) {
    log(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
    return {};
  }
}

/** The top-level nodes of the region tree, as shallow copies in key order. */
export function regionTreeNodes(tree: unknown): RegionNode[] {
  if (tree === null || typeof tree !== 'object') return [];
  return recordValues(tree as Record<string, RegionNode> | RegionNode[]);
}

export async function fetchRegions(): Promise<RegionNode[]> {
  try {
    return regionTreeNodes(await getRegions());
  } catch {
    return [];
  }
}

export async function fetchAllCountries(): Promise<Country[]> {
  try {
    const body = await getAllCountries();
    if (body === null || typeof body !== 'object') throw new Error('no countries in the answer');
    if (Array.isArray(body)) return []; // the client's empty value: nothing loaded
    const record = body as Record<string, unknown>;
    return orderedKeys(record).map((key) => ({ key, name: record[key] as string }));
  } catch (error) {
    log('fetchAllCountries Error', error);
    return [];
  }
}

/** A search by a parameter record written as an encoded query (country[]=FR and the like). */
export async function searchByCountry(params: ParamRecord): Promise<SearchPage | []> {
  try {
    const page = await search(buildQueryString(params));
    if (!page) return [];
    return { results: page.results, pager: page.pager };
  } catch {
    return [];
  }
}
