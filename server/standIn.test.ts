import { spawn } from 'node:child_process';
import http from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { mapAccessToken, mapStyleId, PLACES_API_KEY, WEATHER_APP_ID } from '../src/config';
import { generateCatalogue, type Catalogue } from './catalogue';
import { ALL_LOCATIONS_PAGE_SIZE, parseFault, startStandIn, type FaultSpec, type StandIn } from './index';
import { parseArgs, portInUseMessage } from './main';
import { get, PNG_SIGNATURE, rawGet } from './testSupport';

jest.setTimeout(60_000);

let s: StandIn;
let c: Catalogue;
const KEY = `key=${PLACES_API_KEY}`;

beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 600, seed: 3 });
  c = s.catalogue;
});
afterAll(() => s.close());
afterEach(() => s.setFault(null));

describe('catalogue', () => {
  test('is the same for the same seed and differs for another', () => {
    const a = generateCatalogue({ size: 300, seed: 11 });
    const b = generateCatalogue({ size: 300, seed: 11 });
    const other = generateCatalogue({ size: 300, seed: 12 });
    const key = (k: Catalogue) => k.places.map((p) => `${p.nid}|${p.title}|${p.lat},${p.lon}|${p.features}|${p.phone}`).join('\n');
    expect(key(a)).toBe(key(b));
    expect(key(other)).not.toBe(key(a));
  });

  test('has real regions in many countries, three levels deep, and every feature term', () => {
    expect(c.regions.length).toBeGreaterThanOrEqual(40);
    expect(new Set(c.regions.map((r) => r.country)).size).toBeGreaterThanOrEqual(12);
    expect(Math.max(...c.regions.map((r) => r.depth))).toBeGreaterThanOrEqual(2);
    const napa = c.regions.find((r) => r.name === 'Napa Valley')!;
    expect(napa.lat).toBeCloseTo(38.5, 0);
    expect(napa.lon).toBeCloseTo(-122.3, 0);
    expect(c.terms.filter((t) => t.known)).toHaveLength(34);
    expect(c.terms.some((t) => !t.known)).toBe(true);
  });

  test('defaults to 12,000 places', () => {
    expect(generateCatalogue().places).toHaveLength(12000);
  });
});

