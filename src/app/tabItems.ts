// The tab bar's items and the rule that picks the active one.
import type { TabIconName } from './images';

export type TabItem = { route: 'Home' | 'Wineries' | 'WineBars' | 'Map' | 'MoreModal'; label: string; icon: TabIconName };

export const TAB_ITEMS: readonly TabItem[] = [
  { route: 'Home', label: 'Home', icon: 'home' },
  { route: 'Wineries', label: 'Wineries', icon: 'grape' },
  { route: 'WineBars', label: 'WineBars', icon: 'glass' },
  { route: 'Map', label: 'Map', icon: 'map' },
  { route: 'MoreModal', label: 'More', icon: 'more' },
];

export const MORE_ROUTE = 'MoreModal';

type TabStateLike = { index?: number; routes?: readonly { name?: string }[] } | undefined;

/** The active tab's route name: the route at the navigator's index (0 when missing), "Home" when none. */
export function activeRouteName(state: TabStateLike): string {
  return state?.routes?.[state.index ?? 0]?.name ?? 'Home';
}

/** The active item shows the dark icon, every other item the red one; "More" is never active. */
export function iconTone(item: TabItem, activeRoute: string): 'dark' | 'red' {
  return item.route === activeRoute && item.route !== MORE_ROUTE ? 'dark' : 'red';
}

/** What a screen reader says for a tab: "Home tab", "Map tab". */
export function tabLabel(item: TabItem): string {
  return `${item.label} tab`;
}
