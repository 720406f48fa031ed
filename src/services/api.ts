// The content-server client (and the one geocoding call a name search needs). Every operation
// catches its own failure, logs it where the app wants a trace, and gives its fixed empty value:
// no error ever reaches a screen from here.
import {
  GOOGLE_API_BASE_URL,
  PLACES_API_KEY,
  PROD_API_BASE_URL,
  TEST_API_BASE_URL,
  isTestFlight,
  type BuildFlag,
} from '../config';
import { DEFAULT_TIMEOUT_MS, HttpError, createHttpClient, httpGet, type HttpClient, type HttpResponse, type Validators } from '../platform/http';
import { log } from '../platform/log';
import {
  GEOCODED_RADIUS,
  NEAR_RADIUS,
  decodeQueryText,
  encodeTypedText,
  formatNumber,
  nearestPlacesQuery,
  pathSegment,
  radiusFragment,
  searchPath,
} from './query';
import type {
  GeocodeAnswer,
  ImageRecord,
  MapPointsResult,
  NearestPlacesLocation,
  Pager,
  RegionsPage,
  SearchPage,
  SearchResult,
  TermRecord,
} from './types';

/** The content server of a build: production unless the build flag says test. */
export function chooseBaseUrl(flag: BuildFlag | null | undefined, prodBase: string, testBase: string): string {
  if (!flag) return prodBase;
  return flag.isTestFlight ? testBase : prodBase;
}

export const BaseAPIUrl: string = chooseBaseUrl(isTestFlight, PROD_API_BASE_URL, TEST_API_BASE_URL);

/** Time-out of the two configured clients. */
export const CLIENT_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;

export const axionsInstance: HttpClient = createHttpClient({
  baseURL: `${BaseAPIUrl}/api/1/`,
  timeout: CLIENT_TIMEOUT_MS,
});

/** Always the production server, whatever the build flag says. */
export const axionsInstanceProd: HttpClient = createHttpClient({
  baseURL: `${PROD_API_BASE_URL}/api/1/`,
  timeout: CLIENT_TIMEOUT_MS,
});

/** A plain GET to an absolute address, with the same time-out as every other request. */
async function getJson<T = unknown>(url: string): Promise<T> {
  const res = await httpGet<T>(url);
  return res.data;
}

async function getOn<T = unknown>(client: HttpClient, path: string): Promise<T> {
  const res = await client.get<T>(path);
  return res.data;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A listing body as a `SearchPage`: missing `results` gives [], missing `pager` gives {}. Rows
 * that are not records are dropped here, so no screen meets one.
 */
export function toSearchPage(body: unknown): SearchPage {
  const record = isRecord(body) ? body : {};
  return {
    results: Array.isArray(record.results) ? (record.results.filter(isRecord) as SearchResult[]) : [],
    pager: isRecord(record.pager) ? (record.pager as Pager) : {},
  };
}

/** A feature term the app can show and match: a text `name` and a `tid` given as number or text. */
export function isTermRecord(value: unknown): value is TermRecord {
  if (!isRecord(value)) return false;
  const { tid, name } = value;
  return typeof name === 'string' && ((typeof tid === 'number' && Number.isFinite(tid)) || (typeof tid === 'string' && tid.trim() !== ''));
}

/** A count or page number that the server may send as decimal text. */
export function toWholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return Number.NaN;
}

export async function getTopRegions(): Promise<unknown> {
  try {
    return await getOn(axionsInstance, 'regionsmobilehome');
  } catch (error) {
    log('getTopRegions Error', error);
    return undefined;
  }
}

export async function getAllRegions(page: number = 0): Promise<RegionsPage | undefined> {
  try {
    const body = await getOn<RegionsPage>(axionsInstanceProd, `regions?page=${formatNumber(page)}`);
    return { results: body.results, pager: body.pager };
  } catch (error) {
    log('getAllRegions Error', error);
    return undefined;
  }
}

export async function getRegions(): Promise<unknown> {
  try {
    return await getJson(`${BaseAPIUrl}/regions-hierarchical`);
  } catch {
    return null;
  }
}

export async function getAllCountries(): Promise<unknown> {
  try {
    return await getOn(axionsInstance, 'countries');
  } catch {
    return [];
  }
}

export async function search(query: string, page: number = 0): Promise<SearchPage | undefined> {
  // A name query is answered around the geocoded place; the geocoder gets the query as the
  // server would read it.
  if (query.includes('title=')) return reversePlacesSearch(decodeQueryText(query), page);
  try {
    return toSearchPage(await getOn(axionsInstance, searchPath(query, formatNumber(page))));
  } catch (error) {
    log('search Error', error);
    return undefined;
  }
}

/** The address of a geocoding request; the address arrives exactly as given. */
export function geocodeUrl(address: string): string {
  return `${GOOGLE_API_BASE_URL}/maps/api/geocode/json?address=${encodeTypedText(address)}&key=${PLACES_API_KEY}`;
}

