/*
 * Checks the search logic without a network: the suggestions built from typed text, the queries
 * they carry, the geocoding of a picked town and the search in the region tree. A search delivers
 * its suggestions twice, first the free text with the matching features, then the same list with
 * places added, and most of the suggestion tests compare those two deliveries. Fake services
 * supply the predictions and geocoder answers. The query strings are compared exactly, down to the
 * trailing ampersand, so a change in encoding or parameter order shows up here.
 */
import { FeatureCatalogue, findFeature } from '../profile/featureCatalogue';
import { searchIcon } from './images';
import Search, { type SearchServices } from './Search';
import {
  GEOCODE,
  countryCode,
  findDeepChild,
  findDeepData,
  isPostalCode,
  objectToArray,
  placeSuggestion,
  postalCodeOf,
  type SearchSuggestion,
} from './searchUtils';
import type { PlacePrediction, RegionNode } from '../../services/types';

// The store's term list: every catalogue name plus two terms the catalogue does not know.
const FEATURES = [
  ...FeatureCatalogue.map((f) => ({ tid: String(f.tid), name: f.name })),
  { tid: 9001, name: 'Wine Tasting Bus' },
  { tid: 9002 },
].sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));

/**
 * An `Error` given as the predictions is thrown, to play a failed request; undefined is returned
 * as it is, to play an answer without predictions. The default geocoder finds nothing.
 */
function services(predictions: PlacePrediction[] | undefined | Error, geocode: SearchServices['geocode'] = async () => ({ results: [] })): SearchServices {
  return {
    autocompleteSearch: async () => {
      if (predictions instanceof Error) throw predictions;
      return predictions;
    },
    geocode,
  };
}

const town = (description: string): PlacePrediction => ({ description, id: `id-${description}`, types: ['locality', 'political', 'geocode'] });
/**
 * Differs from `town` in having the type 'country' in place of 'locality'. Both carry 'geocode',
 * so the country type alone has to decide between the two kinds of query.
 */
const country = (description: string): PlacePrediction => ({ description, id: `c-${description}`, types: ['country', 'political', 'geocode'] });

/**
 * Runs one search with a limit of 7 and returns the lists in the order they were delivered.
 * `features` is typed unknown so that a test can pass null or malformed terms.
 */
async function deliveries(text: string, predictions: PlacePrediction[] | undefined | Error, features: unknown = FEATURES) {
  const got: SearchSuggestion[][] = [];
  await new Search({ limit: 7, features: features as never, services: services(predictions) }).searchByAll(text, (d) => got.push(d));
  return got;
}

// The whole text must be five ASCII digits, optionally followed by a hyphen and four more. A space
// at either end already makes it ordinary text.
describe('isPostalCode', () => {
  test.each([
    ['94558', true],
    ['94558-1234', true],
    ['9455', false],
    ['945581', false],
    ['94558 ', false],
    [' 94558', false],
    ['94558-123', false],
    ['9455a', false],
    ['٩٤٥٥٨', false], // digits of another script are not ASCII digits
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPostalCode(text)).toBe(expected);
  });
});

describe('the free-text suggestion', () => {
  // A postal code gets its own parameter and everything else searches the title. '94558 ' with its
  // trailing space therefore becomes a title search. Characters that would split or end the query
  // are encoded, while spaces are left alone.
  test.each([
    ['Napa', 'title=Napa&'],
    ['Napa Valley', 'title=Napa Valley&'],
    ['94558', 'postal_code=94558&'],
    ['94558-1234', 'postal_code=94558-1234&'],
    ['94558 ', 'title=94558 &'],
    // Typed text cannot add or cut parameters; spaces stay as typed.
    ['Napa&key=x#y', 'title=Napa%26key%3Dx%23y&'],
    ['50%+1', 'title=50%25%2B1&'],
    ['a\nb', 'title=a%0Ab&'],
  ])('%j gives %j first, with the search icon', async (text, query) => {
    // The first delivery is read, so the free text has to be there before any place predictions.
    const [first] = await deliveries(text, []);
    expect(first[0]).toEqual({ label: text, query, icon: searchIcon });
  });
});

