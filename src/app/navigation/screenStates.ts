// Screens of the address table as navigation states, and the screen a navigation state shows.
// A screen opened by address gets the stack a user would have reached it by: the tab's first
// screen below it, so Back from a shared place goes to the tab it belongs to.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { INFO_PAGES, type DayShared, type InfoPageId, type ListAddressParams, type MapAt, type Screen } from './addresses';
import { INITIAL_TAB, MAIN_STACK_ROUTES, type TabName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { name: string; params?: object; state?: AnyState };

export type RootPartialState = PartialState<NavigationState>;

/** The parameters of a region route opened by id, as the app's own region links give them. */
export function regionParams(regionId: string, name?: string): Record<string, unknown> {
  const params: Record<string, unknown> = {
    regionId,
    queryParams: `region[]=${regionId}&type[]=winery&type[]=wine_bars&`,
  };
  if (name !== undefined) params.name = name;
  return params;
}

function listRouteParams(screen: { query?: string; params?: ListAddressParams }): Record<string, unknown> | undefined {
  const params: Record<string, unknown> = { ...(screen.params ?? {}) };
  if (screen.query) params.queryParams = screen.query;
  return Object.keys(params).length > 0 ? params : undefined;
}

/** The route (name and parameters) a screen shows, and the tab that holds it. */
function routeOf(screen: Screen): { tab: TabName | null; route: RouteLike } {
  switch (screen.name) {
    case 'Home':
      return { tab: 'Home', route: { name: 'Home' } };
    case 'ListWineries':
      return { tab: 'Wineries', route: { name: 'ListWineries' } };
    case 'ListWinebars':
      return { tab: 'WineBars', route: { name: 'ListWinebars' } };
    case 'ListDiscover':
    case 'Regions':
    case 'Countries':
      return { tab: 'Home', route: { name: screen.name } };
    case 'Map':
      return { tab: 'Map', route: screen.at ? { name: 'Map', params: { ...screen.at } } : { name: 'Map' } };
    case 'Profile':
      return { tab: screen.tab === 'Map' ? 'Map' : 'Home', route: { name: 'Profile', params: { item: { nid: screen.nid } } } };
    case 'ProfileModal':
      return { tab: 'Home', route: { name: 'ProfileModal', params: { item: { nid: screen.nid } } } };
    case 'ProfileWinery':
      return { tab: 'Wineries', route: { name: 'ProfileWinery', params: { item: { nid: screen.nid } } } };
    case 'ProfileWinebar':
      return { tab: 'WineBars', route: { name: 'ProfileWinebar', params: { item: { nid: screen.nid } } } };
    case 'Region':
      return { tab: 'Home', route: { name: 'Region', params: regionParams(screen.regionId, screen.title) } };
    case 'List':
    case 'SearchModal': {
      const params = listRouteParams(screen);
      return { tab: 'Home', route: params ? { name: screen.name, params } : { name: screen.name } };
    }
    case 'ResultList': {
      const params: Record<string, unknown> = {};
      if (screen.query) params.query = screen.query;
      if (screen.type) params.type = screen.type;
      if (screen.termId) params.termId = screen.termId;
      return { tab: 'Home', route: { name: 'ResultList', params } };
    }
    case 'MoreModal':
      return { tab: null, route: { name: 'MoreModal', params: screen.page ? { page: screen.page } : undefined } };
    case 'Day': {
      const params: Record<string, unknown> = {};
      if (screen.shared) params.shared = screen.shared;
      if (screen.refused) params.refused = true;
      return { tab: 'Home', route: Object.keys(params).length > 0 ? { name: 'Day', params } : { name: 'Day' } };
    }
  }
}

const FIRST_SCREEN: Record<TabName, string> = { Map: 'Map', Home: 'Home', Wineries: 'ListWineries', WineBars: 'ListWinebars' };

/** A tab route whose stack shows `route` on top of the tab's first screen. */
function tabWith(tab: TabName, route?: RouteLike): RouteLike {
  if (!route) return { name: tab };
  if (tab === 'Home') {
    if ((MAIN_STACK_ROUTES as readonly string[]).includes(route.name)) {
      const main = route.name === 'Home' ? [route] : [{ name: 'Home' }, route];
      return { name: 'Home', state: { routes: [{ name: 'Main', state: { routes: main, index: main.length - 1 } }], index: 0 } as never };
    }
    return { name: 'Home', state: { routes: [{ name: 'Main' }, route], index: 1 } as never };
  }
  const routes = route.name === FIRST_SCREEN[tab] ? [route] : [{ name: FIRST_SCREEN[tab] }, route];
  return { name: tab, state: { routes, index: routes.length - 1 } as never };
}

function tabsRoute(tab: TabName, route?: RouteLike): RouteLike {
  return { name: 'MainTabNavigator', state: { routes: [tabWith(tab, route)], index: 0 } as never };
}

/** The root state that shows `screen`; an information page opens over `baseTab`. */
export function stateOfScreen(screen: Screen, baseTab: TabName = INITIAL_TAB): RootPartialState {
  const { tab, route } = routeOf(screen);
  if (tab === null) {
    return {
      routes: [tabsRoute(baseTab), { name: 'ModalStack', state: { routes: [route], index: 0 } }],
      index: 1,
    } as unknown as RootPartialState;
  }
  return { routes: [tabsRoute(tab, route)], index: 0 } as unknown as RootPartialState;
}

function focused(state: AnyState | undefined): RouteLike | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[Math.min(Math.max(index, 0), state.routes.length - 1)] as RouteLike;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function nidOf(params: object | undefined): string | undefined {
  const item = (params as { item?: { nid?: unknown; id?: unknown } } | undefined)?.item;
  if (!item || typeof item !== 'object') return undefined;
  return text(item.nid) ?? text(item.id);
}

function mapAtOf(params: object | undefined): MapAt | undefined {
  const p = params as { latitude?: unknown; longitude?: unknown; zoom?: unknown } | undefined;
  if (!p) return undefined;
  const { latitude, longitude, zoom } = p;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof zoom !== 'number') return undefined;
  if (![latitude, longitude, zoom].every(Number.isFinite)) return undefined;
  return { latitude, longitude, zoom };
}

