/*
 * Checks how the active tab is read from navigator state, including missing or empty state, and
 * how that route name decides each icon's tone. The item table itself is pinned down in order,
 * since the bar's layout follows it.
 */
import { activeRouteName, iconTone, TAB_ITEMS } from './tabItems';

describe('active tab', () => {
  test.each([
    ['the route at the index', { index: 2, routes: [{ name: 'Map' }, { name: 'Home' }, { name: 'Wineries' }] }, 'Wineries'],
    ['index 0 when the index is missing', { routes: [{ name: 'Map' }, { name: 'Home' }] }, 'Map'],
    ['"Home" when there are no routes', { index: 0, routes: [] }, 'Home'],
    ['"Home" when there is no state', undefined, 'Home'],
  ])('%s', (_name, state, expected) => {
    expect(activeRouteName(state)).toBe(expected);
  });
});

describe('icon tones', () => {
  // Keyed by label, not route, so the item with route "MoreModal" appears as `More`.
  const tones = (active: string) => Object.fromEntries(TAB_ITEMS.map((item) => [item.label, iconTone(item, active)]));

  test('with Wineries active only the grape icon is dark, More included among the red ones', () => {
    expect(tones('Wineries')).toEqual({ Home: 'red', Wineries: 'dark', WineBars: 'red', Map: 'red', More: 'red' });
  });

  // Passes the route that would match, so only the explicit exclusion in `iconTone` keeps it red.
  test('More never shows dark, not even if its route name were active', () => {
    expect(tones('MoreModal').More).toBe('red');
  });

  test('the five items, left to right, with their labels and icons', () => {
    expect(TAB_ITEMS.map((i) => [i.route, i.label, i.icon])).toEqual([
      ['Home', 'Home', 'home'],
      ['Wineries', 'Wineries', 'grape'],
      ['WineBars', 'WineBars', 'glass'],
      ['Map', 'Map', 'map'],
      ['MoreModal', 'More', 'more'],
    ]);
  });
});