describe('suggestion lists', () => {
  test('"wi" gives the free text, then the features holding wi in any case, then places in the room left', async () => {
    // The free text and five matching features fill six of the seven places, so Windsor gets in
    // and Winters does not.
    const [first, second] = await deliveries('wi', [town('Windsor, CA, EE. UU.'), town('Winters, CA, EE. UU.')]);
    const expectedTerms = FEATURES.filter((f) => typeof f.name === 'string' && f.name.toLowerCase().includes('wi'));
    // Pins the names literally. The expected terms are filtered from the catalogue, and without
    // this line a change there could quietly alter what the test covers.
    expect(expectedTerms.map((f) => f.name)).toEqual(['WiFi', 'Wind Mill', 'Wine Club', 'Wine Store', 'Wine Tasting Bus']);
    expect(first.map((s) => s.label)).toEqual(['wi', ...expectedTerms.map((f) => f.name)]);
    expect(first.slice(1).every((s) => s.type === 'term' && s.query === `term[]=${s.id}&`)).toBe(true);
    // Feature icons come from the catalogue; a term it does not know has none.
    for (const s of first.slice(1)) expect(s.icon).toBe(findFeature(s.id)?.iconImage);
    // These two lines keep the loop above meaningful: it would also pass if no term had an icon,
    // as undefined equals undefined. One known term must have an icon and one unknown term must
    // not.
    expect(first.find((s) => s.label === 'WiFi')?.icon).toBeDefined();
    expect(first.find((s) => s.label === 'Wine Tasting Bus')?.icon).toBeUndefined();
    expect(second.map((s) => s.label)).toEqual([...first.map((s) => s.label), 'Windsor, CA, EE. UU.']);
  });

  test('at most 7 suggestions, the free text always first', async () => {
    // The letter matches enough features to fill the six places after the free text. The town
    // finds no room, yet the second delivery still comes, equal to the first.
    const [first, second] = await deliveries('e', [town('Eden Valley, Australia')]);
    expect(first).toHaveLength(7);
    expect(first[0].query).toBe('title=e&');
    expect(second).toEqual(first);
  });

  test('text that matches no feature: one suggestion at once, then up to six places after it', async () => {
    // Seven towns compete for the six places left after the free text, so N7 is dropped. N4 to N6
    // stay although they do not contain the typed text: predictions are not filtered against it.
    const towns = ['Napa, CA, EE. UU.', 'Napa Valley, Estados Unidos', 'Napanee, ON, Canadá', 'N4', 'N5', 'N6', 'N7'].map(town);
    const [first, second] = await deliveries('Napa', towns);
    expect(first.map((s) => s.query)).toEqual(['title=Napa&']);
    expect(second.map((s) => s.label)).toEqual(['Napa', ...towns.slice(0, 6).map((t) => t.description)]);
    // A town carries the `GEOCODE` marker as its query, because its search needs coordinates that
    // the prediction does not hold.
    expect(second.slice(1).every((s) => s.query === GEOCODE)).toBe(true);
    expect(second[1].id).toBe('id-Napa, CA, EE. UU.');
  });

  test.each([
    ['a postal code', '94558', [town('94558, Napa, CA, EE. UU.')], ['postal_code=94558&', GEOCODE]],
    ['a country in Spanish', 'Espa', [country('España')], ['title=Espa&', 'country[]=ES&']],
    ['a country in English', 'Spa', [country('Spain')], ['title=Spa&', 'country[]=ES&']],
    ['predictions that failed', 'Napa', new Error('offline'), ['title=Napa&']],
    ['no predictions', 'Napa', undefined, ['title=Napa&']],
  ])('%s', async (_what, text, predictions, queries) => {
    const got = await deliveries(text, predictions, []);
    // Two deliveries are expected even when the predictions fail or are missing. The failure does
    // not reject the search; the second list then holds just the free text.
    expect(got).toHaveLength(2);
    expect(got[1].map((s) => s.query)).toEqual(queries);
  });

  // The second case types the word 'undefined' on purpose: a nameless term would match it if its
  // missing name were turned into a string.
  test('a missing feature list counts as empty, and a term without a name matches nothing', async () => {
    expect((await deliveries('e', [], null))[0]).toHaveLength(1);
    expect((await deliveries('undefined', [], [{ tid: 1 }]))[0]).toHaveLength(1);
  });

  test('the limit defaults to 10', () => {
    expect(new Search().limit).toBe(10);
    expect(new Search({ limit: 7 }).limit).toBe(7);
  });
});

