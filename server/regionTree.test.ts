// The stand-in's regions as the region pages meet them: grandchildren under a top region, markup
// descriptions, pictures (and a region without one), and regions the places service cannot find.
import { PLACES_API_KEY } from '../src/config';
import { startStandIn, type StandIn } from './index';
import { get, PNG_SIGNATURE } from './testSupport';

// The limit covers the beforeAll hook as well, which has to build a catalogue of 3000 places
// before the first test runs.
jest.setTimeout(60_000);

/**
 * One server is shared by all the tests here, which only read from it.
 */
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ port: 0, size: 3000, seed: 5 });
});
afterAll(() => s.close());

/**
 * Children may be a keyed record, a list or absent, as regionTree sends them.
 */
type Node = { tid: string; name: string; image?: string; description__value?: string; children?: Record<string, Node> | Node[] };
/**
 * Flattens the three shapes of children into one list, so the tests need not know a region's
 * depth.
 */
const kids = (n: Node): Node[] => (n.children ? (Array.isArray(n.children) ? n.children : Object.values(n.children)) : []);
/**
 * Looks among direct children only. A missing name gives undefined, and the test then fails at its
 * next use.
 */
const child = (n: Node, name: string): Node => kids(n).find((k) => k.name === name)!;
/**
 * Takes the id from the catalogue, so no test depends on a fixed tid.
 */
const tidOf = (name: string) => s.catalogue.regions.find((r) => r.name === name)!.tid;

async function tree(): Promise<Record<string, Node>> {
  return (await get(s.url, '/regions-hierarchical')).json();
}

test('a top region has subregions that have subregions of their own', async () => {
  const california = Object.values(await tree()).find((n) => n.name === 'California')!;
  const sonoma = child(california, 'Sonoma County');
  const russianRiver = child(sonoma, 'Russian River Valley');
  // The whole list is compared, so an extra, missing or reordered child fails.
  expect(kids(russianRiver).map((k) => k.name)).toEqual(['Green Valley', 'Chalk Hill']);
  expect(kids(child(sonoma, 'Sonoma Valley')).map((k) => k.name)).toEqual(['Moon Mountain District']);
  // This flat list also holds Sonoma County, which in the tree sits below California.
  const top = (await get(s.url, '/api/1/regionsmobilehome')).json() as { tid: string; name: string }[];
  expect(top.map((t) => t.tid)).toContain(String(tidOf('Sonoma County')));
});

test('descriptions come as markup, one of them markup only', async () => {
  const california = Object.values(await tree()).find((n) => n.name === 'California')!;
  const russianRiver = child(child(california, 'Sonoma County'), 'Russian River Valley');
  // The s flag lets the dots cross line breaks. The entities must arrive still encoded.
  expect(child(russianRiver, 'Green Valley').description__value).toMatch(/<em>Green Valley<\/em>.*&ndash;.*&amp;/s);
  expect(child(russianRiver, 'Green Valley').description__value).toContain('<ul>');
  // With the tags stripped only white space is left, so a reader that tests the raw text for
  // emptiness would see a description where there is none.
  expect(child(russianRiver, 'Chalk Hill').description__value!.replace(/<[^>]*>/g, '').trim()).toBe('');
  expect(russianRiver.description__value).toMatch(/^<p><strong>Russian River Valley<\/strong>.*<\/p>\n<p>/s);
});

test('region pictures are served, and a region without one has none', async () => {
  const california = Object.values(await tree()).find((n) => n.name === 'California')!;
  const russianRiver = child(child(california, 'Sonoma County'), 'Russian River Valley');
  const green = child(russianRiver, 'Green Valley');
  // The tree gives an absolute address, and get takes the server and path apart, so only the path
  // is kept.
  const picture = await get(s.url, new URL(green.image!).pathname);
  expect(picture.status).toBe(200);
  expect(picture.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  // Both sides are checked: the tree omits the key, and asking for the picture directly gives 404.
  expect(child(russianRiver, 'Chalk Hill')).not.toHaveProperty('image');
  expect((await get(s.url, `/sites/default/files/regions/region-${tidOf('Chalk Hill')}.png`)).status).toBe(404);
});

// Regions that are not found still answer with a candidates array, only an empty one.
test.each([
  ['Chalk Hill', false],
  ['Wild Horse Valley', false],
  ['Green Valley', true],
  ['Russian River Valley', true],
])('the places service finds %s: %p', async (name, found) => {
  const body = (
    await get(s.url, `/maps/api/place/findplacefromtext/json?input=${encodeURIComponent(name)}&inputtype=textquery&fields=name,geometry,formatted_address&key=${PLACES_API_KEY}`)
  ).json();
  expect(body.candidates.length > 0).toBe(found);
});

test('the listing gives a map point unless the region has none', async () => {
  const all: { name: { value: string }[]; field_map?: unknown[] }[] = [];
  const first = (await get(s.url, '/api/1/regions?page=0')).json();
  // Page 0 is fetched again here, which keeps the loop plain; the first reply serves only for its
  // page count.
  for (let p = 0; p < first.pager.pages; p++) all.push(...(await get(s.url, `/api/1/regions?page=${p}`)).json().results);
  const byName = (n: string) => all.find((r) => r.name[0].value === n)!;
  expect(byName('Chalk Hill')).not.toHaveProperty('field_map');
  expect(byName('Wild Horse Valley').field_map).toHaveLength(1);
  // Equal lengths show that paging neither drops nor adds rows.
  expect(all).toHaveLength(s.catalogue.regions.length);
});

test('places of a grandchild are found through every region above it', async () => {
  const green = tidOf('Green Valley');
  const own = (await get(s.url, `/api/1/search?region[]=${green}&page=0`)).json();
  expect(own.results.length).toBeGreaterThan(0);
  // Listing rows send nid as a number or as text, so both sides are compared as text.
  const nid = String(own.results[0].nid);
  // These are the parent and the grandparent of Green Valley. All pages are gathered, since the
  // place may stand on any of them.
  for (const name of ['Russian River Valley', 'Sonoma County']) {
    const nids: string[] = [];
    const firstPage = (await get(s.url, `/api/1/search?region[]=${tidOf(name)}&page=0`)).json();
    for (let p = 0; p < firstPage.pager.pages; p++) {
      nids.push(...(await get(s.url, `/api/1/search?region[]=${tidOf(name)}&page=${p}`)).json().results.map((r: { nid: unknown }) => String(r.nid)));
    }
    expect(nids).toContain(nid);
  }
  // A known region without places must give no rows, not an unfiltered list.
  expect((await get(s.url, `/api/1/search?region[]=${tidOf('Chalk Hill')}&page=0`)).json().results).toEqual([]);
});
