// Route names and the parameters each route accepts, one param list per navigator.
// Screens type their navigation and route props with these, so a wrong route name or a
// misspelt parameter fails the type-check instead of silently opening an empty screen.
import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { NearPlace, PlaceProperties } from '../../cache/placeFeatures';
import type { RegionNode, SearchResult } from '../../services/types';

/** Term and node ids arrive as numbers or as text, depending on the endpoint. */
export type Id = string | number;

/** What a profile route shows: a map point, a near-places panel entry or a list/card record. */
export type ProfileItem = PlaceProperties | NearPlace | SearchResult;

export type ProfileParams = { item?: ProfileItem } | undefined;

/** The place-list routes that choose the profile route a row opens. */
export type PlaceListRouteName = 'List' | 'SearchModal' | 'ListDiscover' | 'ListWineries' | 'ListWinebars';

/** Which search placeholder opened the search screen. */
export type GoBackType = 'Map' | 'Home';

/** The search results list ("List" and "SearchModal"); every parameter is optional. */
export type SearchListParams =
  | {
      queryParams?: string;
      featureId?: Id;
      featureName?: string;
      regionId?: Id;
      name?: string;
      countryKey?: string;
      countryName?: string;
      places?: SearchResult[];
      routeName?: PlaceListRouteName | string;
      goBackType?: GoBackType;
    }
  | undefined;

export type RouteNameParams = { routeName?: PlaceListRouteName | string } | undefined;

/** A region as the home screen's top regions give it. */
export type TopRegionRecord = {
  name: string;
  uuid: string;
  tid: Id;
  image?: string;
  description__value?: string;
};

/** A region as the regions browser lists it. */
export type ListedRegionRecord = {
  name: string;
  uuid: string;
  tid: Id;
  image?: string;
  coords?: [number | string, number | string];
};

export type RegionRecord = TopRegionRecord | ListedRegionRecord | RegionNode;

export type RegionParams =
  | {
      item?: RegionRecord;
      regionId?: Id;
      name?: string;
      queryParams?: string;
      /** Position in the browser list: a number at the top, nested levels joined by "-" below. */
      index?: string | number;
      regions?: RegionRecord[];
      /** Nesting depth: the parent's depth plus 3. */
      deep?: number;
      /** The parent region map's centre, [longitude, latitude]. */
      lastCoords?: [number, number];
    }
  | undefined;

export type RegionsParams = { regions?: RegionRecord[] } | undefined;

export type CountryRecord = { key: string; name: string };
export type CountriesParams = { countries?: CountryRecord[] } | undefined;

export type ResultListParams = { query?: string; type?: string; termId?: Id } | undefined;

/**
 * Tab routes carry the tab's label, equal to the route name; and while an information page of the
 * tab bar's menu is open over the tab, its id, so the address names it.
 */
export type TabParams<Nested extends object> =
  | (NavigatorScreenParams<Nested> & { routeName?: string; page?: string })
  | { routeName?: string; page?: string }
  | undefined;

export type RootStackParamList = {
  Splash: undefined;
  ModalStack: NavigatorScreenParams<ModalStackParamList> | undefined;
  MainTabNavigator: NavigatorScreenParams<MainTabParamList> | undefined;
};

/**
 * An information page opened over the menu by address: "about", "privacy"... With `overMenu`, the
 * page opened from the tab bar's menu: the route is its step in the history and the tab bar's menu
 * draws it.
 */
/** My day: with `shared`, a plan from a link shown read-only; `refused` when a link's plan could not be read. */
export type DayParams = { shared?: { stops: string[]; start?: string; stayMinutes: number }; refused?: boolean } | undefined;

export type MoreMenuParams = { page?: string; overMenu?: boolean } | undefined;

export type ModalStackParamList = {
  MoreModal: MoreMenuParams;
};

export type MainTabParamList = {
  Map: TabParams<MapStackParamList>;
  Home: TabParams<HomeStackParamList>;
  Wineries: TabParams<WineriesStackParamList>;
  WineBars: TabParams<WineBarsStackParamList>;
};

/** The map's view, as its address keeps it: centre and zoom. */
export type MapParams = { latitude?: number; longitude?: number; zoom?: number } | undefined;

export type MapStackParamList = {
  Map: MapParams;
  Profile: ProfileParams;
};

/** The stack of the "Home" tab: the main stack plus the screens shown over it. */
export type HomeStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  SearchModal: SearchListParams;
  MoreModal: MoreMenuParams;
  ProfileModal: ProfileParams;
};

export type MainStackParamList = {
  Home: undefined;
  List: SearchListParams;
  ListDiscover: RouteNameParams;
  Region: RegionParams;
  Regions: RegionsParams;
  Countries: CountriesParams;
  ResultList: ResultListParams;
  Profile: ProfileParams;
  Day: DayParams;
};

export type WineriesStackParamList = {
  ListWineries: RouteNameParams;
  ProfileWinery: ProfileParams;
};

export type WineBarsStackParamList = {
  ListWinebars: RouteNameParams;
  ProfileWinebar: ProfileParams;
};

/**
 * Every screen route with its parameters. Navigation between tabs goes by route name alone
 * (a profile on the map tab opening "List" lands in the home tab), so a screen may navigate to
 * any of these names from anywhere inside the main tabs. "Map" and "Home" name both a tab and
 * the first screen of its stack; navigating to either reaches the tab.
 */
export type AppRouteParamList = Omit<MapStackParamList, 'Map'> &
  HomeStackParamList &
  Omit<MainStackParamList, 'Home'> &
  WineriesStackParamList &
  WineBarsStackParamList &
  MainTabParamList;

/** The navigation handle screens receive: stack operations over every route of the app. */
export type AppNavigation = StackNavigationProp<AppRouteParamList>;

/** A screen's own route, with the parameters of its route name. */
export type AppRoute<Name extends keyof AppRouteParamList> = RouteProp<AppRouteParamList, Name>;

/** Props of a screen registered under `Name`. */
export type AppScreenProps<Name extends keyof AppRouteParamList> = {
  navigation: AppNavigation;
  route: AppRoute<Name>;
};

declare global {
  // Lets `useNavigation()` without a type argument accept every route name of the app.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParamList {}
  }
}