describe('content server shapes', () => {
  test('top regions: a list of names, ids, pictures and markup descriptions', async () => {
    const list = (await get(s.url, '/api/1/regionsmobilehome')).json();
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const r of list) {
      expect(r).toEqual({ name: expect.any(String), uuid: expect.any(String), tid: expect.any(String), field_map_image: expect.any(String), description__value: expect.stringContaining('<p>') });
    }
    expect(list.some((r: { name: string }) => r.name.startsWith('<p>'))).toBe(true);
    expect((await get(list[0].field_map_image, '')).body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  test('regions listing pages in entity form to its end', async () => {
    const first = (await get(s.url, '/api/1/regions?page=0')).json();
    expect(first.pager).toMatchObject({ count: String(c.regions.length), pages: Math.ceil(c.regions.length / first.results.length) });
    const r = first.results[0];
    expect(r).toMatchObject({ tid: [{ value: expect.any(Number) }], uuid: [{ value: expect.any(String) }], name: [{ value: expect.any(String) }], path: [{ alias: expect.stringMatching(/^\/region\//) }] });
    const seen: unknown[] = [];
    for (let p = 0; p < first.pager.pages; p++) seen.push(...(await get(s.url, `/api/1/regions?page=${p}`)).json().results);
    expect(seen).toHaveLength(c.regions.length);
    expect(seen.some((x: any) => x.field_map === undefined)).toBe(true);
    expect(seen.some((x: any) => x.field_map?.[0].lat !== undefined)).toBe(true);
  });

  test('region tree: keyed top level, children as keyed records or lists, down to the third level', async () => {
    const tree = (await get(s.url, '/regions-hierarchical')).json();
    const california = Object.values(tree).find((n: any) => n.name === 'California') as any;
    expect(california).toMatchObject({ tid: expect.any(String), vid: 'regions', image: expect.any(String) });
    const napa = california.children[String(c.regions.find((r) => r.name === 'Napa Valley')!.tid)];
    expect(Array.isArray(napa.children)).toBe(true);
    expect(napa.children.map((n: any) => n.name)).toContain('Rutherford');
  });

  test('countries: a record keyed by country code', async () => {
    const rec = (await get(s.url, '/api/1/countries')).json();
    expect(rec).toMatchObject({ US: 'United States', FR: 'France', AR: 'Argentina' });
    expect(Object.keys(rec).length).toBeGreaterThanOrEqual(12);
  });

  test('feature terms: tid and name, ids sometimes as text, not sorted by name', async () => {
    const terms = (await get(s.url, '/api/1/wineries_taxonomy')).json();
    expect(terms.find((t: any) => Number(t.tid) === 78).name).toBe('Tasting Room');
    expect(terms.some((t: any) => typeof t.tid === 'string')).toBe(true);
    expect(terms.some((t: any) => typeof t.tid === 'number')).toBe(true);
    const names = terms.map((t: any) => t.name);
    expect(names).not.toEqual([...names].sort());
  });

  test.each([
    ['/api/1/wineries?page=0', 'Winery'],
    ['/api/1/winebars?page=1', 'Wine Bars'],
  ])('%s lists one kind of place with every listing field', async (p, label) => {
    const body = (await get(s.url, p)).json();
    expect(typeof body.pager.count).toBe('string');
    expect(body.results.length).toBeGreaterThan(0);
    for (const r of body.results) {
      expect(r.type).toBe(label);
      expect(r.type_export).toBe(label);
      expect(r).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          field_region_export: expect.any(Array),
          field_address_export: expect.stringContaining('<span class="locality">'),
          field_address_administrative_area: expect.any(String),
          field_images_export: expect.any(Array),
          field_extra_images_export_1: expect.any(Array),
          field_lead_image_export: expect.any(Array),
          field_wine_bar_features_export: expect.any(Array),
        }),
      );
    }
  });

  test('/api/term/{tid} lists the places with that feature', async () => {
    const body = (await get(s.url, '/api/term/78?page=0')).json();
    expect(Number(body.pager.count)).toBe(c.places.filter((p) => p.features.includes(78)).length);
    for (const r of body.results) expect(r.field_wine_bar_features_export.map((f: any) => f.id)).toContain('78');
    expect((await get(s.url, '/api/term/abc?page=0')).status).toBe(404);
  });

  test('node documents carry every profile field as lists; logo only on some; unknown nodes are 404', async () => {
    const withAll = c.places.find((p) => p.hasLogo && p.mediaIds.length && p.regions.length && p.phone)!;
    const doc = (await get(s.url, `/node/${withAll.nid}?_format=json`)).json();
    for (const f of ['title', 'type', 'body', 'field_address', 'field_phone', 'field_website', 'field_e_mail', 'field_instagram', 'field_twitter', 'field_facebook', 'field_map', 'field_logo', 'field_images', 'field_region', 'field_wine_bar_features']) {
      expect(Array.isArray(doc[f])).toBe(true);
    }
    expect(doc.field_address[0]).toEqual(expect.objectContaining({ address_line1: expect.any(String), address_line2: expect.any(String), country_code: withAll.country, locality: withAll.town.name, postal_code: withAll.postalCode, field_hours_info: expect.any(String) }));
    expect(doc.field_map[0]).toEqual(expect.objectContaining({ lat: withAll.lat, lon: withAll.lon }));
    expect(doc.type[0].target_id).toBe(withAll.type);
    expect(doc.field_region[0].url).toMatch(/\/region\/.+\/[a-z0-9-]+$/);
    expect((await get(doc.field_logo[0].url, '')).body.subarray(0, 8)).toEqual(PNG_SIGNATURE);

    const bare = c.places.find((p) => !p.hasLogo && !p.mediaIds.length && !p.regions.length)!;
    const doc2 = (await get(s.url, `/node/${bare.nid}?_format=json`)).json();
    expect(doc2.field_logo).toBeUndefined();
    expect(doc2.field_images).toEqual([]);
    expect(doc2.field_region).toEqual([]);

    expect((await get(s.url, '/node/99999999?_format=json')).status).toBe(404);
    expect((await get(s.url, `/node/${bare.nid}?_format=xml`)).status).toBe(406);
  });

  test('node documents hold the awkward cases a profile page must show', async () => {
    const docs = await Promise.all(c.places.slice(0, 320).map(async (p) => (await get(s.url, `/node/${p.nid}?_format=json`)).json()));
    const some = (test: (d: any) => boolean) => docs.filter(test).length;
    expect(some((d) => d.field_images.length === 8)).toBeGreaterThan(0);
    expect(some((d) => /^<p class=/.test(d.body[0]?.value ?? ''))).toBeGreaterThan(0);
    expect(some((d) => /<P>/.test(d.body[0]?.value ?? ''))).toBeGreaterThan(0);
    expect(some((d) => /</.test(d.field_address[0].field_hours_info))).toBeGreaterThan(0);
    expect(some((d) => d.field_address[0].address_line2 !== '')).toBeGreaterThan(0);
    expect(some((d) => /^www\./.test(d.field_website[0]?.uri ?? ''))).toBeGreaterThan(0);
    expect(some((d) => /^javascript:/.test(d.field_website[0]?.uri ?? ''))).toBeGreaterThan(0);
    expect(some((d) => /^\+(?!1 )/.test(d.field_phone[0]?.value ?? ''))).toBeGreaterThan(0);
    expect(some((d) => new Set(d.field_wine_bar_features.map((f: any) => f.target_id)).size < d.field_wine_bar_features.length)).toBeGreaterThan(0);
  });

  test('North American places have North American phone numbers in mixed formats', () => {
    const na = c.places.filter((p) => (p.country === 'US' || p.country === 'CA') && p.phone);
    const shapes = new Set(na.map((p) => p.phone!.replace(/\d/g, '9')));
    expect(shapes.size).toBeGreaterThanOrEqual(6);
    const tenOrEleven = na.filter((p) => {
      const d = p.phone!.replace(/\D/g, '');
      return d.length === 10 || (d.length === 11 && d.startsWith('1'));
    });
    expect(tenOrEleven.length).toBeGreaterThan(na.length * 0.8);
    expect(tenOrEleven.length).toBeLessThan(na.length);
  });

  test('media: image records by id, several ids at once, an empty list for unknown ones; pictures are real PNGs', async () => {
    const p = c.places.find((q) => q.mediaIds.length >= 2)!;
    const one = (await get(s.url, `/media/${p.mediaIds[0]}`)).json();
    expect(one).toHaveLength(1);
    const many = (await get(s.url, `/media/${p.mediaIds.join(',')}`)).json();
    expect(many).toHaveLength(p.mediaIds.length);
    expect((await get(s.url, '/media/1')).json()).toEqual([]);
    for (const address of [one[0].image, one[0].thumbnail]) {
      const pic = await get(address, '');
      expect(pic.type).toBe('image/png');
      const img = PNG.sync.read(pic.body);
      expect(img.width).toBeGreaterThan(100);
    }
    // The listing's markup holds a path under sites/default/files/ that is served as is.
    const rec = (await get(s.url, `/api/1/search?title=${encodeURIComponent(p.rawTitle)}&page=0`)).json().results.find((r: any) => Number(r.nid) === p.nid);
    const markup = rec.field_images_export[0].media_image ?? '';
    const file = /sites\/default\/files\/[^"]+/.exec(markup)?.[0];
    if (file) expect((await get(s.url, `/${file}`)).body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect((await get(s.url, '/sites/default/files/places/media-1.png')).status).toBe(404);
  });
});

describe('all locations listing', () => {
  test('pages to the end with every place, repeated ids, ids as text, POINT (0 0) and missing points', async () => {
    const first = (await get(s.url, '/api/1/all_locations?page=0')).json();
    expect(typeof first.pager.count).toBe('string');
    const count = Number(first.pager.count);
    expect(first.pager.pages).toBe(Math.ceil(count / ALL_LOCATIONS_PAGE_SIZE));
    const rows = [...first.results];
    for (let p = 1; p < first.pager.pages; p++) rows.push(...(await get(s.url, `/api/1/all_locations?page=${p}`)).json().results);
    expect(rows).toHaveLength(count);
    expect((await get(s.url, `/api/1/all_locations?page=${first.pager.pages}`)).json().results).toEqual([]);
    const ids = rows.map((r) => Number(r.nid));
    expect(new Set(ids).size).toBe(c.places.length);
    expect(ids.length).toBeGreaterThan(c.places.length);
    expect(rows.some((r) => typeof r.nid === 'string')).toBe(true);
    expect(rows.some((r) => r.field_map === 'POINT (0 0)')).toBe(true);
    expect(rows.some((r) => !('field_map' in r))).toBe(true);
    expect(rows.some((r) => /<[a-z]+>/.test(r.title))).toBe(true);
    expect(rows.some((r) => /&amp;|&#039;/.test(r.title))).toBe(true);
    expect(rows.some((r) => r.field_region_export.length > 1)).toBe(true);
    expect(rows.some((r) => r.field_images_export.length === 0)).toBe(true);
    const point = rows.find((r) => r.field_map && r.field_map !== 'POINT (0 0)')!.field_map;
    expect(point).toMatch(/^POINT \(-?\d+(\.\d+)? -?\d+(\.\d+)?\)$/);
  });
});

describe('Google web services', () => {
  test.each([
    ['geocode', '/maps/api/geocode/json?address=Napa', 'results'],
    ['find place', '/maps/api/place/findplacefromtext/json?input=Napa&inputtype=textquery&fields=name', 'candidates'],
    ['autocomplete', '/maps/api/place/autocomplete/json?language=es&types=geocode&input=Napa', 'predictions'],
  ])('%s denies a missing or wrong key like the real service', async (_name, p, list) => {
    for (const suffix of ['', '&key=AIzaWrongWrongWrongWrongWrongWrongWrong']) {
      const body = (await get(s.url, p + suffix)).json();
      expect(body.status).toBe('REQUEST_DENIED');
      expect(body.error_message).toEqual(expect.any(String));
      expect(body[list]).toEqual([]);
    }
    expect((await get(s.url, `${p}&${KEY}`)).json().status).toBe('OK');
  });

  test.each([
    ['a town', 'Healdsburg, CA', 38.6102, -122.8694, 'locality'],
    ['a region', 'Napa Valley', 38.5025, -122.2654, 'colloquial_area'],
    ['a postal code', '94558', 38.2975, -122.2869, 'postal_code'],
    ['a country', 'Argentina', -33, -66, 'country'],
    ['accented text', 'Saint-Émilion', 44.8944, -0.1553, 'locality'],
  ])('geocodes %s', async (_what, address, lat, lng, type) => {
    const body = (await get(s.url, `/maps/api/geocode/json?address=${encodeURIComponent(address)}&${KEY}`)).json();
    expect(body.status).toBe('OK');
    const loc = body.results[0].geometry.location;
    expect(loc.lat).toBeCloseTo(lat, type === 'country' ? -1 : 1);
    expect(loc.lng).toBeCloseTo(lng, type === 'country' ? -1 : 1);
    expect(body.results[0].types).toContain(type);
  });

  test('an unknown address has no results', async () => {
    const body = (await get(s.url, `/maps/api/geocode/json?address=Qwxzzy%20Nowhere&${KEY}`)).json();
    expect(body).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  test('find place gives photos and a position, only the fields asked for; the photo is a picture', async () => {
    const q = (input: string, fields: string) => `/maps/api/place/findplacefromtext/json?input=${encodeURIComponent(input)}&inputtype=textquery&fields=${fields}&${KEY}`;
    const body = (await get(s.url, q('Napanapa-valley city', 'photos,formatted_address,name'))).json();
    const cand = body.candidates[0];
    expect(cand.name).toBe('Napa Valley');
    expect(cand.geometry).toBeUndefined();
    const ref = cand.photos[0].photo_reference;
    const withGeometry = (await get(s.url, q('Bordeaux', 'name,geometry,formatted_address'))).json().candidates[0];
    expect(withGeometry.geometry.location.lat).toBeCloseTo(44.84, 1);
    const photo = await get(s.url, `/maps/api/place/photo?photo_reference=${ref}&maxwidth=400&${KEY}`);
    expect(photo.type).toBe('image/png');
    expect(PNG.sync.read(photo.body).width).toBe(400);
    expect((await get(s.url, `/maps/api/place/photo?photo_reference=${ref}&maxwidth=400&key=nope`)).status).toBe(403);
    expect((await get(s.url, `/maps/api/place/photo?photo_reference=made-up&maxwidth=400&${KEY}`)).status).toBe(400);
    expect((await get(s.url, q('Qwxzzy', 'photos'))).json()).toEqual({ candidates: [], status: 'ZERO_RESULTS' });
  });

  test('some places are known without photos', async () => {
    const town = c.towns.find((t) => !t.hasPhotos && !c.towns.some((o) => o !== t && o.name === t.name) && !c.regions.some((r) => r.name === t.name))!;
    const body = (await get(s.url, `/maps/api/place/findplacefromtext/json?input=${encodeURIComponent(town.name)}&inputtype=textquery&fields=photos,name&${KEY}`)).json();
    expect(body.candidates[0].name).toBe(town.name);
    expect(body.candidates[0].photos).toBeUndefined();
  });

  test('autocomplete predicts towns, regions and countries in the language asked for', async () => {
    const ac = (input: string, lang = 'es') =>
      get(s.url, `/maps/api/place/autocomplete/json?${KEY}&language=${lang}&types=geocode&sessiontoken=t-1&input=${input}`);
    const towns = (await ac('Heald')).json().predictions;
    expect(towns[0]).toMatchObject({ description: 'Healdsburg, CA, EE. UU.', id: expect.any(String), types: expect.arrayContaining(['locality', 'geocode']) });
    expect((await ac('Heald', 'en')).json().predictions[0].description).toBe('Healdsburg, CA, USA');
    const regions = (await ac('Napa%20Val')).json().predictions;
    expect(regions[0]).toMatchObject({ description: 'Napa Valley, Estados Unidos', types: expect.arrayContaining(['geocode']) });
    // Names match in the language asked for and in English; descriptions are in the language asked for.
    const descriptions = async (input: string, lang?: string) =>
      (await ac(input, lang)).json().predictions.filter((p: { types: string[] }) => p.types.includes('country')).map((p: { description: string }) => p.description);
    expect(await descriptions('Espa')).toEqual(['España']);
    expect(await descriptions('Spa')).toEqual(['España']);
    expect(await descriptions('Spa', 'en')).toEqual(['Spain']);
    expect(await descriptions('Estados')).toEqual(['Estados Unidos']);
    expect(await descriptions('Alem')).toEqual(['Alemania']);
    expect((await ac('Qwxzzy')).json()).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  test('geocoding finds the town, region or postal code an autocomplete description names', async () => {
    const geo = async (address: string) =>
      (await get(s.url, `/maps/api/geocode/json?address=${encodeURIComponent(address)}&${KEY}`)).json().results[0]?.geometry.location;
    const napaTown = c.towns.find((t) => t.name === 'Napa')!;
    expect(await geo('Napa, CA, EE. UU.')).toEqual({ lat: napaTown.lat, lng: napaTown.lon });
    const valley = c.regions.find((r) => r.name === 'Napa Valley')!;
    expect(await geo('Napa Valley, Estados Unidos')).toEqual({ lat: valley.lat, lng: valley.lon });
    expect(await geo('94558')).toEqual({ lat: napaTown.lat, lng: napaTown.lon });
    expect(await geo('94558-1234')).toEqual({ lat: napaTown.lat, lng: napaTown.lon });
    expect(await geo('Qwxzzy')).toBeUndefined();
  });

  test('a slow fault holds back only the answer it names', async () => {
    s.setFault({ mode: 'slow', ms: 400, match: '/api/1/search', query: 'title=Slow', count: 1 });
    try {
      const order: string[] = [];
      const fetchNamed = (q: string) => get(s.url, `/api/1/search?${q}`).then((r) => (order.push(q), r.json()));
      const [slowBody] = await Promise.all([fetchNamed('title=Slow&page=0'), fetchNamed('title=Quick&page=0')]);
      // The slow answer comes after the one asked for later, and is a whole answer.
      expect(order).toEqual(['title=Quick&page=0', 'title=Slow&page=0']);
      expect(slowBody).toHaveProperty('pager');
    } finally {
      s.setFault(null);
    }
  });
});

describe('weather', () => {
  const w = (q: string) => get(s.url, `/data/2.5/weather?${q}`);

  test('names the nearest town; metric and imperial agree for the same point', async () => {
    const metric = (await w(`lat=38.5&lon=-122.47&units=metric&appid=${WEATHER_APP_ID}`)).json();
    const imperial = (await w(`lat=38.5&lon=-122.47&units=imperial&appid=${WEATHER_APP_ID}`)).json();
    expect(metric.name).toBe('St. Helena');
    expect(imperial.name).toBe(metric.name);
    expect(imperial.main.temp).toBeCloseTo((metric.main.temp * 9) / 5 + 32, 1);
    const south = (await w(`lat=-33.93&lon=18.86&units=metric&appid=${WEATHER_APP_ID}`)).json();
    expect(south.name).toBe('Stellenbosch');
  });

  test.each([
    ['a wrong app id', `lat=1&lon=2&units=metric&appid=00000000000000000000000000000000`],
    ['no app id', `lat=1&lon=2&units=metric`],
  ])('%s gets a 401', async (_what, q) => {
    const r = await w(q);
    expect(r.status).toBe(401);
    expect(r.json()).toMatchObject({ cod: 401, message: expect.stringContaining('Invalid API key') });
  });
});

describe('tiles', () => {
  const tile = (style: string, token: string | null, zxy = '2/1/1') =>
    get(s.url, `/styles/v1/corkvale/${style}/tiles/${zxy}${token === null ? '' : `?access_token=${token}`}`);

  test('a valid request gives a 256 pixel PNG', async () => {
    const r = await tile(mapStyleId, mapAccessToken);
    expect(r.status).toBe(200);
    const img = PNG.sync.read(r.body);
    expect([img.width, img.height]).toEqual([256, 256]);
  });

  test.each([
    ['no token', mapStyleId, null, '2/1/1', 401],
    ['a wrong token', mapStyleId, 'pk.wrong', '2/1/1', 401],
    ['an unknown style', 'nosuchstyle00000000000000', mapAccessToken, '2/1/1', 404],
    ['a tile outside the level', mapStyleId, mapAccessToken, '2/4/1', 404],
    ['coordinates that are not numbers', mapStyleId, mapAccessToken, '2/x/1', 400],
  ])('%s is refused', async (_what, style, token, zxy, status) => {
    const r = await tile(style, token, zxy);
    expect(r.status).toBe(status);
    expect(r.json().message).toEqual(expect.any(String));
  });
});

describe('hotel page', () => {
  test('lists hotels around the point with a link inside its own site and one leading outside', async () => {
    const r = await get(s.url, '/embed/gm?aid=corkvale&lat=38.5&lng=-122.3&zoom=14&supportedlang=en&supportedcurrencies=usd&maincolor=922C40');
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/text\/html/);
    const links = [...r.text.matchAll(/<a [^>]*href="([^"]+)"[^>]*>/g)];
    const inside = links.filter((m) => m[1].startsWith('/'));
    const outside = links.filter((m) => /^https:\/\//.test(m[1]));
    expect(inside.length).toBeGreaterThan(0);
    expect(outside).toHaveLength(1);
    expect(outside[0][0]).toContain('target="_blank"');
    const hotel = await get(s.url, inside[0][1].replace(/&amp;/g, '&'));
    expect(hotel.status).toBe(200);
    expect(hotel.text).toContain('Back to the map');
  });

  test('bad input is refused or replaced, never written into the page', async () => {
    expect((await get(s.url, '/embed/gm?aid=corkvale&lat=abc&lng=1')).status).toBe(400);
    const r = await get(s.url, `/embed/gm?aid=${encodeURIComponent('"><script>x</script>')}&lat=1&lng=2&maincolor=${encodeURIComponent('red;}</style><script>')}`);
    expect(r.text).not.toContain('<script>');
    expect(r.text).toContain('#922C40');
  });
});

describe('fault mode', () => {
  const search = '/api/1/search?type[]=winery&page=0';

  test.each<[string, FaultSpec, (r: Awaited<ReturnType<typeof get>>) => void]>([
    ['error', { mode: 'error', status: 503 }, (r) => expect(r.status).toBe(503)],
    ['error with the default status', { mode: 'error' }, (r) => expect(r.status).toBe(500)],
    ['not-json', { mode: 'not-json' }, (r) => {
      expect(r.status).toBe(200);
      expect(r.type).toMatch(/text\/html/);
      expect(() => r.json()).toThrow();
    }],
    ['truncated', { mode: 'truncated' }, (r) => {
      expect(r.status).toBe(200);
      expect(() => r.json()).toThrow();
      expect(r.text.startsWith('{"results":[')).toBe(true);
    }],
  ])('%s', async (_name, fault, check) => {
    s.setFault(fault);
    check(await get(s.url, search));
    s.setFault(null);
    expect((await get(s.url, search)).json().results.length).toBeGreaterThan(0);
  });

  test('timeout: no answer until the client gives up', async () => {
    s.setFault({ mode: 'timeout' });
    const started = Date.now();
    await expect(get(s.url, search, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  test('match limits a fault to the paths that start with it', async () => {
    s.setFault({ mode: 'error', status: 502, match: '/maps/api/geocode' });
    expect((await get(s.url, `/maps/api/geocode/json?address=Napa&${KEY}`)).status).toBe(502);
    expect((await get(s.url, search)).status).toBe(200);
    expect((await get(s.url, `/data/2.5/weather?lat=1&lon=1&units=metric&appid=${WEATHER_APP_ID}`)).status).toBe(200);
  });

  test('listing-page fails the all-locations listing on that page only', async () => {
    s.setFault({ mode: 'listing-page', page: 1 });
    expect((await get(s.url, '/api/1/all_locations?page=0')).status).toBe(200);
    expect((await get(s.url, '/api/1/all_locations?page=1')).status).toBe(500);
    expect((await get(s.url, '/api/1/all_locations?page=2')).status).toBe(200);
    expect((await get(s.url, '/api/1/search?page=1')).status).toBe(200);
  });

  test.each([
    ['{"mode":"error","status":503}', { mode: 'error', status: 503 }],
    ['{"mode":"listing-page","page":2}', { mode: 'listing-page', page: 2 }],
    ['', null],
    ['{"mode":"explode"}', 'throws'],
    ['{"mode":"listing-page"}', 'throws'],
    ['not json', 'throws'],
  ])('the fault text %j reads as %j', (text, expected) => {
    if (expected === 'throws') expect(() => parseFault(text)).toThrow();
    else expect(parseFault(text)).toEqual(expected);
  });

  test('a fault given at start applies from the first request', async () => {
    const faulty = await startStandIn({ port: 0, size: 50, fault: { mode: 'error', status: 500 } });
    try {
      expect((await get(faulty.url, '/api/1/countries')).status).toBe(500);
    } finally {
      await faulty.close();
    }
  });
});

describe('requests and the web build', () => {
  let dir: string;
  let web: StandIn;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'corkvale-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');
    writeFileSync(path.join(dir, 'bundle-0123456789abcdef.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'style.css'), 'body{}');
    writeFileSync(path.join(dir, 'font.ttf'), 'x');
    writeFileSync(path.join(dir, 'worker.mjs'), 'x');
    writeFileSync(path.join(os.tmpdir(), 'corkvale-secret.txt'), 'secret');
    web = await startStandIn({ port: 0, size: 50, webRoot: dir });
  });
  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('records every request with its decoded query', async () => {
    await get(web.url, `/api/1/search?&title=Napa Valley&&type[]=winery&type[]=wine_bars&body[]=Santa%20Rita&page=0`);
    const req = web.requests[web.requests.length - 1];
    expect(req).toMatchObject({ method: 'GET', path: '/api/1/search' });
    expect(req.query).toEqual({ title: 'Napa Valley', 'type[]': ['winery', 'wine_bars'], 'body[]': ['Santa Rita'], page: '0' });
    expect(req.rawQuery).toContain('&&');
  });

  test.each([
    ['/bundle-0123456789abcdef.js', 'text/javascript', 'immutable'],
    ['/worker.mjs', 'text/javascript', 'no-cache'],
    ['/style.css', 'text/css', 'no-cache'],
    ['/font.ttf', 'font/ttf', 'no-cache'],
    ['/', 'text/html', 'no-store'],
    ['/Profile/1234', 'text/html', 'no-store'],
  ])('serves %s', async (p, type, cache) => {
    const r = await get(web.url, p);
    expect(r.status).toBe(200);
    expect(r.type).toContain(type);
    expect(r.headers.get('cache-control')).toContain(cache);
  });

  test('never serves a file outside the build, and keeps the service paths', async () => {
    // Sent as written, not through fetch, which would resolve the dots first.
    for (const p of [
      '/../corkvale-secret.txt',
      '/%2e%2e/corkvale-secret.txt',
      '/..%2fcorkvale-secret.txt',
      '/%2e%2e%2fcorkvale-secret.txt',
      '/.%2e/.%2e/corkvale-secret.txt',
      '/..%5ccorkvale-secret.txt',
      '/sites/default/files/../../../corkvale-secret.txt',
      '/sites/default/files/..%2f..%2f..%2fcorkvale-secret.txt',
    ]) {
      const r = await rawGet(web.url, p);
      expect([p, r.text]).not.toEqual([p, expect.stringContaining('secret')]);
    }
    expect((await get(web.url, '/missing.js')).status).toBe(404);
    expect((await get(web.url, '/api/1/countries')).json().US).toBe('United States');
  });
});

describe('addresses built by the services', () => {
  const pictureUrls = (doc: Record<string, unknown>) =>
    JSON.stringify(doc).match(/https?:\/\/[^"/]+(?=\/(?:media|sites)\/)/g) ?? [];

  test('picture addresses use the configured origin, whatever Host the request names', async () => {
    const nid = c.places.find((p) => p.mediaIds.length > 0)!.nid;
    const r = await rawGet(s.url, `/node/${nid}?_format=json`, { Host: 'attacker.example:666' });
    const origins = new Set(pictureUrls(JSON.parse(r.text)));
    expect([...origins]).toEqual([s.url]);

    const given = await startStandIn({ port: 0, size: 50, seed: 3, origin: 'http://192.168.1.20:8080' });
    try {
      const place = given.catalogue.places.find((p) => p.mediaIds.length > 0)!;
      const media = JSON.parse((await rawGet(given.url, `/media/${place.mediaIds[0]}`, { Host: 'attacker.example' })).text);
      expect(media[0].image).toMatch(/^http:\/\/192\.168\.1\.20:8080\/sites\/default\/files\//);
    } finally {
      await given.close();
    }
  });
});

describe('command line', () => {
  test.each<[string[], string]>([
    [[], 'localhost'],
    [['--host'], '0.0.0.0'],
    [['--host', '--size', '40'], '0.0.0.0'],
    [['--host', '192.168.1.20'], '192.168.1.20'],
    [['--host=::'], '::'],
  ])('listens on this machine only unless --host opens it (%j)', (argv, host) => {
    expect(parseArgs([...argv, '--no-web'], {} as NodeJS.ProcessEnv).host).toBe(host);
  });

  test('npm start on a port in use says so in one line, with how to choose another, before building anything', async () => {
    const busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, 'localhost', resolve));
    const port = (busy.address() as AddressInfo).port;
    try {
      const child = spawn(process.execPath, [path.join(__dirname, '..', 'scripts', 'start.mjs'), '--port', String(port)], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (err += d));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(out).toBe('');
      expect(err.trim().split('\n')).toEqual([portInUseMessage(port)]);
      expect(err).toMatch(/already in use.*--port 9000/);
    } finally {
      busy.close();
    }
  });
});

test('the command line runs the services alone on a chosen port', async () => {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts'), '--port', '0', '--size', '40', '--no-web'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d) => {
        out += d;
        if (out.includes('\n')) resolve(out);
      });
      child.on('exit', (code) => reject(new Error(`exited ${code}`)));
    });
    const m = /^Corkvale stand-in services on http:\/\/localhost:(\d+)/.exec(line);
    expect(m).not.toBeNull();
    const r = await get(`http://localhost:${m![1]}`, '/api/1/countries');
    expect(r.json().FR).toBe('France');
  } finally {
    child.kill();
  }
});

describe('compression', () => {
  const raw = (pathAndQuery: string, headers: Record<string, string>) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // A plain request: fetch would ask for and undo the compression itself.
      const req = http.get(`${s.url}${pathAndQuery}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
    });

  test('text answers are gzipped for clients that accept it, and plain for the others', async () => {
    const zipped = await raw('/api/1/all_locations?page=0', { 'Accept-Encoding': 'gzip, deflate' });
    const plain = await raw('/api/1/all_locations?page=0', {});
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
    expect(zipped.body.length * 4).toBeLessThan(plain.body.length);
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
  });
});
