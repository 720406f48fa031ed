/*
 * Runs searches over HTTP against one generated catalogue and compares the replies with answers
 * worked out from that same catalogue. The expected side uses plain array filters, a walk over
 * parent links and turf distances instead of the server's own search functions, so a mistake there
 * is not repeated here. The server and its catalogue are set once before the tests and then only
 * read, which means that expected values must be computed inside a test, not in a describe body.
 * Query fragments passed on for paging must end in "&", because the page number is appended
 * directly.
 */
import turfDistance from '@turf/distance';

import type { Catalogue, Place } from './catalogue';
import { startStandIn, type StandIn } from './index';
import { get, ORIGIN } from './testSupport';

let s: StandIn;
let c: Catalogue;

beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 1500, seed: 7 });
  c = s.catalogue;
});
afterAll(() => s.close());

type Row = Record<string, any>;
/**
 * The count may arrive as a number or as text, so the tests convert it before comparing.
 */
type Page = { results: Row[]; pager: { count: number | string; pages: number } };

/**
 * The status is checked here, so an error reply fails at once and not later as a missing field.
 */
async function page(query: string): Promise<Page> {
  const r = await get(s.url, `/api/1/search?${query}`);
  expect(r.status).toBe(200);
  return r.json();
}

/** Every row of a search, page by page until the pager says there are no more. */
async function allRows(query: string): Promise<{ rows: Row[]; count: number }> {
  const first = await page(`${query}page=0`);
  const rows = [...first.results];
  // Starts at 1 because page 0 is already in rows. With a single page the loop does not run.
  for (let p = 1; p < first.pager.pages; p++) rows.push(...(await page(`${query}page=${p}`)).results);
  return { rows, count: Number(first.pager.count) };
}

const byName = (name: string) => c.regions.find((r) => r.name === name)!;

