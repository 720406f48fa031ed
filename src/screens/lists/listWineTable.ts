// The two place tabs served by one list screen: the route name decides the title, the place type
// and the profile route a row opens.
import type { PlaceKind } from '../../services/query';

export type WineListRoute = 'ListWineries' | 'ListWinebars';

export type WineListRow = {
  title: string;
  type: PlaceKind;
  profileRoute: 'ProfileWinery' | 'ProfileWinebar';
};

export const LIST_WINE_TABLE: Readonly<Record<WineListRoute, WineListRow>> = {
  ListWineries: { title: 'Wineries', type: 'winery', profileRoute: 'ProfileWinery' },
  ListWinebars: { title: 'WineBars', type: 'wine_bars', profileRoute: 'ProfileWinebar' },
};

/** The title before the first load starts. */
export const INITIAL_WINE_LIST_TITLE = 'Search';

/** The route name of the list: the `routeName` parameter when given, else the screen's own. */
export function wineListRouteName(params: { routeName?: string } | undefined, ownName: string): string {
  return params?.routeName || ownName;
}

/** The table row of a route name; any other name lists wineries. */
export function wineListRow(routeName: string): WineListRow {
  return LIST_WINE_TABLE[routeName as WineListRoute] ?? LIST_WINE_TABLE.ListWineries;
}

/** The end of every plain-list query: the place type and the page. */
export function typeFragment(type: PlaceKind, page: number): string {
  return `type[]=${type}&page=${page}`;
}