function listScreen(name: 'List' | 'SearchModal', params: object | undefined): Screen {
  const p = (params ?? {}) as Record<string, unknown>;
  const query = text(p.queryParams);
  // A list handed its places (the home screen's nearest places) has no query to come back to:
  // its address is the nearby list, which shows the same places.
  if (name === 'List' && !query && Array.isArray(p.places)) return { name: 'ListDiscover' };
  const extra: ListAddressParams = {};
  const set = <K extends keyof ListAddressParams>(key: K, value: string | undefined) => {
    if (value !== undefined) (extra as Record<string, string>)[key] = value;
  };
  set('featureId', text(p.featureId));
  set('featureName', text(p.featureName));
  set('regionId', text(p.regionId));
  set('name', text(p.name));
  set('countryKey', text(p.countryKey));
  set('countryName', text(p.countryName));
  if (p.goBackType === 'Map' || p.goBackType === 'Home') extra.goBackType = p.goBackType;
  const screen: Screen = { name };
  if (query) screen.query = query;
  if (Object.keys(extra).length > 0) screen.params = extra;
  return screen;
}

/** The screen of a route inside `tab`, or null for a route the address table does not name. */
function screenOfRoute(tab: TabName, route: RouteLike): Screen | null {
  const params = route.params;
  switch (route.name) {
    case 'Home':
    case 'ListWineries':
    case 'ListWinebars':
    case 'ListDiscover':
    case 'Regions':
    case 'Countries':
      return { name: route.name };
    case 'Map': {
      const at = mapAtOf(params);
      return at ? { name: 'Map', at } : { name: 'Map' };
    }
    case 'Profile':
    case 'ProfileModal':
    case 'ProfileWinery':
    case 'ProfileWinebar': {
      const nid = nidOf(params);
      if (nid === undefined) return null;
      return route.name === 'Profile' ? { name: 'Profile', tab: tab === 'Map' ? 'Map' : 'Home', nid } : { name: route.name, nid };
    }
    case 'Region': {
      const p = (params ?? {}) as { regionId?: unknown; name?: unknown; item?: { tid?: unknown; name?: unknown } };
      const regionId = text(p.regionId) ?? text(p.item?.tid);
      if (regionId === undefined) return null;
      const title = text(p.name) ?? text(p.item?.name);
      return title ? { name: 'Region', regionId, title } : { name: 'Region', regionId };
    }
    case 'List':
    case 'SearchModal':
      return listScreen(route.name, params);
    case 'ResultList': {
      const p = (params ?? {}) as Record<string, unknown>;
      const screen: Screen = { name: 'ResultList' };
      const q = text(p.query);
      if (q) screen.query = q;
      if (p.type === 'term') screen.type = 'term';
      const termId = text(p.termId);
      if (termId) screen.termId = termId;
      return screen;
    }
    case 'Day': {
      const shared = (params as { shared?: DayShared } | undefined)?.shared;
      return shared && Array.isArray(shared.stops) ? { name: 'Day', shared } : { name: 'Day' };
    }
    default:
      return null;
  }
}

