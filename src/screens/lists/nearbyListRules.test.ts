/*
 * Checks the exact queries that the page sources build for the place tabs and the Discover list.
 * Each case makes a source from a position getter and an optional suggestion or filter, asks it
 * for one page and compares the whole string, so parameter order and each "&" matter. The last
 * cases cover the town line of a row.
 */
import { GEOCODE } from '../search/searchUtils';
import { discoverFilterPages, discoverPages, firstRegionTitle, wineFilterPages, wineListPages } from './nearbyListRules';

const NAPA = () => ({ latitude: 38.2975, longitude: -122.2869 });
const NOWHERE = () => ({ latitude: 0, longitude: 0 });
/**
 * Ends with "&" so that the type can follow directly. The filter cases spell the origin out
 * instead, because there it closes the query without one.
 */
const ORIGIN = 'map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869&';
/**
 * A town's fragment carries an origin of its own, so the expected queries with it leave out the
 * user's.
 */
const TOWN = 'map[source_configuration][origin][lat]=44.8378&map[source_configuration][origin][lon]=-0.5792&map[value]=300&';

test.each([
  ['the plain list, first page', wineListPages('winery', NAPA), 0, `${ORIGIN}type[]=winery&page=0`],
  ['the plain list at (0, 0)', wineListPages('wine_bars', NOWHERE), 0, 'map[source_configuration][origin][lat]=0&map[source_configuration][origin][lon]=0&type[]=wine_bars&page=0'],
  ['a name suggestion', wineListPages('winery', NAPA, { fragment: 'title=Napa&', queryType: 'title=Napa&' }), 0, `title=Napa&${ORIGIN}type[]=winery&page=0`],
  ['its next page keeps it', wineListPages('winery', NAPA, { fragment: 'title=Napa&' }), 2, `title=Napa&${ORIGIN}type[]=winery&page=2`],
  ['a town: no user origin', wineListPages('winery', NAPA, { fragment: TOWN, queryType: GEOCODE }), 0, `${TOWN}type[]=winery&page=0`],
  ['a postal code as it is', wineListPages('winery', NAPA, { fragment: 'postal_code=94558&', queryType: 'postal_code=94558&' }), 0, `postal_code=94558&${ORIGIN}type[]=winery&page=0`],
  ['a filter, no trailing "&" and no page', wineFilterPages(NAPA, 'type[]=winery&term[]=12'), 0, 'type[]=winery&term[]=12&map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869'],
  ['a filter, next page', wineFilterPages(NAPA, 'type[]=winery'), 1, 'type[]=winery&map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869&page=1'],
])('wine lists: %s', (_name, source, page, query) => {
  expect(source(page)).toBe(query);
});

/**
 * Stops right after "page=", so a case adds the number and then whatever follows it: page 2 with a
 * title gives "page=2&title=Napa&".
 */
const NEAR = 'map[source_configuration][origin][lat]=38.2975&map[source_configuration][origin][lon]=-122.2869&map[value]=100&page=';

// A town replaces the user's search, and its page 0 has no page number; page 1 adds "page=1"
// straight after the fragment's last "&". Filters bring their own leading "&" because they are
// joined on unchanged.
test.each([
  ['the next page of the nearest places', discoverPages(NAPA), 1, `${NEAR}1`],
  ['at (0, 0) as it is', discoverPages(NOWHERE), 0, 'map[source_configuration][origin][lat]=0&map[source_configuration][origin][lon]=0&map[value]=100&page=0'],
  ['a postal code after the user query', discoverPages(NAPA, { fragment: 'postal_code=94558&', queryType: 'postal_code=94558&' }), 0, `${NEAR}0&postal_code=94558&`],
  ['a name suggestion, next page', discoverPages(NAPA, { fragment: 'title=Napa&' }), 2, `${NEAR}2&title=Napa&`],
  ['a town alone, no page', discoverPages(NAPA, { fragment: TOWN, queryType: GEOCODE }), 0, `&${TOWN}`],
  ['a town, next page', discoverPages(NAPA, { fragment: TOWN, queryType: GEOCODE }), 1, `&${TOWN}page=1`],
  ['a filter on page 0', discoverFilterPages(NAPA, '&term[]=12'), 0, `${NEAR}0&term[]=12`],
  ['a filter, next page', discoverFilterPages(NAPA, '&type[]=winery'), 3, `${NEAR}3&type[]=winery`],
])('discover: %s', (_name, source, page, query) => {
  expect(source(page)).toBe(query);
});

test('the position is read when each page is asked for', () => {
  let here = NOWHERE();
  const source = discoverPages(() => here);
  expect(source(0)).toContain('lat]=0&');
  // The same source must pick up the new position, which fails if the getter is called once when
  // the source is made.
  here = NAPA();
  expect(source(1)).toBe(`${NEAR}1`);
});

test.each([
  ['first region', { field_region_export: [{ id: '1', title: 'Napa Valley' }, { id: '2', title: 'Rutherford' }] }, 'Napa Valley'],
  ['no regions', { field_region_export: [] }, ''],
  ['missing field', {}, ''],
  ['broken entry', { field_region_export: [null] }, ''],
])('row town: %s', (_name, place, title) => {
  // The cast lets malformed places through the type check; a null first entry must give "" rather
  // than throw.
  expect(firstRegionTitle(place as never)).toBe(title);
});