export async function reversePlacesSearch(address: string, page: number = 0): Promise<SearchPage | undefined> {
  try {
    const answer = await getJson<GeocodeAnswer>(geocodeUrl(address));
    const location = answer?.results?.[0]?.geometry?.location;
    if (!location) throw new Error('geocoding found no result');
    const path = `search?${radiusFragment(location.lat, location.lng, GEOCODED_RADIUS)}page=${formatNumber(page)}`;
    return toSearchPage(await getOn(axionsInstance, path));
  } catch (error) {
    log('search Error', error);
    return undefined;
  }
}

export async function wineries(page: number = 0): Promise<SearchPage | undefined> {
  try {
    return toSearchPage(await getJson(`${BaseAPIUrl}/api/1/wineries?page=${formatNumber(page)}`));
  } catch {
    return undefined;
  }
}

export async function winebars(page: number = 0): Promise<SearchPage | undefined> {
  try {
    return toSearchPage(await getJson(`${BaseAPIUrl}/api/1/winebars?page=${formatNumber(page)}`));
  } catch {
    return undefined;
  }
}

export async function getByTerm(termId: number | string, page: number = 0): Promise<SearchPage | null> {
  try {
    const url = `${BaseAPIUrl}/api/term/${pathSegment(termId)}?page=${formatNumber(page)}`;
    return toSearchPage(await getJson(url));
  } catch (error) {
    log('error', error);
    return null;
  }
}

export async function getByText(text: string): Promise<SearchPage | null> {
  try {
    return toSearchPage(await getJson(`${BaseAPIUrl}/api/1/search?title=${encodeTypedText(text)}`));
  } catch (error) {
    log('error', error);
    return null;
  }
}

export async function getAllTerms(): Promise<TermRecord[] | null> {
  try {
    const body = await getJson<unknown>(`${BaseAPIUrl}/api/1/wineries_taxonomy`);
    if (!Array.isArray(body)) return null;
    // A term without a text name (or without an id) would break the filter and the chips.
    const terms = body.filter(isTermRecord);
    return terms.sort((a, b) => a.name.localeCompare(b.name));
  } catch {
    return null;
  }
}

export async function getProfile(nodeId: number | string): Promise<unknown> {
  try {
    return await getJson(`${BaseAPIUrl}/node/${pathSegment(nodeId)}?_format=json`);
  } catch {
    return null;
  }
}

/** A place's node, told apart: the node, a place the server does not know, or a failed load. */
export type ProfileLoad = { kind: 'node'; node: Record<string, unknown> } | { kind: 'missing' } | { kind: 'failed'; reason: string };

/**
 * The node of a place for its page. Unlike `getProfile`, a place the server does not know (404,
 * 410) is told apart from a load that failed (no answer, a server error, a body that is no node),
 * which may work when tried again.
 */
export async function loadProfile(nodeId: number | string): Promise<ProfileLoad> {
  try {
    const body = await getJson(`${BaseAPIUrl}/node/${pathSegment(nodeId)}?_format=json`);
    return isRecord(body) ? { kind: 'node', node: body } : { kind: 'failed', reason: 'not a node' };
  } catch (error) {
    const e = error as { kind?: unknown; status?: unknown };
    if (e.kind === 'status' && (e.status === 404 || e.status === 410)) return { kind: 'missing' };
    return { kind: 'failed', reason: typeof e.kind === 'string' ? e.kind : 'error' };
  }
}

export async function getImage(mediaId: number | string): Promise<ImageRecord | null> {
  try {
    const body = await getJson<unknown>(`${BaseAPIUrl}/media/${pathSegment(mediaId)}`);
    const first = Array.isArray(body) ? (body[0] as { image?: unknown } | undefined) : undefined;
    const image = first?.image;
    if (typeof image !== 'string' && typeof image !== 'number') return null;
    return { thumbnail: String(image), original: String(image) };
  } catch {
    return null;
  }
}

export async function getNearestPlaces(location: NearestPlacesLocation, page: number = 0): Promise<unknown> {
  try {
    const radius = location.radius ?? NEAR_RADIUS;
    return await getOn(axionsInstance, `search?${nearestPlacesQuery(location, page, radius)}`);
  } catch (error) {
    log('Error on nearest places', { error });
    return null;
  }
}

export type ListingRetries = {
  /** The waits before each new try of a failed page (none: one try). */
  retryDelaysMs?: readonly number[];
  wait?: (ms: number) => Promise<void>;
};

/**
 * A failure worth another try soon: the server answered, but with an error of its own (5xx) or a
 * body cut short. No answer at all (no network, a time-out) is not retried here: the connection
 * watch notices it and the refresh runs again when the server is back, so a first launch out of
 * signal says so at once.
 */
function isFinal(error: unknown): boolean {
  if (!(error instanceof HttpError)) return true;
  if (error.kind === 'parse') return false;
  return !(error.kind === 'status' && typeof error.status === 'number' && error.status >= 500);
}

