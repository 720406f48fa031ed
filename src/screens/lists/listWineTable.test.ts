/*
 * Ties each tab's route to its title, place type and profile route, then feeds the type from the
 * looked-up row into typeFragment, so a wrong type in the table breaks the query check too.
 */
import { LIST_WINE_TABLE, typeFragment, wineListRouteName, wineListRow } from './listWineTable';

test.each([
  ['ListWineries', 'Wineries', 'winery', 'type[]=winery&page=0', 'ProfileWinery'],
  ['ListWinebars', 'WineBars', 'wine_bars', 'type[]=wine_bars&page=0', 'ProfileWinebar'],
] as const)('%s: title %s, type %s, fragment %s, profile %s', (route, title, type, fragment, profile) => {
  const row = wineListRow(route);
  expect(row).toEqual({ title, type, profileRoute: profile });
  expect(typeFragment(row.type, 0)).toBe(fragment);
});

test('the routeName parameter wins over the screen’s own name', () => {
  expect(wineListRouteName({ routeName: 'ListWinebars' }, 'ListWineries')).toBe('ListWinebars');
  expect(wineListRouteName(undefined, 'ListWinebars')).toBe('ListWinebars');
  // An empty routeName is falsy, so it falls back to the screen's own name.
  expect(wineListRouteName({ routeName: '' }, 'ListWineries')).toBe('ListWineries');
});

test('a page number goes after the type', () => {
  expect(typeFragment('winery', 12)).toBe('type[]=winery&page=12');
  expect(Object.keys(LIST_WINE_TABLE)).toEqual(['ListWineries', 'ListWinebars']);
});
