/*
 * Checks the header and place-row rules as plain functions, without rendering or navigation. Route
 * names and params go in and the exact steps come out; picture entries and a base address go in
 * and a full address or null comes out.
 */
import { backActions, showsBackControl } from './headerRules';
import { categoryText, itemImageUri } from './itemRules';

describe('the list header', () => {
  // The stack length decides between the browser cases: two routes go to Home without a goBack,
  // three go to the browser and then back, and four match neither rule, leaving a plain goBack.
  test.each([
    ['the search opened from the map', ['Main', 'SearchModal'], { goBackType: 'Map' }, [{ type: 'navigate', name: 'Map' }, { type: 'goBack' }]],
    ['the search opened from home', ['Main', 'SearchModal'], { goBackType: 'Home' }, [{ type: 'goBack' }]],
    ['the regions browser opened from home', ['Home', 'Regions'], undefined, [{ type: 'navigate', name: 'Home' }]],
    ['the countries browser opened from home', ['Home', 'Countries'], undefined, [{ type: 'navigate', name: 'Home' }]],
    ['a list over the regions browser', ['Home', 'Regions', 'List'], undefined, [{ type: 'navigate', name: 'Regions' }, { type: 'goBack' }]],
    ['a list over a region over the browser', ['Home', 'Regions', 'Region', 'List'], undefined, [{ type: 'goBack' }]],
    ['a feature list from home', ['Home', 'List'], {}, [{ type: 'goBack' }]],
  ])('%s', (_what, routes, params, actions) => {
    // toEqual compares the order too, so navigating to Map must come before goBack.
    expect(backActions(routes, params)).toEqual(actions);
  });

  test.each([
    ['ListWineries', false],
    ['ListWinebars', false],
    ['List', true],
    ['Regions', true],
  ])('%s shows a back control: %s', (name, shown) => {
    expect(showsBackControl(name)).toBe(shown);
  });
});

describe('the place row', () => {
  const base = 'http://cms.test';
  // The base has no closing slash, and paths with and without a leading one must both join with a
  // single slash. The space in "a b.jpg" stays as it is.
  test.each([
    ['the first file path of the first entry', [{ media_image: '<img src="/sites/default/files/2024/a b.jpg" alt="x"><img src="/sites/default/files/b.jpg">' }], `${base}/sites/default/files/2024/a b.jpg`],
    ['a path running to the end', [{ media_image: 'sites/default/files/c.png' }], `${base}/sites/default/files/c.png`],
    ['only the first entry counts', [{ media_image: '<img src="/other/d.jpg">' }, { media_image: 'sites/default/files/e.jpg' }], null],
    ['no entries', [], null],
    ['entries that are bare ids', [12 as never], null],
    ['no list', undefined, null],
  ])('picture: %s', (_what, image, uri) => {
    expect(itemImageUri(image, base)).toBe(uri);
  });

  test('the category text loses its spaces', () => {
    expect(categoryText('Wine Bars')).toBe('WineBars');
    expect(categoryText(undefined)).toBe('');
  });
});