describe('place suggestions', () => {
  // Names are accepted in Spanish and in English and give the same code. An unknown name falls
  // back to its first two letters in capitals, so a code is returned even when no table entry
  // exists.
  test.each([
    ['España', 'ES'],
    ['Spain', 'ES'],
    ['Estados Unidos', 'US'],
    ['United States', 'US'],
    ['Alemania', 'DE'],
    ['Germany', 'DE'],
    ['Nueva Zelanda', 'NZ'],
    ['Sudáfrica', 'ZA'],
    ['Atlantis', 'AT'], // a name the table does not know: its first two letters
  ])('the country %j searches country[]=%s', (name, code) => {
    expect(countryCode(name)).toBe(code);
    expect(placeSuggestion(country(name)).query).toBe(`country[]=${code}&`);
  });

  test('the country test wins over geocode; other predictions search the description', () => {
    // This prediction has both types, and the country query must win. A missing id becomes an
    // empty string.
    expect(placeSuggestion({ description: 'Francia', types: ['country', 'geocode'] })).toEqual({ label: 'Francia', query: 'country[]=FR&', id: '' });
    // Here the description is fully encoded, spaces included, unlike the free-text title, which
    // keeps its spaces.
    expect(placeSuggestion({ description: 'Santa Rita & Co', types: ['establishment'], id: 'x' })).toEqual({
      label: 'Santa Rita & Co',
      query: '&body[]=Santa%20Rita%20%26%20Co&',
      id: 'x',
    });
    // A prediction without description, types or id must still give a suggestion and not throw.
    expect(placeSuggestion({} as PlacePrediction)).toEqual({ label: '', query: '&body[]=&', id: '' });
  });

  test('a postal-code query gives back its code', () => {
    expect(postalCodeOf('postal_code=94558-1234&')).toBe('94558-1234');
  });
});

describe('reverseGeocodeQuery', () => {
  // The latitude and longitude of the result go into the `lat` and `lon` parameters, followed by a
  // fixed `map[value]` of 300. An answer without a usable location resolves to null, which differs
  // from a failed request.
  test.each([
    ['a known town', { results: [{ geometry: { location: { lat: 38.2975, lng: -122.2869 } } }] }, 'map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869&map[value]=300&'],
    ['a town the geocoder does not know', { results: [], status: 'ZERO_RESULTS' }, null],
    ['an answer without geometry', { results: [{}] }, null],
  ])('%s', async (_what, answer, fragment) => {
    const asked: string[] = [];
    // The fake geocoder notes the address it was given and then returns the prepared answer, so
    // one call checks both the request and the result.
    const s = new Search({ services: services([], async (address) => (asked.push(address), answer)) });
    await expect(s.reverseGeocodeQuery('Napa, CA, EE. UU.')).resolves.toBe(fragment);
    // The address is encoded as a whole address would be, and cannot add parameters.
    expect(asked).toEqual(['Napa,%20CA,%20EE.%20UU.']);
  });

  test('typed text cannot add parameters to the geocoding request', async () => {
    const asked: string[] = [];
    // The empty answer does not matter here; the test looks at the address that was sent. The
    // ampersand, equals sign, hash, plus and percent sign must all arrive encoded.
    await new Search({ services: services([], async (a) => (asked.push(a), {})) }).reverseGeocodeQuery('a&key=b#c=d+e%');
    expect(asked).toEqual(['a%26key%3Db%23c%3Dd%2Be%25']);
  });

  // A failure must stay distinct from the null of an unknown town, so the rejection is passed on
  // to the caller and not swallowed.
  test('a failed request rejects, so the caller keeps what it shows', async () => {
    const s = new Search({ services: services([], async () => Promise.reject(new Error('offline'))) });
    await expect(s.reverseGeocodeQuery('Napa')).rejects.toThrow('offline');
  });
});

