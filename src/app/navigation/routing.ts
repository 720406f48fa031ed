// How "navigate" behaves across the graph. Three adjustments to the stock routers:
// - in a stack, navigating to a route already in it returns to that entry (dropping the entries
//   above it) and merges the new parameters into it, instead of piling up another copy;
// - except a place's page: each open of a place is an entry of its own, on top of the screen it
//   was opened from, so it shows that place and Back returns there (opening the place already on
//   top changes nothing);
// - in the tab navigator, a route name that is neither a tab nor in the stack that asked goes to
//   the first tab holding it, the active tab first and then in tab order, and opens there. So a
//   profile on the map tab opening "List" lands in the home tab's "Main" stack.
import type {
  NavigationAction,
  ParamListBase,
  Router,
  RouterConfigOptions,
  StackNavigationState,
  TabNavigationState,
} from '@react-navigation/native';

import { TAB_ROUTE_PATHS, type TabName } from './routes';

/** The routes of a place's page, in every tab. */
export const PROFILE_ROUTE_NAMES: ReadonlySet<string> = new Set(['Profile', 'ProfileModal', 'ProfileWinery', 'ProfileWinebar']);

/** The place a profile route's parameters name, as text, or undefined. */
export function placeKeyOf(params: object | undefined): string | undefined {
  const item = (params as { item?: { nid?: unknown; id?: unknown } } | undefined)?.item;
  if (!item || typeof item !== 'object') return undefined;
  for (const v of [item.nid, item.id]) {
    if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))) return String(v);
  }
  return undefined;
}

type NavigatePayload = {
  name: string;
  params?: object;
  path?: string;
  merge?: boolean;
  pop?: boolean;
};

type NavigateAction = { type: 'NAVIGATE'; payload: NavigatePayload; source?: string; target?: string };

function isNavigate(action: NavigationAction): action is NavigationAction & NavigateAction {
  return action.type === 'NAVIGATE' && typeof (action.payload as NavigatePayload | undefined)?.name === 'string';
}

export function stackRouterOverrides<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (isNavigate(action)) {
        const payload = action.payload;
        if (PROFILE_ROUTE_NAMES.has(payload.name) && state.routeNames.includes(payload.name)) {
          const top = state.routes[state.index];
          const place = placeKeyOf(payload.params);
          if (top?.name === payload.name && place !== undefined && placeKeyOf(top.params as object | undefined) === place) return state;
          const push = { ...action, type: 'PUSH', payload: { name: payload.name, params: payload.params } } as unknown as Action;
          return original.getStateForAction(state, push, options);
        }
        const adjusted = {
          ...action,
          payload: { ...payload, pop: payload.pop ?? true, merge: payload.merge ?? true },
        } as unknown as Action;
        return original.getStateForAction(state, adjusted, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** Nested navigation parameters that open `params` at the end of `path` (screens below stay). */
export function nestedParams(path: readonly string[], params: object | undefined): object | undefined {
  let result: object | undefined = params;
  for (let i = path.length - 1; i >= 0; i--) {
    result = { screen: path[i], params: result, initial: false };
  }
  return result;
}

/** Tabs to offer a route to: the active tab first, then the others in tab order. */
export function tabSearchOrder(routeNames: readonly string[], activeIndex: number): string[] {
  const active = routeNames[activeIndex];
  return active === undefined ? [...routeNames] : [active, ...routeNames.filter((n) => n !== active)];
}

/** The tab and the path inside it that can show `name`, or undefined when no tab can. */
export function findTabFor(
  name: string,
  routeNames: readonly string[],
  activeIndex: number,
): { tab: string; path: readonly string[] } | undefined {
  for (const tab of tabSearchOrder(routeNames, activeIndex)) {
    const path = TAB_ROUTE_PATHS[tab as TabName]?.[name];
    if (path) return { tab, path };
  }
  return undefined;
}

export function tabRouterOverrides<State extends TabNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options: RouterConfigOptions) {
      const result = original.getStateForAction(state, action, options);
      if (result !== null || !isNavigate(action)) return result;
      const found = findTabFor(action.payload.name, state.routeNames, state.index);
      if (!found) return null;
      const toTab = {
        type: 'NAVIGATE',
        payload: { name: found.tab, params: nestedParams(found.path, action.payload.params) },
      } as unknown as Action;
      return original.getStateForAction(state, toTab, options);
    },
  };
}
