/*
 * Pins the exact text that the query builders and encoders produce, since one changed separator or
 * escape can change what a server reads. A large table compares built queries character by
 * character, and the groups after it send typed text through a URL parser, try ids as path
 * segments and check the two encoding styles of the outside web services. It needs no server and
 * keeps no changing state, so the tests can run in any order.
 */
import {
  buildQueryString,
  countryFragment,
  decodeQueryText,
  descriptionFragment,
  discoverQuery,
  encodeComponent,
  encodeTypedText,
  featureChipQuery,
  featureFragment,
  filterWithSuggestion,
  formatNumber,
  geocodedFragment,
  homeFeatureCardQuery,
  nameFragment,
  nearestPlacesQuery,
  pathSegment,
  placeTypesFragment,
  postalCodeFragment,
  radiusFragment,
  regionFragment,
  regionPlaceCardsQuery,
  regionQuery,
  regionTypeQuery,
  searchListQuery,
  searchPath,
  typeListFilterQuery,
  typeListQuery,
  withPage,
} from './query';

const SF = { latitude: 37.7749, longitude: -122.4194 };
/**
 * The keys are spelled out here instead of imported, so a change to the module's constants fails
 * the tests rather than moving both sides together.
 */
const LAT = 'map[source_configuration][origin][lat]';
const LON = 'map[source_configuration][origin][lon]';

describe('formatNumber', () => {
  // The rows cover each branch. 1e-7 has the digit "1" and its point at -6, giving "0." + six
  // zeros + "1"; 1.5e22 has the digits "15" and its point at 23, so 21 zeros follow.
  // 123456789012345680000 is below 1e21, where JavaScript prints no exponent, and passes through
  // unchanged.
  test.each([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [37.7749, '37.7749'],
    [-122.4194, '-122.4194'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.234e-10, '0.0000000001234'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-2.5e21, '-2500000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
  ])('%p -> %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
    // `toBe` tells -0 from 0, and "0" reads back as 0, so the expected value for -0 is replaced by
    // 0.
    expect(Number(formatNumber(n))).toBe(n === 0 ? 0 : n);
  });
});

describe('query builders', () => {
  // The builders run while the table is being built, so one that throws breaks the loading of the
  // file, not just its own row. Two rows are easy to misread: discover with a town drops both the
  // SF position and page 1 it was given, while the type list with a town drops only the position
  // and keeps its page. The (0, 0) row shows that zero coordinates are sent, not treated as
  // missing.
  test.each([
    ['feature', featureFragment(12), 'term[]=12&'],
    ['region', regionFragment('7'), 'region[]=7&'],
    ['country', countryFragment('FR'), 'country[]=FR&'],
    ['description', descriptionFragment('Santa Rita'), '&body[]=Santa%20Rita&'],
    ['name', nameFragment('Napa Valley'), 'title=Napa Valley&'],
    ['postal code', postalCodeFragment('94558'), 'postal_code=94558&'],
    ['both types', placeTypesFragment(), '&type[]=winery&type[]=wine_bars&'],
    ['wineries', placeTypesFragment('winery'), '&type[]=winery&'],
    ['wine bars', placeTypesFragment('wine_bars'), '&type[]=wine_bars&'],
    ['origin', radiusFragment(1e-7, 0, 100), `${LAT}=0.0000001&${LON}=0&map[value]=100&`],
    ['geocoded town', geocodedFragment(38.2975, -122.2869), `${LAT}=38.2975&${LON}=-122.2869&map[value]=300&`],
    ['profile feature chip', withPage(featureChipQuery(5), 3), 'term[]=5&type[]=winery&type[]=wine_bars&page=3'],
    [
      'home feature card, first page',
      withPage(homeFeatureCardQuery(12, SF), 0),
      `term[]=12&type[]=winery&type[]=wine_bars&${LAT}=37.7749&${LON}=-122.4194&page=0`,
    ],
    ['region', regionQuery(12), 'region[]=12&type[]=winery&type[]=wine_bars&'],
    ['region place cards', regionPlaceCardsQuery(12), 'region[]=12&type[]=winery&type[]=wine_bars&page=0'],
    ['region wineries', withPage(regionTypeQuery(12, 'winery'), 1), 'region[]=12&type[]=winery&page=1'],
    ['region wine bars', regionTypeQuery(12, 'wine_bars'), 'region[]=12&type[]=wine_bars&'],
    ['description suggestion, first page', searchListQuery(descriptionFragment('Santa Rita'), 0), '&body[]=Santa%20Rita&page=0'],
    ['name suggestion, first page', searchListQuery(nameFragment('Napa Valley'), 0), 'title=Napa Valley&page=0'],
    ['filter with suggestion', filterWithSuggestion('term[]=1', 'title=Napa&'), 'term[]=1&title=Napa&'],
    ['filter alone', filterWithSuggestion('term[]=1', ''), 'term[]=1'],
    [
      'nearest places at (0, 0)',
      nearestPlacesQuery({ latitude: 0, longitude: 0 }, 0),
      `${LAT}=0&${LON}=0&map[value]=100&page=0`,
    ],
    ['nearest places, radius given', nearestPlacesQuery(SF, 2, 50), `${LAT}=37.7749&${LON}=-122.4194&map[value]=50&page=2`],
    [
      'discover with a suggestion',
      discoverQuery(SF, 1, { fragment: 'term[]=4&' }),
      `${LAT}=37.7749&${LON}=-122.4194&map[value]=100&page=1&term[]=4&`,
    ],
    [
      'discover with a town',
      discoverQuery(SF, 1, { fragment: geocodedFragment(1, 2), geocodedTown: true }),
      `&${LAT}=1&${LON}=2&map[value]=300&`,
    ],
    ['type list', typeListQuery('winery', SF, 0), `${LAT}=37.7749&${LON}=-122.4194&type[]=winery&page=0`],
    [
      'type list, name suggestion',
      typeListQuery('wine_bars', SF, 2, { fragment: 'title=Napa&' }),
      `title=Napa&${LAT}=37.7749&${LON}=-122.4194&type[]=wine_bars&page=2`,
    ],
    [
      'type list, town',
      typeListQuery('winery', SF, 0, { fragment: geocodedFragment(1, 2), geocodedTown: true }),
      `${LAT}=1&${LON}=2&map[value]=300&type[]=winery&page=0`,
    ],
    ['type list with filter', typeListFilterQuery('term[]=1', SF), `term[]=1&${LAT}=37.7749&${LON}=-122.4194`],
    ['search path keeps the double "&"', searchPath('region[]=12&type[]=winery&', 2), 'search?region[]=12&type[]=winery&&page=2'],
  ])('%s', (_name, built, expected) => {
    // Compared as text because a parser would skip empty pairs such as "&&" and hide a change in
    // them.
    expect(built).toBe(expected);
  });
});