describe('region tree', () => {
  const leaf = (tid: number, name: string): RegionNode => ({ tid, name });
  // The tree mixes the shapes the code must accept: children as an object keyed by id, as an
  // array, as an empty array, or absent, plus a node with no name. The keys are written out of
  // numeric order on purpose.
  const tree: RegionNode[] = [
    {
      tid: 1,
      name: 'California',
      children: {
        '12': { tid: 12, name: 'Sonoma Coast' },
        '3': { tid: 3, name: 'Napa Valley', children: { '31': leaf(31, 'Rutherford'), '30': leaf(30, 'Napa Hills') } },
        '7': { tid: 7, name: 'Sonoma Valley', children: [leaf(71, 'Glen Ellen')] },
      },
    },
    { tid: 2, name: 'Bordeaux', children: [] },
    { tid: 4, name: 'Champagne' },
    { tid: 5 } as RegionNode,
  ];
  const names = (nodes: RegionNode[] | undefined) => nodes?.map((n) => n.name);

  // A matching node is taken whole and its children are not searched: 'napa' gives Napa Valley but
  // not Napa Hills beneath it. Where a node does not match, its children are searched, so 'sonoma'
  // passes through California and finds two regions. Valley, under key 7, comes before Coast,
  // under key 12. Empty text matches any name, so the search stops at the top level.
  test.each([
    ['two matching subregions of a region that does not match', 'sonoma', ['Sonoma Valley', 'Sonoma Coast']],
    ['a matching region whose child matches too: the region alone', 'napa', ['Napa Valley']],
    ['a leaf deep down', 'ruther', ['Rutherford']],
    ['any case', 'BORDEAUX', ['Bordeaux']],
    ['nothing', 'zzz', []],
    ['empty text: the top-level list whole (a node without a name never matches)', '', ['California', 'Bordeaux', 'Champagne']],
  ])('%s', (_what, text, expected) => {
    expect(names(findDeepData(text, tree))).toEqual(expected);
  });

  // JavaScript lists whole-number keys in ascending order and the other keys as they were added,
  // which is why the last check expects 2, 10, b, a.
  test('keys "12", "3" and "7" are listed as 3, 7, 12; every level becomes a list', () => {
    const [california] = findDeepChild(findDeepData('california', tree))!;
    expect((california.children as RegionNode[]).map((n) => n.tid)).toEqual([3, 7, 12]);
    const napa = (california.children as RegionNode[])[0];
    expect((napa.children as RegionNode[]).map((n) => n.name)).toEqual(['Napa Hills', 'Rutherford']);
    expect((california.children as RegionNode[])[2].children).toEqual([]);
    expect(objectToArray({ b: { tid: 'b' }, '10': { tid: 10 }, a: { tid: 'a' }, '2': { tid: 2 } }).map((n) => n.tid)).toEqual([2, 10, 'b', 'a']);
  });

  // The results are checked straight after the calls, so the callback has to run before
  // `findRegions` returns. With no tree the callback is not called at all, not even with an empty
  // list, so a single delivery is expected.
  test('findRegions delivers copies of the matches once, and nothing without a tree', () => {
    const got: RegionNode[][] = [];
    const s = new Search({ limit: 7 });
    s.findRegions({ params: 'sonoma', regions: tree }, (d) => got.push(d));
    s.findRegions({ params: 'sonoma', regions: null }, (d) => got.push(d));
    expect(got.map(names)).toEqual([['Sonoma Valley', 'Sonoma Coast']]);
    // The source tree must keep its children as an object: turning them into lists is done on
    // copies, so the same tree can be searched again unchanged.
    expect(tree[0].children).not.toBeInstanceOf(Array);
  });
});
