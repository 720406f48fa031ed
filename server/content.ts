// The content server: listings, search, regions, countries, feature terms, node documents, media
// and pictures, at the paths and with the body shapes the app reads.
import { mediaPlace, type Catalogue, type Place } from './catalogue';
import { picture } from './pictures';
import { one, pageOf } from './query';
import {
  listingRecord,
  mediaRecord,
  nodeDocument,
  picturePaths,
  regionEntity,
  regionTree,
  topRegionRecord,
} from './records';
import { drupalNotFound, html, json, png, type Context, type Reply } from './reply';
import { filterFromQuery, searchPage } from './search';

// Page sizes. Place lists page like a CMS view (10 rows), the regions listing too; the
// all-locations export serves bigger pages so the app's sequential download of every place
// takes a few dozen requests rather than a thousand.
export const SEARCH_PAGE_SIZE = 10;
export const LIST_PAGE_SIZE = 10;
export const REGIONS_PAGE_SIZE = 10;
export const ALL_LOCATIONS_PAGE_SIZE = 200;

type Pager = { current_page: number; count: number | string; pages: number; items_per_page: number };

/**
 * `page` counts from zero, while `pages` is a plain total: 23 rows at size 10 give `pages` 3, and
 * the last page is number 2. An empty list gives `pages` 0. `countAsText` picks whether `count`
 * goes out as a string or a number, since the endpoints differ in that.
 */
function pager(total: number, page: number, size: number, countAsText: boolean): Pager {
  return { current_page: page, count: countAsText ? String(total) : total, pages: Math.ceil(total / size), items_per_page: size };
}

/**
 * Expects the whole filtered list, already in order, because the pager total is its length. Only
 * the rows of the requested page become records. A page past the end gives empty `results` with
 * the real total still in the pager.
 */
function placePage(c: Catalogue, places: Place[], page: number, size: number, countAsText: boolean): Reply {
  const start = page * size;
  return json({
    results: places.slice(start, start + size).map((p) => listingRecord(c, p)),
    pager: pager(places.length, page, size, countAsText),
  });
}

function search(ctx: Context): Reply {
  const c = ctx.catalogue;
  const page = pageOf(ctx.query);
  // The search gets a row offset, not a page number, and hands back one page of hits plus the full
  // total. The pager must use `total`, as `hits` never tells how many matches there are beyond
  // this page.
  const { total, hits } = searchPage(c, filterFromQuery(c, ctx.query), page * SEARCH_PAGE_SIZE, SEARCH_PAGE_SIZE);
  return json({
    results: hits.map((h) => {
      const rec = listingRecord(c, h.place);
      // Proximity views add the distance of each row in the configured unit (km).
      if (h.distanceKm !== undefined) rec.field_map_proximity = h.distanceKm.toFixed(2);
      return rec;
    }),
    pager: pager(total, page, SEARCH_PAGE_SIZE, false),
  });
}

function byType(ctx: Context, type: Place['type']): Reply {
  const c = ctx.catalogue;
  const list: Place[] = [];
  // `titleOrder` holds indexes into `places`, so walking it keeps the catalogue's order without
  // sorting again.
  for (const i of c.titleOrder) if (c.places[i].type === type) list.push(c.places[i]);
  return placePage(c, list, pageOf(ctx.query), LIST_PAGE_SIZE, true);
}

/**
 * The same path serves feature terms and regions. When the id is no known region, `region` is
 * undefined and only the feature test can match.
 */
function byTerm(ctx: Context, tidText: string): Reply {
  if (!/^\d+$/.test(tidText)) return drupalNotFound(`No route found for "GET ${ctx.path}"`);
  const c = ctx.catalogue;
  const tid = Number(tidText);
  const region = c.regionByTid.get(tid);
  const list: Place[] = [];
  for (const i of c.titleOrder) {
    const p = c.places[i];
    // One boolean decides per place, so a place that matches through a feature and several regions
    // is still listed once.
    if (p.features.includes(tid) || (region && p.regions.some((r) => region.descendants.has(r)))) list.push(p);
  }
  return placePage(c, list, pageOf(ctx.query), LIST_PAGE_SIZE, true);
}

function allLocations(ctx: Context): Reply {
  const c = ctx.catalogue;
  const page = pageOf(ctx.query);
  const rows = c.listingRows;
  const start = page * ALL_LOCATIONS_PAGE_SIZE;
  // Clamping keeps the loop inside the rows: with 450 rows, page 2 runs from 400 to 450, and page
  // 3 starts at 600, past `end`, so it yields no results.
  const end = Math.min(rows.length, start + ALL_LOCATIONS_PAGE_SIZE);
  const results: Record<string, unknown>[] = [];
  for (let k = start; k < end; k++) results.push(listingRecord(c, c.places[rows[k]]));
  return json({ results, pager: pager(rows.length, page, ALL_LOCATIONS_PAGE_SIZE, true) });
}

function regionsPage(ctx: Context): Reply {
  const c = ctx.catalogue;
  const page = pageOf(ctx.query);
  const start = page * REGIONS_PAGE_SIZE;
  return json({
    results: c.regions.slice(start, start + REGIONS_PAGE_SIZE).map((r) => regionEntity(r, ctx.origin)),
    pager: pager(c.regions.length, page, REGIONS_PAGE_SIZE, true),
  });
}

/**
 * The type of `tid` varies on purpose of the body shape: positions 1, 5, 9 and so on send a
 * number, the rest a string. `weight` is the position in catalogue order, as text.
 */