/** Runs `task`, and again after each delay while it fails with a failure that may pass. */
async function withRetries<T>(task: () => Promise<T>, { retryDelaysMs = [], wait = sleep }: ListingRetries): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await task();
    } catch (error) {
      if (attempt >= retryDelaysMs.length || isFinal(error)) throw error;
      log('listing page failed, trying again', error instanceof Error ? error.message : String(error));
      await wait(retryDelaysMs[attempt]);
    }
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}


/** Listing pages asked for at once once the first page has told how many there are. */
export const LISTING_PAGES_AT_ONCE = 4;

type ListingBody = { results?: unknown; pager?: Pager };

/**
 * Pages `from`..`to - 1` (`to` may shrink or grow as pages arrive), a few requests in flight,
 * handed to `take` one by one in page order. `take` gives the page count it now knows, or
 * `false` to stop. A failed page rejects once the pages before it are taken.
 */
async function pagesInOrder(
  from: number,
  to: number,
  ask: (page: number) => Promise<HttpResponse<ListingBody>>,
  take: (page: number, res: HttpResponse<ListingBody>) => number | false,
): Promise<void> {
  const inFlight = new Map<number, Promise<HttpResponse<ListingBody>>>();
  let next = from;
  let end = to;
  const fill = () => {
    while (next < end && inFlight.size < LISTING_PAGES_AT_ONCE) {
      const asked = ask(next);
      // Answers of pages not waited for (after a failure or a stop) must not go unhandled.
      asked.catch(() => undefined);
      inFlight.set(next, asked);
      next += 1;
    }
  };
  try {
    for (let page = from; page < end; page++) {
      fill();
      const res = await inFlight.get(page)!;
      inFlight.delete(page);
      const count = take(page, res);
      if (count === false) return;
      end = count;
    }
  } finally {
    inFlight.clear();
  }
}

/**
 * Every mapped place; one failed page fails the whole gathering. The first page tells how many
 * there are; the others are asked a few at a time and taken in page order. With `onPage` each
 * page's records are handed to it as they arrive and `places` stays empty, so a caller can keep
 * only what it needs of each record.
 *
 * With `known`, the validators of each page of the last whole download, every page is first asked
 * whether it changed. All of them unchanged (304): `unchanged`, and nothing is delivered. A page
 * that changed needs every record again, so from there the listing is downloaded whole, from the
 * first page. A server that ignores validators answers each page whole, which is the same
 * download as without them. `validators` are the pages' own, for the next time.
 */
export async function getAllRegionsMapPoints(
  onPage?: (records: readonly SearchResult[]) => void,
  known?: readonly Validators[],
  options: ListingRetries = {},
): Promise<MapPointsResult> {
  try {
    const places: SearchResult[] = [];
    const validators: Validators[] = [];
    const out: MapPointsResult = { places, success: true, shouldRetry: false };
    // Low priority: the screens' own requests and pictures go first.
    // A page that fails with an error of the server's own is asked again (`options`), on its own.
    const get = (page: number, ifChanged?: Validators) =>
      withRetries(() => axionsInstance.get<ListingBody>(`all_locations?page=${page}`, { priority: 'low', ...(ifChanged ? { ifChanged } : {}) }), options);

    if (known !== undefined && known.length > 0) {
      let unchanged = true;
      await pagesInOrder(0, known.length, (page) => get(page, known[page]), (page, res) => {
        if (res.status !== 304) return (unchanged = false);
        validators[page] = known[page];
        return known.length;
      });
      if (unchanged) {
        out.unchanged = true;
        out.validators = validators;
        return out;
      }
      // A page changed: every record is needed again.
      validators.length = 0;
    }

    let delivered = 0;
    let pages = 0;
    const take = (page: number, res: HttpResponse<ListingBody>): number => {
      const { results, pager } = res.data ?? {};
      if (!isRecord(pager)) throw new Error(`page ${page} of all_locations has no pager`);
      if (!Array.isArray(results)) throw new Error(`page ${page} of all_locations has no results`);
      validators[page] = res.validators ?? {};
      pages = toWholeNumber(pager.pages);
      if (toWholeNumber(pager.count) > delivered) {
        delivered += results.length;
        if (onPage) onPage(results as SearchResult[]);
        // One by one: spreading a very large page into push overflows the stack.
        else for (const record of results as SearchResult[]) places.push(record);
      }
      return pages;
    };
    take(0, await get(0));
    await pagesInOrder(1, pages, (page) => get(page), take);
    if (validators.some((v) => v.etag || v.lastModified)) out.validators = validators.slice(0, Math.max(1, pages));
    return out;
  } catch (error) {
    log({ error });
    return { places: [], success: false, shouldRetry: true };
  }
}

export async function getPlacesByQuery(query: string): Promise<SearchPage | undefined> {
  try {
    return toSearchPage(await getOn(axionsInstance, `search?${query}`));
  } catch {
    return undefined;
  }
}

export async function searchByType(query: string): Promise<SearchPage | undefined> {
  return getPlacesByQuery(query);
}

