// The list header's rules: whether it shows a back control, and where its back control leads.

/** The first screens of the two place tabs have nowhere to go back to. */
export function showsBackControl(routeName: string | undefined): boolean {
  return routeName !== 'ListWineries' && routeName !== 'ListWinebars';
}

export type BackAction = { type: 'navigate'; name: string } | { type: 'goBack' };

const BROWSERS = new Set(['Regions', 'Countries']);

/**
 * The steps of a tap on the back control, in order: the search opened from the map returns to
 * the map tab (and closes), a list over a browser returns to the browser, a browser opened from
 * home returns home; everything else goes back one screen.
 */
export function backActions(stackRouteNames: readonly string[], params: { goBackType?: unknown } | undefined): BackAction[] {
  const actions: BackAction[] = [];
  const second = stackRouteNames[1];
  if (params?.goBackType === 'Map') actions.push({ type: 'navigate', name: 'Map' });
  if (stackRouteNames.length === 3 && second !== undefined && BROWSERS.has(second)) actions.push({ type: 'navigate', name: second });
  if (stackRouteNames.length === 2 && second !== undefined && BROWSERS.has(second)) actions.push({ type: 'navigate', name: 'Home' });
  else actions.push({ type: 'goBack' });
  return actions;
}