function terms(ctx: Context): Reply {
  // Server order is by creation, not by name: the app sorts them itself.
  return json(
    ctx.catalogue.terms.map((t, i) => ({
      tid: i % 4 === 1 ? t.tid : String(t.tid),
      uuid: t.uuid,
      vid: 'wine_bar_features',
      name: t.name,
      description__value: '',
      weight: String(i),
    })),
  );
}

function node(ctx: Context, nidText: string): Reply {
  const notFound = drupalNotFound(
    'The "node" parameter was not converted for the path "/node/{node}" (route name: "entity.node.canonical")',
  );
  // `Number` alone would also accept forms such as "1e3" or "0x10", so the digits test comes
  // first.
  if (!/^\d+$/.test(nidText)) return notFound;
  const p = ctx.catalogue.placeByNid.get(Number(nidText));
  if (!p) return notFound;
  // The node is looked up before the format is checked, so an unknown id gets the not-found reply
  // whatever `_format` says. Without `_format` the answer is an HTML page.
  const format = one(ctx.query, '_format');
  if (format === undefined) {
    return html(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${p.title}</title></head><body><h1>${p.title}</h1>${p.body}</body></html>`);
  }
  if (format !== 'json') return json({ message: `Not acceptable format: ${format}` }, 406);
  return json(nodeDocument(ctx.catalogue, p, ctx.origin));
}

function media(ctx: Context, idsText: string): Reply {
  const out: Record<string, unknown>[] = [];
  for (const part of idsText.split(',')) {
    // Bad parts are skipped rather than failing the request: "12,x, 13" looks up 12 and 13. Order
    // is kept, and a repeated id is answered twice.
    if (!/^\s*\d+\s*$/.test(part)) continue;
    const mid = Number(part);
    const p = mediaPlace(ctx.catalogue, mid);
    if (p) out.push(mediaRecord(p, mid, ctx.origin));
  }
  // A view with a contextual filter answers an empty list for ids it does not know.
  return json(out);
}

/**
 * Each entry pairs a path pattern with a function that draws the picture, or returns null when the
 * catalogue has none for that id.
 */
const FILE_PATTERNS: [RegExp, (c: Catalogue, m: RegExpMatchArray) => Promise<Reply> | null][] = [
  [
    /^\/sites\/default\/files\/(?:styles\/(thumbnail|max_650x650)\/public\/)?places\/media-(\d+)\.png$/,
    (c, m) => {
      const mid = Number(m[2]);
      if (!mediaPlace(c, mid)) return null;
      // Without a `styles` segment the first group is undefined, which selects the 960 by 640
      // size.
      const [w, h] = m[1] === 'thumbnail' ? [220, 147] : m[1] === 'max_650x650' ? [650, 433] : [960, 640];
      return picture('place', mid, w, h).then(png);
    },
  ],
  [
    /^\/sites\/default\/files\/logos\/logo-(\d+)\.png$/,
    (c, m) => {
      const p = c.placeByNid.get(Number(m[1]));
      return p && p.hasLogo ? picture('logo', p.nid, 200, 200).then(png) : null;
    },
  ],
  [
    /^\/sites\/default\/files\/regions\/region-(\d+)\.png$/,
    (c, m) => (c.regionByTid.get(Number(m[1]))?.hasPicture ? picture('region', Number(m[1]), 800, 533).then(png) : null),
  ],
];

function file(ctx: Context): Reply | Promise<Reply> {
  for (const [re, serve] of FILE_PATTERNS) {
    const m = ctx.path.match(re);
    if (m) {
      const r = serve(ctx.catalogue, m);
      if (r) return r;
    }
  }
  return html('<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>', 404);
}

/** Answers a content-server path, or null when the path is not one of its own. */
export function contentRoute(ctx: Context): Reply | Promise<Reply> | null {
  const p = ctx.path;
  const c = ctx.catalogue;
  // This prefix is claimed whole: an unmatched file path ends in the HTML 404, not in null.
  if (p.startsWith('/sites/default/files/')) return file(ctx);
  if (p === '/regions-hierarchical') return json(regionTree(c, ctx.origin));
  let m = p.match(/^\/node\/([^/]+)$/);
  if (m) return node(ctx, m[1]);
  m = p.match(/^\/media\/([^/]+)$/);
  if (m) return media(ctx, m[1]);
  // Must run before the switch, whose default would answer term paths as not found.
  m = p.match(/^\/api\/term\/([^/]+)$/);
  if (m) return byTerm(ctx, m[1]);
  // Paths such as "/node/5/edit" match no pattern above and leave here as null, whereas an unknown
  // path under "/api/" gets a not-found reply from the switch.
  if (!p.startsWith('/api/')) return null;
  switch (p) {
    case '/api/1/regionsmobilehome':
      // The index is taken after filtering, so it counts top regions only.
      return json(c.regions.filter((r) => r.top).map((r, i) => topRegionRecord(r, ctx.origin, i)));
    case '/api/1/regions':
      return regionsPage(ctx);
    case '/api/1/countries': {
      const rec: Record<string, string> = {};
      for (const k of c.countries) rec[k.code] = k.name;
      return json(rec);
    }
    case '/api/1/search':
      return search(ctx);
    case '/api/1/wineries':
      return byType(ctx, 'winery');
    case '/api/1/winebars':
      return byType(ctx, 'wine_bars');
    case '/api/1/wineries_taxonomy':
      return terms(ctx);
    case '/api/1/all_locations':
      return allLocations(ctx);
    default:
      return drupalNotFound(`No route found for "GET ${p}"`);
  }
}

export { picturePaths };
