// The navigation graph's route names, in registration order. The navigators are built from these
// lists and the cross-tab routing looks routes up in them, so the two can never disagree.
import type {
  HomeStackParamList,
  MainStackParamList,
  MainTabParamList,
  MapStackParamList,
  RootStackParamList,
  WineBarsStackParamList,
  WineriesStackParamList,
} from './types';

export const ROOT_ROUTES: readonly (keyof RootStackParamList)[] = ['Splash', 'ModalStack', 'MainTabNavigator'];
export const TAB_ROUTES: readonly (keyof MainTabParamList)[] = ['Map', 'Home', 'Wineries', 'WineBars'];
export const INITIAL_TAB: keyof MainTabParamList = 'Home';

export const MAP_STACK_ROUTES: readonly (keyof MapStackParamList)[] = ['Map', 'Profile'];
export const HOME_STACK_ROUTES: readonly (keyof HomeStackParamList)[] = ['Main', 'SearchModal', 'MoreModal', 'ProfileModal'];
export const MAIN_STACK_ROUTES: readonly (keyof MainStackParamList)[] = [
  'Home',
  'List',
  'ListDiscover',
  'Region',
  'Regions',
  'Countries',
  'ResultList',
  'Profile',
  'Day',
];
export const WINERIES_STACK_ROUTES: readonly (keyof WineriesStackParamList)[] = ['ListWineries', 'ProfileWinery'];
export const WINEBARS_STACK_ROUTES: readonly (keyof WineBarsStackParamList)[] = ['ListWinebars', 'ProfileWinebar'];

export type TabName = keyof MainTabParamList;

/**
 * For each tab, every route reachable inside it and the screens leading there from the tab's
 * own stack: "List" in the home tab lies in its "Main" stack, so its path is ["Main", "List"].
 */
export const TAB_ROUTE_PATHS: Readonly<Record<TabName, Readonly<Record<string, readonly string[]>>>> = {
  Map: Object.fromEntries(MAP_STACK_ROUTES.map((r) => [r, [r]])),
  Home: {
    ...Object.fromEntries(MAIN_STACK_ROUTES.map((r) => [r, ['Main', r]])),
    ...Object.fromEntries(HOME_STACK_ROUTES.map((r) => [r, [r]])),
  },
  Wineries: Object.fromEntries(WINERIES_STACK_ROUTES.map((r) => [r, [r]])),
  WineBars: Object.fromEntries(WINEBARS_STACK_ROUTES.map((r) => [r, [r]])),
};