const TAB_FIRST: Record<TabName, Screen> = {
  Map: { name: 'Map' },
  Home: { name: 'Home' },
  Wineries: { name: 'ListWineries' },
  WineBars: { name: 'ListWinebars' },
};

/** The tab a root state shows (the home tab when it shows none). */
export function tabOfState(state: AnyState | undefined): TabName {
  const root = state?.routes.find((r) => r.name === 'MainTabNavigator') as RouteLike | undefined;
  const tab = focused(root?.state)?.name as TabName | undefined;
  return tab && tab in TAB_FIRST ? tab : INITIAL_TAB;
}

/** The parameters of the menu route a "ModalStack" root route shows; until the modal stack has
 * its own state, the ones it was navigated to with. */
function menuParams(top: RouteLike): { page?: unknown; overMenu?: unknown } | undefined {
  if (top.state) return focused(top.state)?.params as { page?: unknown } | undefined;
  return (top.params as { params?: { page?: unknown } } | undefined)?.params;
}

/** The route that opens `page` over the tab bar's menu, as a step of the history of its own. */
export function menuPageRoute(page: InfoPageId): { name: 'ModalStack'; params: { screen: 'MoreModal'; params: { page: InfoPageId; overMenu: true } } } {
  return { name: 'ModalStack', params: { screen: 'MoreModal', params: { page, overMenu: true } } };
}

/** The information page open over the tab bar's menu in a root state, or null. */
export function menuPageOfState(state: AnyState | undefined): InfoPageId | null {
  const top = focused(state);
  if (!top || top.name !== 'ModalStack') return null;
  const params = menuParams(top);
  const page = params?.page;
  return params?.overMenu === true && typeof page === 'string' && (INFO_PAGES as readonly string[]).includes(page) ? (page as InfoPageId) : null;
}

/** The screen a root state shows, or null on the splash. */
export function screenOfState(state: AnyState | undefined): Screen | null {
  const top = focused(state);
  if (!top || top.name === 'Splash') return null;
  if (top.name === 'ModalStack') {
    const page = menuParams(top)?.page;
    return typeof page === 'string' ? ({ name: 'MoreModal', page } as Screen) : { name: 'MoreModal' };
  }
  if (top.name !== 'MainTabNavigator') return null;
  const tabRoute = focused(top.state);
  const tab = (tabRoute?.name as TabName | undefined) ?? INITIAL_TAB;
  if (!(tab in TAB_FIRST)) return TAB_FIRST[INITIAL_TAB];
  let route = focused(tabRoute?.state);
  if (!route) return TAB_FIRST[tab];
  if (tab === 'Home' && route.name === 'Main') route = focused(route.state) ?? { name: 'Home' };
  if (route.name === 'MoreModal') return { name: 'MoreModal' };
  return screenOfRoute(tab, route) ?? TAB_FIRST[tab];
}