describe('typed text cannot add parameters', () => {
  // One value holds every kind of trouble: "&" and "=" could form a new pair, "#" could cut the
  // query short, "+" could turn into a space, "%" could start an escape, and a URL parser drops a
  // raw tab or newline.
  const hostile = 'A&type[]=x#y=1+2 100%\tz\n';
  test.each([
    ['name', nameFragment(hostile), 'title'],
    ['postal code', postalCodeFragment(hostile), 'postal_code'],
    ['description', descriptionFragment(hostile), 'body[]'],
  ])('%s value survives a form decoder unchanged', (_n, fragment, key) => {
    // `page=0` follows the fragment so that a leak from the typed text would also damage or hide
    // the page.
    const url = new URL(`http://h/search?${fragment}page=0`);
    expect(url.hash).toBe('');
    // `getAll` shows that there is exactly one value, which `get` would not.
    expect(url.searchParams.getAll(key)).toEqual([hostile]);
    expect(url.searchParams.getAll('type[]')).toEqual([]);
    expect(url.searchParams.get('page')).toBe('0');
  });

  test('only structural characters are encoded', () => {
    expect(encodeTypedText('Château Margaux')).toBe('Château Margaux');
    expect(encodeTypedText('a&b=c#d+e%f')).toBe('a%26b%3Dc%23d%2Be%25f');
    // Decoding turns %26 into "&" beside the fragment's own "&", so the result is text to read and
    // no longer splits into the same parameters.
    expect(decodeQueryText(nameFragment('a&b'))).toBe('title=a&b&');
  });

  test('ids cannot leave their path segment', () => {
    expect(pathSegment(42)).toBe('42');
    expect(pathSegment('1,2')).toBe('1,2');
    // The dots remain, but with both slashes encoded the id is a single segment that is not made
    // of dots alone.
    expect(pathSegment('1/../x?y#z')).toBe('1%2F..%2Fx%3Fy%23z');
    expect(pathSegment('..x')).toBe('..x');
    // The rule refuses text made only of dots, of any length including none, so "..." fails while
    // "..x" above passes.
    for (const dots of ['.', '..', '...', '']) expect(() => pathSegment(dots)).toThrow(RangeError);
  });
});

describe('web-service query strings', () => {
  test('strict style: only letters, digits and - _ . ~ stay', () => {
    // `encodeURIComponent` leaves ! ' ( ) and * alone, so these need the second pass; "é" gives
    // two escapes because it is two bytes in UTF-8.
    expect(encodeComponent("a b(c)!*'~é")).toBe('a%20b%28c%29%21%2A%27~%C3%A9');
  });

  test('form style writes spaces as "+" and keeps parentheses', () => {
    // The typed "+" is already %2B when the %20 escapes become "+", so the two stay
    // distinguishable.
    expect(buildQueryString({ input: 'San Jose (CA)+' }, 'form')).toBe('input=San+Jose+(CA)%2B');
  });

  test('record order, repeated list keys, numbers in decimal form', () => {
    // Undefined drops its pair, while null keeps the key with an empty value. Keys are encoded as
    // well, so "country[]" becomes country%5B%5D, unlike in the search fragments, which send the
    // brackets as they are.
    expect(
      buildQueryString({ lat: 1e-7, lon: -122.4194, types: ['a', 'b'], skipped: undefined, empty: null, 'country[]': 'FR' }),
    ).toBe('lat=0.0000001&lon=-122.4194&types=a&types=b&empty=&country%5B%5D=FR');
  });
});