/** Regions at and below a region, walked from parent links. */
function subtree(tid: number): Set<number> {
  // Starts with the region itself and repeats whole passes until one adds nothing, so it works
  // even when a child is listed before its parent.
  const out = new Set([tid]);
  let grew = true;
  while (grew) {
    grew = false;
    // Set.add returns the set, so the comparison with null is true and each addition asks for
    // another pass.
    for (const r of c.regions) if (r.parent !== null && out.has(r.parent) && !out.has(r.tid)) grew = out.add(r.tid) !== null;
  }
  return out;
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * removed: "Château" becomes "chateau".
 */
const plainLower = (p: Place) => p.rawTitle.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

describe('search filters', () => {
  test('type, every term and a region (with its subregions) combine', async () => {
    const california = byName('California');
    const inside = subtree(california.tid);
    const expected = c.places.filter(
      (p) => p.type === 'winery' && p.features.includes(78) && p.features.includes(5344) && p.regions.some((r) => inside.has(r)),
    );
    // Guards against an empty comparison, which would pass without testing the filters.
    expect(expected.length).toBeGreaterThan(3);
    const { rows, count } = await allRows(`term[]=78&term[]=5344&region[]=${california.tid}&type[]=winery&`);
    expect(count).toBe(expected.length);
    // The default sort compares numbers as text, putting 10 before 9, but it does so on both sides
    // and the lists still line up.
    expect(rows.map((r) => Number(r.nid)).sort()).toEqual(expected.map((p) => p.nid).sort());
    for (const r of rows) {
      expect(r.type).toBe('Winery');
      // A row may have further features, so only the presence of the two requested is required.
      // Their ids are text in listing rows.
      expect(r.field_wine_bar_features_export.map((f: { id: string }) => f.id)).toEqual(expect.arrayContaining(['78', '5344']));
    }
  });

  test('both types listed give both kinds; one type gives that kind only', async () => {
    const both = await page('type[]=winery&type[]=wine_bars&page=0');
    const bars = await page('type[]=wine_bars&page=0');
    // Values of type[] are alternatives, so naming both types leaves out no place.
    expect(Number(both.pager.count)).toBe(c.places.length);
    expect(Number(bars.pager.count)).toBe(c.places.filter((p) => p.type === 'wine_bars').length);
    expect(new Set(bars.results.map((r) => r.type))).toEqual(new Set(['Wine Bars']));
  });

  test('title is a case-insensitive substring of the name; accents and entities do not get in the way', async () => {
    const chateau = c.places.filter((p) => plainLower(p).includes('chateau'));
    expect(chateau.length).toBeGreaterThan(0);
    const { count } = await allRows('title=CHATEAU&');
    expect(count).toBe(chateau.length);
    const amp = c.places.find((p) => p.rawTitle.includes(' & '))!;
    // The name must be encoded: a bare "&" would end the pair and cut the title short. "A & B" is
    // sent as "A%20%26%20B". Other places may share the name, hence toContain.
    const { rows } = await allRows(`title=${encodeURIComponent(amp.rawTitle)}&`);
    expect(rows.map((r) => Number(r.nid))).toContain(amp.nid);
  });

  test('postal code, country code (ISO only) and description text', async () => {
    const napa = c.places.filter((p) => p.postalCode === '94558');
    expect((await allRows('postal_code=94558&')).count).toBe(napa.length);
    // Codes that differ are compared up to the hyphen, so 94558-1234 is reduced to 94558 and finds
    // the same places.
    expect((await allRows('postal_code=94558-1234&')).count).toBe(napa.length);
    const fr = c.places.filter((p) => p.country === 'FR').length;
    expect((await allRows('country[]=FR&')).count).toBe(fr);
    // Countries are keyed by ISO code: the first two letters of "Spain" name no country.
    expect((await allRows('country[]=SP&')).count).toBe(0);
    // A place has one country, so the counts for two countries simply add up.
    expect((await allRows('country[]=FR&country[]=ES&')).count).toBe(fr + c.places.filter((p) => p.country === 'ES').length);
    const cellar = c.places.filter((p) => p.body.toLowerCase().includes('in the cellar')).length;
    // The leading "&" makes an empty pair, and the encoded spaces must be decoded before the
    // phrase is looked up.
    expect((await allRows('&body[]=in%20the%20cellar&')).count).toBe(cellar);
  });

  test('empty pairs where fragments meet change nothing', async () => {
    const tid = byName('Napa Valley').tid;
    // Page 1 is the second page, so the comparison also shows that the page number is still read
    // after the doubled "&".
    const clean = await page(`region[]=${tid}&type[]=winery&page=1`);
    const messy = await page(`&region[]=${tid}&type[]=winery&&page=1`);
    expect(messy).toEqual(clean);
    // The last recorded request is the messy one. Its empty pairs must leave no keys, and list
    // keys hold arrays even for one value.
    const req = s.requests[s.requests.length - 1];
    expect(req.query).toEqual({ 'region[]': [String(tid)], 'type[]': ['winery'], page: '1' });
  });

  test('a term or region that does not exist matches nothing; a page past the end is empty', async () => {
    expect(Number((await page('term[]=999999&page=0')).pager.count)).toBe(0);
    // A region value that names nothing gives an empty set, which no place matches, whereas
    // leaving out region[] applies no region filter.
    expect(Number((await page('region[]=abc&page=0')).pager.count)).toBe(0);
    const last = await page('type[]=winery&page=9999');
    expect(last.results).toEqual([]);
    // The pager still describes the whole result, so a client that overshoots can find its way
    // back.
    expect(last.pager.pages).toBeGreaterThan(0);
  });
});

describe('radius search', () => {
  const napa = { lat: 38.2975, lon: -122.2869 };
  // Reads the position from the row itself, longitude first, and measures it from Napa. It throws
  // for a row without field_map, so it suits only rows that have a position.
  const within = (r: Row) => {
    const [lon, lat] = /POINT \((\S+) (\S+)\)/.exec(r.field_map)!.slice(1).map(Number);
    return turfDistance([napa.lon, napa.lat], [lon, lat], { units: 'kilometers' });
  };

  test('lists every place within the radius, nearest first, across pages without repeats', async () => {
    const query = `${ORIGIN}[lat]=${napa.lat}&${ORIGIN}[lon]=${napa.lon}&map[value]=40&`;
    const { rows, count } = await allRows(query);
    // Turf measures in kilometres by default, matching the radius. Places without a position can't
    // be in the circle and are left out.
    const expected = c.places.filter((p) => p.map !== 'none' && turfDistance([napa.lon, napa.lat], [p.lon, p.lat]) <= 40);
    expect(count).toBe(expected.length);
    expect(rows).toHaveLength(expected.length);
    // A place repeated across pages would make the set smaller than the list.
    expect(new Set(rows.map((r) => Number(r.nid))).size).toBe(rows.length);
    const d = rows.map(within);
    // The server sorts by its own distance formula, so a tiny tolerance absorbs rounding
    // differences from turf.
    for (let i = 1; i < d.length; i++) expect(d[i]).toBeGreaterThanOrEqual(d[i - 1] - 1e-6);
    expect(d[d.length - 1]).toBeLessThanOrEqual(40.001);
  });

  test('the radius combines with the other filters', async () => {
    const query = `term[]=78&type[]=winery&type[]=wine_bars&${ORIGIN}[lat]=${napa.lat}&${ORIGIN}[lon]=${napa.lon}&map[value]=100&`;
    const { rows } = await allRows(query);
    // Without this check an empty result would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(within(r)).toBeLessThanOrEqual(100.001);
      expect(r.field_wine_bar_features_export.map((f: { id: string }) => f.id)).toContain('78');
    }
  });

  test('an origin without a radius sorts the whole list by distance, places without a position last', async () => {
    const first = await page(`${ORIGIN}[lat]=${napa.lat}&${ORIGIN}[lon]=${napa.lon}&type[]=winery&page=0`);
    // With no map[value] nothing is cut off by distance, so the count includes wineries that have
    // no position.
    expect(Number(first.pager.count)).toBe(c.places.filter((p) => p.type === 'winery').length);
    const d = first.results.map(within);
    // The sort works on a copy; sorting d itself would make the comparison meaningless.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    const lastPage = await page(`${ORIGIN}[lat]=${napa.lat}&${ORIGIN}[lon]=${napa.lon}&type[]=winery&page=${first.pager.pages - 1}`);
    // The last row of the last page has no position, and listing rows then lack the field.
    expect(lastPage.results[lastPage.results.length - 1].field_map).toBeUndefined();
  });

  test('the origin (0, 0) finds the places stored at POINT (0 0)', async () => {
    const zero = c.places.filter((p) => p.map === 'zero');
    expect(zero.length).toBeGreaterThan(0);
    // Zero is a valid coordinate here and must not be taken for a missing one. The count also
    // shows that no other place lies within 100 km of that point.
    const r = await page(`${ORIGIN}[lat]=0&${ORIGIN}[lon]=0&map[value]=100&page=0`);
    expect(Number(r.pager.count)).toBe(zero.length);
    expect(r.results.every((row) => row.field_map === 'POINT (0 0)')).toBe(true);
  });

  test('a circle across the antimeridian finds places on both sides', async () => {
    // Fiji lies on the 180th meridian; the catalogue has places in New Zealand only, so nothing is
    // there, but a wide circle from the far side must still reach them.
    const r = await page(`${ORIGIN}[lat]=-41&${ORIGIN}[lon]=-179&map[value]=900&page=0`);
    // At this latitude 900 km spans about 12.4 degrees of longitude, so the search area runs from
    // about 168.6 to 180 and on from -180 to -166.6. Places stored at (0, 0) are left out by
    // asking for "point".
    const expected = c.places.filter((p) => p.map === 'point' && turfDistance([-179, -41], [p.lon, p.lat]) <= 900);
    // At least one place must be in reach, or a search that missed the far side would pass with
    // zero.
    expect(expected.length).toBeGreaterThan(0);
    expect(Number(r.pager.count)).toBe(expected.length);
  });
});
